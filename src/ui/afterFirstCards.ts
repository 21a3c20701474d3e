// Work that must not compete with the first cards: it waits until they are on screen and then for
// an idle moment. The code split off the first screen is preloaded this way, so that opening a
// dialog or the menu for the first time finds it loaded.

type Task = () => void;

const waiting: Task[] = [];
let cardsShown = false;

function whenIdle(task: Task): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 0);
}

export function afterFirstCards(task: Task): void {
  if (cardsShown) whenIdle(task);
  else waiting.push(task);
}

/** The match list has put its first cards on screen; later calls do nothing. */
export function firstCardsShown(): void {
  if (cardsShown) return;
  cardsShown = true;
  waiting.splice(0).forEach(whenIdle);
}

/** Preloads a split-off module after the first cards; a failed preload is left for first use. */
export function preloadAfterFirstCards(module: { load(): Promise<unknown> }): void {
  afterFirstCards(() => void module.load().catch(() => {}));
}
