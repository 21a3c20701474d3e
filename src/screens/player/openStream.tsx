import { useEffect } from 'react';

import type { OverlayApi } from '../../navigation/overlays';
import type { NowPlaying, VideoEngineFactory } from '../../platform/video/port';
import { LivePage } from './LivePage';
import { PlayerErrorView } from './PlayerErrorView';
import { PlayerController } from './playerController';
import { playerConfiguration } from './playerConfiguration';
import { playerDataSourceFor } from './playerDataSource';

/**
 * Plays the stream at `address`: a new controller, which starts preparing at once, and the player
 * page above whatever is open. Each call makes a separate player. A page that fails to build shows
 * the player's error view instead; its Retry builds the page again with a fresh player, as the
 * failed page released its own, and the back action leaves it as ever. `nowPlaying` is what the
 * system's media controls show of it.
 */
export function openStream(
  address: string,
  overlays: OverlayApi,
  video: VideoEngineFactory,
  nowPlaying?: NowPlaying,
): PlayerController {
  const start = () =>
    new PlayerController(playerConfiguration, playerDataSourceFor(address), video, nowPlaying);
  let controller = start();
  overlays.push({
    render: (props) => <LivePage {...props} playerController={controller} />,
    covers: true,
    renderError: (_error, { retry, requestClose }) => (
      <FailedPage
        release={() => controller.dispose()}
        onLeave={requestClose}
        onRetry={() => {
          controller = start();
          retry();
        }}
      />
    ),
  });
  return controller;
}

/** A page that threw before its own clean-up was set: the player it was given stops here. */
function FailedPage({ release, onRetry, onLeave }: { release(): void; onRetry(): void; onLeave(): void }) {
  useEffect(() => release(), [release]);
  return (
    <PlayerErrorView
      message={playerConfiguration.texts.error}
      retry={playerConfiguration.texts.retry}
      onRetry={onRetry}
      onLeave={onLeave}
    />
  );
}
