// Pull to refresh for a scrolling element of the web build, with touch and with a mouse drag: the
// browser has no such gesture of its own for an element, and react-native-web draws no
// RefreshControl. A pull only starts when the element is scrolled to its top.

import { PULL_MAX, PULL_THRESHOLD } from './pullDistances';

export interface PullHandlers {
  /** The distance pulled so far, 0 when the pull ends. */
  onPull(distance: number): void;
  /** Released past the threshold. */
  onRefresh(): void;
}

const resisted = (dy: number) => Math.min(PULL_MAX, Math.max(0, dy) / 2);

export function attachPullGesture(node: HTMLElement, handlers: PullHandlers): () => void {
  let startY: number | null = null;
  let distance = 0;
  let swallowClick = false;

  const begin = (y: number) => {
    // A new press: a pull's click, had it come, would have come before it.
    swallowClick = false;
    startY = node.scrollTop <= 0 ? y : null;
    distance = 0;
  };
  /** Returns whether the move belongs to the pull. */
  const move = (y: number): boolean => {
    if (startY === null) return false;
    if (distance === 0 && (y <= startY || node.scrollTop > 0)) {
      // Upwards, or the list has moved: an ordinary scroll, not a pull.
      if (y < startY) startY = null;
      return false;
    }
    distance = resisted(y - startY);
    handlers.onPull(distance);
    return true;
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    if (distance > 0) {
      // The drag that pulled was not a tap on the card under it.
      swallowClick = true;
      if (distance >= PULL_THRESHOLD) handlers.onRefresh();
      handlers.onPull(0);
    }
    distance = 0;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
    else startY = null;
  };
  const onTouchMove = (event: TouchEvent) => {
    // Taken from the browser, so it neither overscrolls nor reloads the page.
    if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return;
    // No text selection while dragging.
    if (move(event.clientY)) event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') end();
  };
  const onClick = (event: MouseEvent) => {
    // A click from the keyboard (no pointer: detail 0) is never the pull's.
    if (!swallowClick || event.detail === 0) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const previousOverscroll = node.style.overscrollBehaviorY;
  node.style.overscrollBehaviorY = 'contain';
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', end);
  node.addEventListener('touchcancel', end);
  node.addEventListener('pointerdown', onPointerDown);
  window.addEventListener('pointermove', onPointerMove);
  window.addEventListener('pointerup', onPointerUp);
  node.addEventListener('click', onClick, true);
  return () => {
    node.style.overscrollBehaviorY = previousOverscroll;
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', end);
    node.removeEventListener('touchcancel', end);
    node.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    node.removeEventListener('click', onClick, true);
  };
}
