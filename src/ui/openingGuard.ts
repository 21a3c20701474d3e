// A double tap is one tap: what its first half opens stays open.
import { useState } from 'react';

import { OPENING_GRACE_MS } from './openingGrace';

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
