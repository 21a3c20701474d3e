// Runs in the web page before the app's script (bundled for the browser by render.ts and inlined by
// page.ts, after sendFeedAhead.js): once the feed's answer and the first card's picture are in, it
// fills the card template drawn at build time with the first posts' cards, read by the app's own
// card code. The cards are not tappable yet: a tap is remembered for the app, which takes the page
// over (src/platform/firstScreen). Anything it does not expect leaves the loading placeholder.
import { postsFromJson } from '../../src/feed/postList';
import { FIRST_SCREEN_ID, FIRST_SCREEN_KEY, type PagePainted } from '../../src/platform/firstScreen/port';
import { CARD_SLOTS, LIST_TEMPLATE_ID } from './slots';
import { cardOf, type Card } from '../../src/screens/matches/card';
import { listColumn } from '../../src/screens/matches/listColumn';

const painted: PagePainted = { cards: 0, tapped: null, handedOver: false };
(window as unknown as Record<string, PagePainted>)[FIRST_SCREEN_KEY] = painted;

function byTestId(root: ParentNode, id: string): HTMLElement | null {
  return root.querySelector(`[data-testid="${id}"]`);
}

function fillCard(cell: HTMLElement, card: Card, column: number): void {
  for (const el of cell.querySelectorAll<HTMLElement>(`[style*="width:${CARD_SLOTS.width}px"]`))
    el.style.width = `${column}px`;
  const body = cell.querySelector('button');
  body?.setAttribute('aria-label', card.label);
  for (const text of cell.querySelectorAll('[dir="auto"]'))
    if (text.textContent === CARD_SLOTS.info) text.textContent = card.info;
  for (const image of cell.querySelectorAll<HTMLElement>('[data-testid="card-picture"] *')) {
    if (image instanceof HTMLImageElement) image.src = card.picture ?? '';
    else if (image.style.backgroundImage)
      image.style.backgroundImage = `url(${JSON.stringify(card.picture)})`;
  }
  if (!card.live) byTestId(cell, 'live-badge')?.parentElement?.remove();
  body?.addEventListener('click', () => {
    painted.tapped = card.post.id;
  });
}

/** Draws the first cards of `json` in place of the placeholder; false when it drew nothing. */
export function paintCards(json: unknown): boolean {
  const screen = document.getElementById(FIRST_SCREEN_ID);
  const template = document.getElementById(LIST_TEMPLATE_ID) as HTMLTemplateElement | null;
  if (painted.handedOver || !screen || !template) return false;
  let drawn = 0;
  try {
    const width = window.innerWidth;
    const posts = postsFromJson(json);
    const list = byTestId(template.content, 'match-list')?.parentElement?.cloneNode(true) as HTMLElement;
    const placeholder = screen.querySelector('[role="progressbar"]')?.parentElement;
    const content = byTestId(list, 'match-list')?.firstElementChild as HTMLElement | null;
    const [loaded, loading] = [...(content?.children ?? [])] as HTMLElement[];
    if (!placeholder || !content || !loading) return false;
    const column = listColumn(width);
    if (column < width) Object.assign(content.style, { width: `${column}px`, alignSelf: 'center' });
    content.replaceChildren();
    const cells: HTMLElement[] = [];
    // The cards that show in the window, and the next one.
    const shows = (cell: HTMLElement) => cell.getBoundingClientRect().top < innerHeight;
    for (let i = 0; i < posts.length && (i === 0 || shows(cells[i - 1])); i++) {
      const card = cardOf(posts[i]);
      // A card the page cannot draw as the app would: the app draws the list itself.
      if (card.kind !== 'card' || card.picture === null) break;
      const cell = (i === 0 ? loaded : loading).cloneNode(true) as HTMLElement;
      fillCard(cell, card, column);
      cells.push(cell);
      if (i === 0) placeholder.replaceChildren(list);
      content.append(cell);
    }
    drawn = cells.length;
  } catch {
    // What it drew stays: the app draws the same.
  }
  painted.cards = drawn;
  return drawn > 0;
}
