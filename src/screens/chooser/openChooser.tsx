import { entryLabel } from '../../feed/cardText';
import { streamAddress, streamEntries } from '../../feed/taggedExcerpt';
import type { OverlayApi } from '../../navigation/overlays';
import type { Services } from '../../platform/services';
import { LivePage } from '../player/LivePage';
import { PlayerController } from '../player/playerController';
import { playerConfiguration } from '../player/playerConfiguration';
import { playerDataSourceFor, type PlayerDataSource } from '../player/playerDataSource';
import { StreamChooser } from './StreamChooser';

/** The part of the match list's state that the chooser reads and writes. */
export interface ChooserHost {
  links: string[];
  dataSource: PlayerDataSource | null;
  _playerController: PlayerController | undefined;
  _showInterstitialAd(): void;
}

/**
 * Opens the stream chooser for a live post's tagged excerpt. A link section that cannot be cut
 * throws its RangeError here, before any dialog exists.
 */
export function openChooser(
  host: ChooserHost,
  source: string,
  overlays: OverlayApi,
  services: Services,
): void {
  host.links = streamEntries(source);
  overlays.push({
    render: (props) => (
      <StreamChooser
        {...props}
        links={host.links}
        labelOf={entryLabel}
        onChoose={(entry) => chooseEntry(host, entry, overlays, services)}
        // Getting the player ready while the user reads the list takes that wait out of the start.
        onOpened={() => services.video.preload()}
      />
    ),
  });
}

/** Starts the entry's stream: advert first, then a new controller and the player page above the chooser. */
export function chooseEntry(
  host: ChooserHost,
  entry: string,
  overlays: OverlayApi,
  services: Services,
): void {
  host._showInterstitialAd();
  let address: string;
  try {
    address = streamAddress(entry);
  } catch (error) {
    // The chooser stays open; the broken entry simply does nothing.
    console.error(error);
    return;
  }
  host.dataSource = playerDataSourceFor(address);
  const controller = new PlayerController(playerConfiguration, host.dataSource, services.video);
  host._playerController = controller;
  overlays.push({
    render: (props) => <LivePage {...props} playerController={controller} />,
  });
}
