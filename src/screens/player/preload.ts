import { useEffect } from 'react';

import { whenSettled } from '../../platform/idle';
import { useServices } from '../../platform/services';
import type { VideoEngineFactory } from '../../platform/video/port';

/**
 * Fetches and compiles what the first stream needs, so it starts as fast as the second: the player
 * page's code and the platform's player library. Both loads are kept once made.
 */
export function preloadPlayer(video: VideoEngineFactory): void {
  video.preload();
  // A failed load is tried again when the page opens.
  import('./LivePage').catch(() => {});
}

/**
 * Preloads the player once the first cards are on screen and the device is idle: not before, so the
 * cards themselves come as fast as ever.
 */
export function usePlayerPreload(cardsShown: boolean): void {
  const { video } = useServices();
  useEffect(() => {
    if (cardsShown) return whenSettled(() => preloadPlayer(video));
  }, [cardsShown, video]);
}
