import type { NowPlaying } from './port';

export interface MediaSessionActions {
  play(): void;
  pause(): void;
  stop(): void;
}

const ACTIONS = ['play', 'pause', 'stop'] as const;

/**
 * Names the stream in the browser's media controls (the keyboard's media keys, the system's media
 * panel) and answers their play, pause and stop, until the function returned is called.
 */
export function showInMediaSession(nowPlaying: NowPlaying, actions: MediaSessionActions): () => void {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session || typeof MediaMetadata === 'undefined') return () => {};
  const metadata = new MediaMetadata({
    title: nowPlaying.title,
    artwork: nowPlaying.artwork ? [{ src: nowPlaying.artwork }] : [],
  });
  session.metadata = metadata;
  const set = (handler: (action: (typeof ACTIONS)[number]) => MediaSessionActionHandler | null) => {
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, handler(action));
      } catch {
        // A browser that lacks the action (older ones lack "stop") throws: it offers none.
      }
    }
  };
  set((action) => () => actions[action]());
  return () => {
    // Another player may have taken the controls since.
    if (session.metadata !== metadata) return;
    session.metadata = null;
    set(() => null);
  };
}
