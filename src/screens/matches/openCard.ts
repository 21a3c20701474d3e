import type { MatchCard } from './card';
import type { OverlayApi } from '../../navigation/overlays';
import type { Services } from '../../platform/services';
import { openChooser, type ChooserHost } from '../chooser';
import { openInfoAlert } from './openInfoAlert';

/**
 * What a tap on a card does, and what a push message or a link naming its post does: the stream
 * chooser when it is live, else the info alert. An unbuildable card opens nothing (its error was
 * logged as it was built). Says whether something opened.
 */
export function openCard(
  card: MatchCard,
  host: ChooserHost,
  overlays: OverlayApi,
  services: Services,
): boolean {
  if (card.kind === 'unbuildable') return false;
  const { opens } = card;
  switch (opens.kind) {
    case 'info-alert':
      openInfoAlert(overlays, card.info, services.logger);
      return true;
    case 'chooser':
      openChooser(
        host,
        { title: card.info, picture: card.picture, entries: opens.entries, postId: card.post.id },
        overlays,
        services,
      );
      return true;
    case 'nothing':
      services.logger.error(opens.error, { from: 'match list' });
      return false;
  }
}
