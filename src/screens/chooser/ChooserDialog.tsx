import { useCallback, useMemo, useState } from 'react';

import { entryLabel } from '../../feed/cardText';
import { streamAddress } from '../../feed/taggedExcerpt';
import type { OverlayApi, OverlayErrorProps, OverlayProps } from '../../navigation/overlays';
import type { Services } from '../../platform/services';
import { PREFETCHED_ENTRIES, type NowPlaying } from '../../platform/video/port';
import { FailedDialog } from '../../ui/FailedDialog';
import { openStream } from '../player';
import type { ChooserHost } from './openChooser';
import { nextEntry } from './nextEntry';
import { ChooserError, StreamChooser, type EntryAction, type EntryNotes } from './StreamChooser';
import { StreamFacts, addressOf, factText, useFactsVersion } from './streamFacts';

export const OPEN_ELSEWHERE = 'Open in another app';
export const NO_OTHER_APP = 'No app here can play this stream';

interface Props extends OverlayProps {
  host: ChooserHost;
  title: string;
  picture?: string | null;
  link: { address: string; copy(text: string): Promise<void> } | null;
  overlays: OverlayApi;
  services: Services;
}

/** The stream chooser of the card tapped last, wired to the player and the advert. */
export function ChooserDialog({ host, title, picture, link, overlays, services, ...props }: Props) {
  const [facts] = useState(() => new StreamFacts(services.video));
  const version = useFactsVersion(facts);
  const notes = useMemo<EntryNotes>(
    () => ({ of: (entry) => factText(facts.get(addressOf(entry))), version }),
    [facts, version],
  );
  const [chosen, setChosen] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const { urlLauncher, logger } = services;
  const entryAction = useMemo<EntryAction | undefined>(() => {
    const open = urlLauncher.openStream?.bind(urlLauncher);
    if (!open) return undefined;
    return {
      label: OPEN_ELSEWHERE,
      run(entry) {
        const address = addressOf(entry);
        if (address === null) return;
        setNotice(null);
        open(address).then(
          (opened) => opened || setNotice(NO_OTHER_APP),
          (error: unknown) => {
            logger.error(error, { from: 'chooser' });
            setNotice(NO_OTHER_APP);
          },
        );
      },
    };
  }, [urlLauncher, logger]);
  // Kept, as the entries are drawn again with every fact that arrives.
  const onChoose = useCallback(
    (index: number) => {
      setChosen(addressOf(host.links[index]));
      chooseEntry(host, host.links, index, overlays, services, { title, artwork: picture ?? null });
    },
    [host, overlays, services, title, picture],
  );
  const onSeen = useCallback(
    (entries: string[]) => entries.map(addressOf).forEach((address) => address && facts.learn([address])),
    [facts],
  );
  return (
    <StreamChooser
      {...props}
      title={title}
      links={host.links}
      labelOf={entryLabel}
      onChoose={onChoose}
      // Getting the player ready while the user reads the list takes that wait out of the start.
      onOpened={() => services.video.preload()}
      // The first entries' manifests, fetched while it shows and dropped with it when none is
      // chosen; where data costs nothing, the first entry's first segment too.
      whileShown={() => {
        facts.learn(leadingAddresses(host.links), {
          together: true,
          firstSegment: !services.network.current().metered,
        });
        return () => facts.stop();
      }}
      logger={logger}
      link={link}
      notes={notes}
      onSeen={onSeen}
      entryAction={entryAction}
      // The stream chosen last, else the first.
      stream={chosen ?? leadingAddresses(host.links)[0] ?? null}
      notice={notice}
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
