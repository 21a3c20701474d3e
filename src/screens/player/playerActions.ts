import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { PlayerController, PlayerState } from './playerController';
import { qualityLabel } from './trackChoices';

/** The player's menus, each opened by its control. */
export type PlayerMenuKind = 'quality' | 'audio';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface ActionBase {
  /** Unique among the actions. */
  id: string;
  /** Where its button sits: either end of the top row, or the bottom bar. */
  place: 'top-left' | 'top-right' | 'bottom';
  /** What a screen reader says. */
  label: string;
  /** Keys that run it on the web, as the keys port names them. */
  keys: readonly string[];
  /** Its button is drawn; an action not offered has no keys either. */
  offered: boolean;
  /** Its button and its keys act (an offered action may be shown disabled). */
  enabled: boolean;
  run(): void;
  /** Leaving the player is no interaction that should keep the controls up. */
  leaves?: boolean;
  /** It opens this menu. */
  menu?: PlayerMenuKind;
  testID?: string;
}

/** One control of the player: its button and its keys both come from this, so they cannot drift. */
export type PlayerAction = ActionBase &
  ({ icon: IconName } | { text: string; lit: boolean } | { choice: string });

interface ActionContext {
  controller: PlayerController;
  state: PlayerState;
  /** The platform has a small window to offer. */
  pictureInPicture: boolean;
  onLeave(): void;
  onMenu(menu: PlayerMenuKind): void;
}

/** Every control, in the order its row draws them. */
export function playerActions({
  controller,
  state,
  pictureInPicture,
  onLeave,
  onMenu,
}: ActionContext): PlayerAction[] {
  const { live } = controller.configuration.texts;
  const ready = state.status === 'ready';
  const muted = state.volume === 0;
  // A picture that stands still is not playing, whatever was asked for: a tap tries it again.
  const moving = state.playing && state.waiting === null;
  const atLive = moving && !state.behindLive;
  const quality = qualityLabel(state.quality, state.dataSaver);
  const audio = state.audioOptions.find((option) => option.id === state.audio) ?? state.audioOptions[0];
  return [
    {
      id: 'back',
      place: 'top-left',
      icon: 'arrow-back',
      label: 'Back',
      keys: [],
      offered: true,
      enabled: true,
      run: onLeave,
      leaves: true,
    },
    {
      id: 'fullScreen',
      place: 'top-left',
      icon: state.fullScreen ? 'fullscreen-exit' : 'fullscreen',
      label: state.fullScreen ? 'Exit full screen' : 'Enter full screen',
      keys: ['f'],
      offered: true,
      enabled: true,
      run: () => controller.toggleFullScreen(),
    },
    {
      // Offered only where there is something to choose.
      id: 'quality',
      place: 'top-right',
      choice: quality,
      label: `Quality: ${quality}`,
      keys: [],
      offered: state.videoHeights.length > 1,
      enabled: true,
      run: () => onMenu('quality'),
      menu: 'quality',
      testID: 'quality-button',
    },
    {
      id: 'audio',
      place: 'top-right',
      icon: 'record-voice-over',
      label: `Commentary: ${audio?.label ?? ''}`,
      keys: [],
      offered: state.audioOptions.length > 1,
      enabled: true,
      run: () => onMenu('audio'),
      menu: 'audio',
      testID: 'audio-button',
    },
    {
      id: 'captions',
      place: 'top-right',
      icon: state.captionsShown ? 'closed-caption' : 'closed-caption-off',
      label: state.captionsShown ? 'Hide captions' : 'Show captions',
      keys: ['c'],
      offered: state.captionsAvailable,
      enabled: true,
      run: () => controller.toggleCaptions(),
    },
    {
      id: 'pictureInPicture',
      place: 'top-right',
      icon: 'picture-in-picture-alt',
      label: 'Picture in picture',
      keys: ['p'],
      offered: pictureInPicture && ready,
      enabled: true,
      run: () => controller.setPictureInPicture(!state.pictureInPicture),
    },
    {
      id: 'mute',
      place: 'top-right',
      icon: muted ? 'volume-off' : 'volume-up',
      label: muted ? 'Unmute' : 'Mute',
      keys: ['m'],
      offered: true,
      enabled: true,
      run: () => controller.toggleMute(),
    },
    {
      id: 'playPause',
      place: 'bottom',
      icon: moving ? 'pause' : 'play-arrow',
      label: moving ? 'Pause' : 'Play',
      keys: [' ', 'k'],
      offered: true,
      enabled: true,
      run: () => controller.togglePlay(),
    },
    {
      // Lit while playing at the live edge; otherwise dimmed, and a tap catches up.
      id: 'live',
      place: 'bottom',
      text: live,
      lit: atLive,
      label: atLive ? live : `${live}: go to the live edge`,
      keys: [],
      offered: true,
      enabled: ready,
      run: () => controller.goLive(),
      testID: 'live-label',
    },
  ];
}

/** The action a key runs: one that is offered, enabled and lists the key. */
export function actionForKey(actions: readonly PlayerAction[], key: string): PlayerAction | undefined {
  return actions.find((action) => action.offered && action.enabled && action.keys.includes(key));
}
