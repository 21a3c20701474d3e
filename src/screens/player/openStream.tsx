import { useEffect } from 'react';

import type { OverlayApi, OverlayProps } from '../../navigation/overlays';
import type { NowPlaying, VideoEngineFactory } from '../../platform/video/port';
import { LivePage } from './LivePage';
import type { NextStream } from './nextStream';
import { PlayerErrorView } from './PlayerErrorView';
import { PlayerController } from './playerController';
import { playerConfiguration } from './playerConfiguration';
import { playerDataSourceFor } from './playerDataSource';
import { failedActions } from './PlayerStoppedView';

/**
 * Plays the stream at `address`: a new controller, which starts preparing at once, and the player
 * page above whatever is open. Each call makes a separate player. A page that fails to build shows
 * the player's error view instead; its Retry builds the page again with a fresh player, as the
 * failed page released its own, and the back action leaves it as ever. `nowPlaying` is what the
 * system's media controls show of it. `next`, when given, is offered on the error view; taking it
 * closes this page and then opens that stream.
 */
export function openStream(
  address: string,
  overlays: OverlayApi,
  video: VideoEngineFactory,
  nowPlaying?: NowPlaying,
  next: NextStream | null = null,
): PlayerController {
  const start = () =>
    new PlayerController(playerConfiguration, playerDataSourceFor(address), video, nowPlaying);
  let controller = start();
  let switching: (() => void) | null = null;
  // Opened once this page has begun to close (on the web, when the browser's history has moved
  // back), so the new page takes this one's place above the chooser.
  const switchFrom = ({ requestClose }: OverlayProps): NextStream | null =>
    next && {
      ...next,
      open: () => {
        if (switching) return;
        switching = next.open;
        requestClose();
      },
    };
  overlays.push({
    render: (props) => <LivePage {...props} playerController={controller} next={switchFrom(props)} />,
    covers: true,
    onClosing: () => {
      const open = switching;
      switching = null;
      open?.();
    },
    renderError: (_error, { retry, ...props }) => (
      <FailedPage
        release={() => controller.dispose()}
        onLeave={props.requestClose}
        next={switchFrom(props)}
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
function FailedPage({
  release,
  next,
  onRetry,
  onLeave,
}: {
  release(): void;
  next: NextStream | null;
  onRetry(): void;
  onLeave(): void;
}) {
  useEffect(() => release(), [release]);
  return (
    <PlayerErrorView
      message={playerConfiguration.texts.error}
      actions={failedActions(next, { label: playerConfiguration.texts.retry, onPress: onRetry })}
      onLeave={onLeave}
    />
  );
}
