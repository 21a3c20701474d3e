// A double tap is one tap: its second half lands beside the dialog the first half is opening, and
// must not count as a tap outside it.
import { useState } from 'react';

/** The least time after a dialog was asked to open during which a tap beside it is ignored. */
export const OPENING_GRACE_MS = 300;

/** Whether a tap outside a dialog (or the menu) closes it yet. */
export class OpeningGuard {
  private askedAt = -Infinity;
  private moving = false;

  /** Asked to open: taps outside are ignored until it has `opened` and the grace has passed. */
  ask(): void {
    this.askedAt = Date.now();
    this.moving = true;
  }

  /** Its opening movement has ended (or it has none). */
  opened(): void {
    this.moving = false;
  }

  get settled(): boolean {
    return !this.moving && Date.now() - this.askedAt >= OPENING_GRACE_MS;
  }

  /** The handler, run only once the opening has settled. */
  outside(handler: () => void): () => void {
    return () => {
      if (this.settled) handler();
    };
  }
}

/** A guard for a dialog asked to open as it first renders. */
export function useOpeningGuard(): OpeningGuard {
  const [guard] = useState(() => {
    const asked = new OpeningGuard();
    asked.ask();
    return asked;
  });
  return guard;
}
