// One time limit for a whole request, the answer's body included. It is held by whoever reads and
// fired by a timer of its own: a signal made with AbortSignal.timeout or AbortSignal.any can be
// collected once the headers are in, and then a body that drips in is never cut off.

export interface Deadline {
  readonly signal: AbortSignal;
  /** True once the time ran out. */
  readonly passed: boolean;
  /** Also ends the request when `other` aborts. */
  follow(other: AbortSignal | null | undefined): void;
  /** Stops the timer once the reading is over. */
  end(): void;
}

export function startDeadline(timeoutMs: number): Deadline {
  const controller = new AbortController();
  let passed = false;
  // Listeners on a signal that outlives this request (the probe's overall time), removed at the end.
  const unfollow: (() => void)[] = [];
  const timer = setTimeout(() => {
    passed = true;
    controller.abort(new DOMException(`no answer within ${timeoutMs / 1000} s`, 'TimeoutError'));
  }, timeoutMs);
  return {
    signal: controller.signal,
    get passed() {
      return passed;
    },
    follow(other) {
      if (!other) return;
      if (other.aborted) return controller.abort(other.reason);
      const abort = () => controller.abort(other.reason);
      other.addEventListener('abort', abort, { once: true });
      unfollow.push(() => other.removeEventListener('abort', abort));
    },
    end: () => {
      clearTimeout(timer);
      unfollow.splice(0).forEach((remove) => remove());
    },
  };
}
