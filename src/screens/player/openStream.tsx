import type { OverlayApi } from '../../navigation/overlays';
import type { VideoEngineFactory } from '../../platform/video/port';
import { LivePage } from './LivePage';
import { PlayerController } from './playerController';
import { playerConfiguration } from './playerConfiguration';
import { playerDataSourceFor } from './playerDataSource';

/**
 * Plays the stream at `address`: a new controller, which starts preparing at once, and the player
 * page above whatever is open. Each call makes a separate player.
 */
export function openStream(
  address: string,
  overlays: OverlayApi,
  video: VideoEngineFactory,
): PlayerController {
  const controller = new PlayerController(playerConfiguration, playerDataSourceFor(address), video);
  overlays.push({
    render: (props) => <LivePage {...props} playerController={controller} />,
    covers: true,
  });
  return controller;
}
