/** The one set of player settings every controller is made with. */
export interface PlayerConfiguration {
  autoPlay: boolean;
  fullScreenByDefault: boolean;
  handleLifecycle: boolean;
  /** A playing stream that stays buffering this long with no new media ends in the error view. */
  stallLimitMs: number;
  controls: {
    showAfterMs: number;
    hideAfterMs: number;
    fadeMs: number;
    barHeightPortrait: number;
    barHeightLandscape: number;
    unmuteVolume: number;
  };
  texts: { live: string; error: string; retry: string };
}

export const playerConfiguration: PlayerConfiguration = {
  autoPlay: true,
  fullScreenByDefault: true,
  handleLifecycle: true,
  stallLimitMs: 20000,
  controls: {
    showAfterMs: 200,
    hideAfterMs: 3000,
    fadeMs: 300,
    barHeightPortrait: 48,
    barHeightLandscape: 58,
    unmuteVolume: 0.5,
  },
  texts: { live: 'LIVE', error: "Video can't be played", retry: 'Retry' },
};
