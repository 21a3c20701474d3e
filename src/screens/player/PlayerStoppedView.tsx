import { STREAM_ENDED, tryStreamText, type NextStream } from './nextStream';
import type { PlayerController } from './playerController';
import { PlayerErrorView, type PlayerViewAction } from './PlayerErrorView';

/** A failed stream's ways on: the chooser's next entry first where there is one, then Retry. */
export function failedActions(next: NextStream | null, retry: PlayerViewAction): PlayerViewAction[] {
  return next ? [{ label: tryStreamText(next), onPress: next.open }, retry] : [retry];
}

/** What stands in the player's box once its stream cannot go on: it failed, or it has ended. */
export function PlayerStoppedView({
  ended,
  controller,
  next,
  onLeave,
}: {
  ended: boolean;
  controller: PlayerController;
  next: NextStream | null;
  onLeave(): void;
}) {
  const { texts } = controller.configuration;
  // A finished stream has nothing to retry: what is left is another stream, or back.
  return ended ? (
    <PlayerErrorView
      icon="tv-off"
      message={STREAM_ENDED}
      actions={[]}
      onLeave={onLeave}
      testID="player-ended"
    />
  ) : (
    <PlayerErrorView
      message={texts.error}
      actions={failedActions(next, { label: texts.retry, onPress: () => controller.retry() })}
      onLeave={onLeave}
    />
  );
}
