import { entryLabel } from '../../feed/cardText';
import { streamAddress } from '../../feed/taggedExcerpt';
import type { OverlayApi, OverlayErrorProps, OverlayProps } from '../../navigation/overlays';
import type { Services } from '../../platform/services';
import { PREFETCHED_ENTRIES } from '../../platform/video/port';
import { FailedDialog } from '../../ui/FailedDialog';
import { openStream } from '../player';
import type { ChooserHost } from './openChooser';
import { ChooserError, StreamChooser } from './StreamChooser';

interface Props extends OverlayProps {
  host: ChooserHost;
  title: string;
  link: { address: string; copy(text: string): Promise<void> } | null;
  overlays: OverlayApi;
  services: Services;
}

/** The stream chooser of the card tapped last, wired to the player and the advert. */
export function ChooserDialog({ host, title, link, overlays, services, ...props }: Props) {
  return (
    <StreamChooser
      {...props}
      title={title}
      links={host.links}
      labelOf={entryLabel}
      onChoose={(entry) => chooseEntry(host, entry, overlays, services)}
      // Getting the player ready while the user reads the list takes that wait out of the start.
      onOpened={() => services.video.preload()}
      // The first entries' manifests, fetched while it shows and dropped with it when none is
      // chosen; where data costs nothing, the first entry's first segment too.
      whileShown={() =>
        services.video.prefetchManifests?.(leadingAddresses(host.links), {
          firstSegment: !services.network.current().metered,
        })
      }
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

/** Starts the entry's stream: advert first, then the player page above the chooser. */
function chooseEntry(host: ChooserHost, entry: string, overlays: OverlayApi, services: Services): void {
  host.showInterstitialAd();
  let address: string;
  try {
    address = streamAddress(entry);
  } catch (error) {
    // The chooser stays open; the broken entry simply does nothing.
    services.logger.error(error, { from: 'chooser' });
    return;
  }
  openStream(address, overlays, services.video);
}

/** The addresses of the first entries, those that can be cut. */
function leadingAddresses(links: readonly string[]): string[] {
  const addresses: string[] = [];
  for (const entry of links.slice(0, PREFETCHED_ENTRIES)) {
    try {
      addresses.push(streamAddress(entry));
    } catch {
      // A broken entry does nothing when chosen: nothing to fetch for it.
    }
  }
  return addresses;
}
