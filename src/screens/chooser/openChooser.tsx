import { entryLabel, infoLine } from '../../feed/cardText';
import { streamAddress, streamEntries } from '../../feed/taggedExcerpt';
import type { OverlayApi } from '../../navigation/overlays';
import type { Services } from '../../platform/services';
import { PREFETCHED_ENTRIES } from '../../platform/video/port';
import { openStream } from '../player';
import { FailedDialog } from '../../ui/FailedDialog';
import { ChooserError, StreamChooser } from './StreamChooser';

/** What the chooser needs of the match list's state. */
export interface ChooserHost {
  /** The stream entries of the card tapped last. */
  links: string[];
  showInterstitialAd(): void;
}

/**
 * Opens the stream chooser for a live post's tagged excerpt; `postId` gives it the match's own
 * address where there are addresses. A link section that cannot be cut throws its RangeError here,
 * before any dialog exists.
 */
export function openChooser(
  host: ChooserHost,
  source: string,
  overlays: OverlayApi,
  services: Services,
  postId: number | null = null,
): void {
  host.links = streamEntries(source);
  // Named after the match, as its card is; the card was built, so its info line can be cut.
  const title = infoLine(source);
  const address = postId === null ? null : services.postLinks.addressOf(postId);
  const link = address === null ? null : { address, copy: services.postLinks.copy };
  overlays.push({
    covers: true,
    render: (props) => (
      <StreamChooser
        {...props}
        title={title}
        links={host.links}
        labelOf={entryLabel}
        onChoose={(entry) => chooseEntry(host, entry, overlays, services)}
        // Getting the player ready while the user reads the list takes that wait out of the start.
        onOpened={() => services.video.preload()}
        // And its manifest, for the first entries, dropped with the chooser when none is chosen.
        whileShown={() => services.video.prefetchManifests?.(leadingAddresses(host.links))}
        logger={services.logger}
        link={link}
      />
    ),
    renderError: (_error, props) => (
      <FailedDialog {...props}>
        <ChooserError />
      </FailedDialog>
    ),
  });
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
