import { deactivateKeepAwake, activateKeepAwakeAsync } from 'expo-keep-awake';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import { appLogger } from '../logger';
import type { FullScreenMode } from './port';

export type * from './port';

const KEEP_AWAKE_TAG = 'golvane-player';

function report(error: unknown) {
  appLogger.error(error, { from: 'player' });
}

export const fullScreenMode: FullScreenMode = {
  enter(orientation) {
    setStatusBarHidden(true, 'fade');
    // Hidden bars come back for a moment on a swipe from the edge (sticky immersive).
    NavigationBar.setHidden(true);
    ScreenOrientation.lockAsync(
      orientation === 'portrait'
        ? ScreenOrientation.OrientationLock.PORTRAIT
        : ScreenOrientation.OrientationLock.LANDSCAPE,
    ).catch(report);
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(report);
  },
  exit() {
    setStatusBarHidden(false, 'fade');
    NavigationBar.setHidden(false);
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(report);
    deactivateKeepAwake(KEEP_AWAKE_TAG).catch(report);
  },
  inBrowserFullScreen: () => false,
  onSystemExit() {
    return () => {};
  },
};
