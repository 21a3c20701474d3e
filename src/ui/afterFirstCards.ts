// Work that must not compete with the first cards: it waits until they are on screen and then for
// an idle moment. The code split off the first screen is preloaded this way, so that opening a
// dialog or the menu for the first time finds it loaded.
import type { AfterFirstCards } from '../platform/services';

type Task = () => void;

function whenIdle(task: Task): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  // Safari has no idle callback: the next task is the nearest stand-in.
  else setTimeout(task);
}

/** One per run: the app builds it and the screens reach it through their services. */
export function createAfterFirstCards(): AfterFirstCards {
  const waiting: Task[] = [];
  let cardsShown = false;
  return {
    run(task) {
      if (cardsShown) whenIdle(task);
      else waiting.push(task);
    },
    cardsShown() {
      if (cardsShown) return;
      cardsShown = true;
      waiting.splice(0).forEach(whenIdle);
    },
  };
}

/** Preloads a split-off module after the first cards; a failed preload is left for first use. */
export function preloadAfterFirstCards(gate: AfterFirstCards, module: { load(): Promise<unknown> }): void {
  gate.run(() => void module.load().catch(() => {}));
}
