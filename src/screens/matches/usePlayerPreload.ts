import { useEffect } from 'react';

import { useServices } from '../../platform/services';
import { afterFirstCards, preloadAfterFirstCards } from '../../ui/afterFirstCards';
import { later } from '../later';

/**
 * Gets the first stream ready while the viewer reads the cards: the chunk with the player page and
 * the platform's player library (on the web also compiled by a rehearsal), once the first cards
 * are on screen and the page is idle, so that the cards themselves come as fast as ever.
 */
export function usePlayerPreload(cardsShown: boolean): void {
  const { video } = useServices();
  useEffect(() => {
    if (!cardsShown) return;
    preloadAfterFirstCards(later);
    afterFirstCards(() => video.preload());
  }, [cardsShown, video]);
}
