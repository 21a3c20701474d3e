/**
 * @jest-environment jsdom
 */
import { firstScreen } from './index.web';
import { FIRST_SCREEN_ID, FIRST_SCREEN_KEY, FIRST_SCREEN_STYLE_ID, type PagePainted } from './port';

const holder = globalThis as { [FIRST_SCREEN_KEY]?: PagePainted };
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** The page as it is when the app takes over: its screen drawn with `cards` cards, the app's root. */
function pageDrew(cards: number, tapped: number | null = null) {
  holder[FIRST_SCREEN_KEY] = { cards, tapped, handedOver: false };
  document.head.innerHTML = `<style id="${FIRST_SCREEN_STYLE_ID}"></style>`;
  document.body.innerHTML = `<div id="${FIRST_SCREEN_ID}"></div><div id="root"></div>`;
}
const pageScreen = () => [FIRST_SCREEN_ID, FIRST_SCREEN_STYLE_ID].map((id) => document.getElementById(id));
/** The app's first card as the image view draws it once its picture shows. */
const appPictureShows = () =>
  (document.getElementById('root')!.innerHTML = '<div data-testid="card-picture"><img src="a.jpg"></div>');

afterEach(() => delete holder[FIRST_SCREEN_KEY]);

test("a page that drew its placeholder goes at once; the app's own takes its place", () => {
  pageDrew(0);
  const tapped = jest.fn();
  firstScreen.handOver(tapped);
  expect([pageScreen(), tapped.mock.calls]).toEqual([[null, null], []]);
});

test("the page's cards stay until the app's first picture shows, then a tap on them is handed on, once", async () => {
  pageDrew(3, 412);
  const tapped = jest.fn();
  firstScreen.handOver(tapped);
  await nextFrame();
  await nextFrame();
  expect(pageScreen().every((element) => element !== null)).toBe(true);
  // A tap while the page's cards still show is the one that counts.
  holder[FIRST_SCREEN_KEY]!.tapped = 410;
  appPictureShows();
  await nextFrame();
  expect([pageScreen(), tapped.mock.calls]).toEqual([[null, null], [[410]]]);
  firstScreen.handOver(tapped);
  expect(tapped).toHaveBeenCalledTimes(1);
});

test('without a page of its own nothing is handed over', () => {
  document.body.innerHTML = '<div id="root"></div>';
  expect(firstScreen.cardsDrawn()).toBe(0);
  expect(() => firstScreen.handOver(jest.fn())).not.toThrow();
});
