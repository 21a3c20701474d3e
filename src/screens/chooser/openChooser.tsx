// The one way to open the stream chooser. Its code (with the player page) loads after the first
// cards: a tap that comes first waits for it.
import type { OverlayApi } from '../../navigation/overlays';
import type { Services } from '../../platform/services';
import { openLater } from '../later';

/** What the chooser needs of the match list's state. */
export interface ChooserHost {
  /** The stream entries of the card tapped last. */
  links: readonly string[];
  showInterstitialAd(): void;
}

/** What one chooser lists. */
export interface ChooserContent {
  /** Its name, the match's information line, as its card has it. */
  title: string;
  /** Its card's picture, shown with the title by the system's media controls while a stream plays. */
  picture?: string | null;
  entries: readonly string[];
  /** Gives the chooser the match's own address where there are addresses. */
  postId: number | null;
}

export function openChooser(
  host: ChooserHost,
  { title, picture, entries, postId }: ChooserContent,
  overlays: OverlayApi,
  services: Services,
): void {
  const address = postId === null ? null : services.postLinks.addressOf(postId);
  const link = address === null ? null : { address, copy: services.postLinks.copy };
  openLater(
    ({ ChooserDialog, FailedChooser }) => {
      host.links = entries;
      overlays.push({
        covers: true,
        render: (props) => (
          <ChooserDialog
            {...props}
            host={host}
            title={title}
            picture={picture}
            link={link}
            overlays={overlays}
            services={services}
          />
        ),
        renderError: (_error, props) => <FailedChooser {...props} />,
      });
    },
    (error) => services.logger.error(error, { from: 'chooser' }),
  );
}
