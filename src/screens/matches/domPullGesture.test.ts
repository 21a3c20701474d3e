/**
 * @jest-environment jsdom
 */
import { attachPullGesture } from './domPullGesture';
import { PULL_THRESHOLD } from './pullDistances';

/** A scrolling element at its top with a card inside, the gesture attached to it. */
function setUp() {
  const list = document.createElement('div');
  const card = document.createElement('div');
  list.appendChild(card);
  document.body.appendChild(list);
  const refreshes = jest.fn();
  const taps = jest.fn();
  card.addEventListener('click', taps);
  const detach = attachPullGesture(list, { onPull: () => {}, onRefresh: refreshes });
  const pointer = (type: string, target: EventTarget, clientY: number) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY, button: 0 });
    Object.defineProperty(event, 'pointerType', { value: 'mouse' });
    target.dispatchEvent(event);
  };
  /** A mouse drag from the top of the card down by `dy`, released over it. */
  const drag = (dy: number) => {
    pointer('pointerdown', card, 10);
    pointer('pointermove', window, 10 + dy);
    pointer('pointerup', window, 10 + dy);
  };
  const click = (detail: number) =>
    card.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
  // Each browser event comes in a task of its own.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve));
  return { drag, click, nextTask, refreshes, taps, detach };
}

afterEach(() => document.body.replaceChildren());

test('the click that ends a pull is not a tap on the card under it; the next tap is', async () => {
  const { drag, click, nextTask, refreshes, taps } = setUp();
  drag(2 * PULL_THRESHOLD + 10);
  click(1);
  expect([refreshes.mock.calls.length, taps.mock.calls.length]).toEqual([1, 0]);
  await nextTask();
  drag(0);
  click(1);
  expect(taps).toHaveBeenCalledTimes(1);
});

test('a pull released off the card swallows no later click, from the keyboard or a pointer', async () => {
  const { drag, click, nextTask, taps } = setUp();
  drag(2 * PULL_THRESHOLD + 10);
  await nextTask();
  click(0);
  expect(taps).toHaveBeenCalledTimes(1);
  await nextTask();
  drag(0);
  click(1);
  expect(taps).toHaveBeenCalledTimes(2);
});
