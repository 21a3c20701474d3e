import { useEffect, useRef } from 'react';

const DOUBLE_TAP_MS = 300;

/**
 * A press handler that tells one tap from two: a single tap waits out the double-tap window, so a
 * double tap never also runs the single tap's action.
 */
export function useDoubleTap(onSingle: () => void, onDouble: () => void): () => void {
  const lastTap = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (pending.current && clearTimeout(pending.current)), []);

  return () => {
    const at = Date.now();
    if (pending.current && at - lastTap.current < DOUBLE_TAP_MS) {
      clearTimeout(pending.current);
      pending.current = null;
      onDouble();
      return;
    }
    lastTap.current = at;
    pending.current = setTimeout(() => {
      pending.current = null;
      onSingle();
    }, DOUBLE_TAP_MS);
  };
}
