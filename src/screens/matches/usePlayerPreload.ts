import { useEffect } from 'react';

import { useServices } from '../../platform/services';
import { preloadAfterFirstCards } from '../../ui/afterFirstCards';
import { later } from '../later';

/**
 * Gets the first stream ready while the viewer reads the cards, once the first cards are on screen
 * and the page is idle, so that the cards themselves come as fast as ever: the chunk with the player
 * page, and the platform's player library downloaded (it runs, and warms up, when the chooser
 * opens: in one piece it would hold the page for hundreds of milliseconds while nobody asked for it).
 */
export function usePlayerPreload(cardsShown: boolean): void {
  const { video, afterFirstCards } = useServices();
  useEffect(() => {
    if (!cardsShown) return;
    preloadAfterFirstCards(afterFirstCards, later);
    afterFirstCards.run(() => video.prefetch());
  }, [cardsShown, video, afterFirstCards]);
}
