import type { FullScreenMode, FullScreenOrientation } from './port';

export type * from './port';

// Browsers refuse full screen, orientation locks and wake locks in many situations (no recent
// gesture, desktop, hidden tab); the in-app full-screen page shows either way, so refusals are quiet.
let wakeLock: WakeLockSentinel | null = null;
let wanted = false;
let orientation: FullScreenOrientation = 'landscape';

function lockOrientation(lock: 'landscape' | 'portrait' | 'portrait-primary') {
  const screenOrientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: string) => Promise<void>;
  };
  screenOrientation.lock?.(lock).catch(() => {});
}

function requestWakeLock() {
  if (!('wakeLock' in navigator) || wakeLock) return;
  navigator.wakeLock
    .request('screen')
    .then((sentinel) => {
      if (wanted) wakeLock = sentinel;
      else void sentinel.release();
    })
    .catch(() => {});
}

// The browser drops wake locks when the page is hidden; take it again on return.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && wanted) {
      wakeLock = null;
      requestWakeLock();
    }
  });
}

export const fullScreenMode: FullScreenMode = {
  enter(next) {
    orientation = next;
    const first = !wanted;
    wanted = true;
    if (document.fullscreenElement) lockOrientation(orientation);
    else if (first && document.documentElement.requestFullscreen) {
      document.documentElement
        .requestFullscreen({ navigationUI: 'hide' })
        .then(() => {
          if (wanted) lockOrientation(orientation);
          else void document.exitFullscreen().catch(() => {});
        })
        .catch(() => {});
    }
    requestWakeLock();
  },
  exit() {
    wanted = false;
    if (document.fullscreenElement) {
      lockOrientation('portrait-primary');
      document.exitFullscreen().catch(() => {});
    }
    const sentinel = wakeLock;
    wakeLock = null;
    void sentinel?.release().catch(() => {});
  },
  inBrowserFullScreen: () => document.fullscreenElement !== null,
  onSystemExit(listener) {
    const onChange = () => {
      if (!document.fullscreenElement && wanted) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  },
};
