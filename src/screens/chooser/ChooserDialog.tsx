import { entryLabel } from '../../feed/cardText';
import { streamAddress } from '../../feed/taggedExcerpt';
import type { OverlayApi, OverlayErrorProps, OverlayProps } from '../../navigation/overlays';
import type { Services } from '../../platform/services';
import type { NowPlaying } from '../../platform/video/port';
import { FailedDialog } from '../../ui/FailedDialog';
import { openStream } from '../player';
import type { ChooserHost } from './openChooser';
import { nextEntry } from './nextEntry';
import { ChooserError, StreamChooser } from './StreamChooser';

interface Props extends OverlayProps {
  host: ChooserHost;
  title: string;
  picture?: string | null;
  link: { address: string; copy(text: string): Promise<void> } | null;
  overlays: OverlayApi;
  services: Services;
  whileShown(): (() => void) | undefined;
}

/** The stream chooser of the card tapped last, wired to the player and the advert. */
export function ChooserDialog({
  host,
  title,
  picture,
  link,
  overlays,
  services,
  whileShown,
  ...props
}: Props) {
  return (
    <StreamChooser
      {...props}
      title={title}
      links={host.links}
      labelOf={entryLabel}
      onChoose={(index) =>
        chooseEntry(host, host.links, index, overlays, services, { title, artwork: picture ?? null })
      }
      // Getting the player ready while the user reads the list takes that wait out of the start.
      onOpened={() => services.video.preload()}
      whileShown={whileShown}
      logger={services.logger}
      link={link}
    />
  );
}

/** Where a chooser that failed to build shows its error. */
export function FailedChooser(props: OverlayErrorProps) {
  return (
    <FailedDialog {...props}>
      <ChooserError />
    </FailedDialog>
  );
}

/**
 * Starts the stream of `links[index]`: advert first, then the player page above the chooser. The
 * page offers the entry after it, which, if taken, starts the same way.
 */
function chooseEntry(
  host: ChooserHost,
  links: readonly string[],
  index: number,
  overlays: OverlayApi,
  services: Services,
  nowPlaying: NowPlaying,
): void {
  host.showInterstitialAd();
  let address: string;
  try {
    address = streamAddress(links[index]);
  } catch (error) {
    // The chooser stays open; the broken entry simply does nothing.
    services.logger.error(error, { from: 'chooser' });
    return;
  }
  const next = nextEntry(links, index);
  openStream(
    address,
    overlays,
    services.video,
    nowPlaying,
    next && {
      number: next.index + 1,
      label: next.label,
      open: () => chooseEntry(host, links, next.index, overlays, services, nowPlaying),
    },
  );
}
