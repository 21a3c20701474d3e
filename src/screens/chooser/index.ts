// What other screens use of the stream chooser. Its code (with the player page) loads after the
// first cards: this `openChooser` waits for it when a tap comes first.
import type { OverlayApi } from '../../navigation/overlays';
import type { Services } from '../../platform/services';
import { withModule } from '../../ui/lazyModule';
import { later } from '../later';
import type { ChooserHost } from './openChooser';

export type { ChooserHost } from './openChooser';

/**
 * Opens the stream chooser for a live post's tagged excerpt (and its post id, for the match's own
 * address). A link section that cannot be cut opens nothing; its error goes to the logger.
 */
export function openChooser(
  host: ChooserHost,
  source: string,
  overlays: OverlayApi,
  services: Services,
  postId: number | null = null,
): void {
  withModule(
    later,
    (screens) => screens.openChooser(host, source, overlays, services, postId),
    (error) => services.logger.error(error, { from: 'chooser' }),
  );
}
