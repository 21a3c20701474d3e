import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useOverlays, type OverlayHandle, type OverlayProps } from '../../navigation/overlays';
import { trapFocus } from '../../platform/focusTrap';
import { keys } from '../../platform/keys';
import { useServices } from '../../platform/services';
import { colors } from '../../ui/palette';
import { useNativeDriver } from '../../ui/platform';
import { useAnimatedValue } from '../../ui/useAnimatedValue';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { boxRatio, fittedBox, orientationFor } from './fullScreenLayout';
import { LoadingIndicator } from './LoadingIndicator';
import { PlayerControls } from './PlayerControls';
import type { PlayerController } from './playerController';
import type { NextStream } from './nextStream';
import { PlayerStoppedView } from './PlayerStoppedView';
import { usePlayerState } from './usePlayerState';
import { laterStyles } from '../../ui/laterStyles';

export interface LivePageProps extends OverlayProps {
  playerController: PlayerController;
  /** The chooser's entry to offer if this stream fails. */
  next?: NextStream | null;
}

/** Wider than this, the controls are drawn larger. */
const WIDE_WINDOW = 900;
const ENTER_MS = 300;
const EXIT_MS = 200;

/** The player page: the stream's player centred on black, full screen once the stream is ready. */
export function LivePage({
  playerController: controller,
  next = null,
  closing,
  onExited,
  requestClose,
}: LivePageProps) {
  const state = usePlayerState(controller);
  const pageRef = useRef<View>(null);
  const overlays = useOverlays();
  const { video, appActivity, network } = useServices();
  const window = useWindowDimensions();
  const [controlsShown, setControlsShown] = useState(false);
  const fullScreenPage = useRef<OverlayHandle | null>(null);

  // Full screen is a page of its own above everything, so the back action leaves it first. The
  // picture stays in this page's tree (moving it would restart the platform player); while full
  // screen it simply fills the window below that transparent page.
  const closeFullScreen = useCallback(() => {
    const page = fullScreenPage.current;
    if (!page) return;
    fullScreenPage.current = null;
    video.fullScreen.exit();
    controller.setFullScreen(false);
    page.close();
  }, [controller, video]);

  useEffect(() => {
    if (closing) return;
    if (state.fullScreen && !fullScreenPage.current) {
      fullScreenPage.current = overlays.push({
        render: (props) => <FullScreenPage {...props} />,
        onClosing: () => {
          if (!fullScreenPage.current) return;
          fullScreenPage.current = null;
          video.fullScreen.exit();
          controller.setFullScreen(false);
        },
      });
    } else if (!state.fullScreen && fullScreenPage.current) {
      closeFullScreen();
    }
  }, [state.fullScreen, closing, overlays, controller, video, closeFullScreen]);

  const orientation = orientationFor(state.videoSize);
  useEffect(() => {
    if (state.fullScreen) video.fullScreen.enter(orientation);
  }, [state.fullScreen, orientation, video]);

  useEffect(() => video.fullScreen.onSystemExit(closeFullScreen), [video, closeFullScreen]);

  // Keyboard focus comes into the player as it opens (the chooser's trap gives way) and goes back
  // to the entry below when it closes. Escape leaves the browser's full screen if it is in it
  // (which a browser mostly does before the page sees the key), else the player, as Back does.
  useEffect(() => {
    if (closing) return;
    const trap = trapFocus(pageRef.current, { focusSelf: true });
    const stopKeys = keys.listen((key) => {
      if (key !== 'Escape') return false;
      if (video.fullScreen.inBrowserFullScreen()) closeFullScreen();
      else requestClose();
      return true;
    });
    return () => {
      stopKeys();
      trap.release();
    };
  }, [closing, requestClose, video, closeFullScreen]);

  // Decided as the player opens, before the stream's first rendition is picked.
  useLayoutEffect(() => controller.setDataSaver(network.current().metered), [controller, network]);

  // The page opens from a tap, so the app is in front, as a new controller takes it to be.
  useEffect(
    () => appActivity.subscribe((active) => controller.setForeground(active)),
    [appActivity, controller],
  );

  // A stop from the system's media controls leaves the page, as the back action does.
  useEffect(() => {
    if (state.stopped && !closing) requestClose();
  }, [state.stopped, closing, requestClose]);
  useEffect(() => {
    controller.setOnline(network.current().online);
    return network.subscribe((state) => controller.setOnline(state.online));
  }, [network, controller]);

  // Leaving the page ends the player: full screen first, then the platform player itself.
  const appear = useAnimatedValue(0);
  const exited = useEffectEvent(() => onExited());
  const reduced = useReducedMotion();
  const fadeMs = useEffectEvent((ms: number) => (reduced ? 0 : ms));
  useEffect(() => {
    if (closing) {
      closeFullScreen();
      controller.dispose();
    }
    const movement = Animated.timing(appear, {
      toValue: closing ? 0 : 1,
      duration: fadeMs(closing ? EXIT_MS : ENTER_MS),
      useNativeDriver,
    });
    movement.start(({ finished }) => {
      if (finished && closing) exited();
    });
    return () => movement.stop();
  }, [closing, appear, controller, closeFullScreen]);

  useEffect(
    () => () => {
      closeFullScreen();
      controller.dispose();
    },
    [controller, closeFullScreen],
  );

  // Inside the window both ways, so the controls drawn over the box never leave it.
  const box = fittedBox(boxRatio(state.fullScreen, state.videoSize), window);
  const landscape = window.width > window.height;
  // While the small window lasts the controls go (their fading and focus stop) and the subtitles in
  // it sit as without them: on Android the page is hidden behind it, and a browser draws its own
  // "playing in picture-in-picture" word where the picture was, which the controls would cover.
  const controlsHidden = state.pictureInPicture;
  const pictureInPicture = useSyncExternalStore(
    video.pictureInPicture.subscribe,
    video.pictureInPicture.available,
  );

  return (
    <Animated.View
      ref={pageRef}
      style={[styles.page, { opacity: appear }]}
      testID="live-page"
      role="region"
      aria-label="Player"
      tabIndex={-1}
    >
      <View style={[styles.box, box]} testID="player-box">
        {controller.renderView({
          style: StyleSheet.absoluteFill,
          controlsShown: controlsShown && !controlsHidden,
          pictureInPictureOnLeave:
            state.fullScreen && state.playing && state.status === 'ready' && pictureInPicture,
        })}
        {state.status === 'error' || state.status === 'ended' ? (
          <PlayerStoppedView
            ended={state.status === 'ended'}
            controller={controller}
            next={next}
            onLeave={requestClose}
          />
        ) : controlsHidden ? null : (
          <>
            <PlayerControls
              controller={controller}
              state={state}
              pictureInPicture={pictureInPicture}
              wide={window.width > WIDE_WINDOW}
              onLeave={requestClose}
              closing={closing}
              barHeight={
                landscape
                  ? controller.configuration.controls.barHeightLandscape
                  : controller.configuration.controls.barHeightPortrait
              }
              onShownChange={setControlsShown}
            />
            {(state.status === 'loading' || state.buffering) && (
              <View style={styles.centre} pointerEvents="none">
                <LoadingIndicator waiting={state.waiting} />
              </View>
            )}
          </>
        )}
      </View>
    </Animated.View>
  );
}

/** Stands for full screen on the overlay stack; the picture below it already fills the window. */
function FullScreenPage({ closing, onExited }: OverlayProps) {
  useEffect(() => {
    if (closing) onExited();
  }, [closing, onExited]);
  return <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="player-full-screen" />;
}

const styles = laterStyles({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.playerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: colors.playerBackground, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
