// A broadcast channel with asynchronous delivery: an event reaches the listeners subscribed when it
// was sent, in a later microtask, never inside the sender. It keeps and replays nothing.

interface Listener<T> {
  onData: (event: T) => void;
  onDone?: () => void;
  active: boolean;
}

export class BroadcastController<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns the function that unsubscribes. */
  listen(onData: (event: T) => void, onDone?: () => void): () => void {
    const listener: Listener<T> = { onData, onDone, active: true };
    if (this.closed) {
      listener.active = false;
      if (onDone) queueMicrotask(onDone);
      return () => {};
    }
    this.listeners.add(listener);
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  /** Sends one event to the current listeners. Throws if the channel is closed. */
  add(event: T): void {
    if (this.closed) throw new Error('cannot add an event after the channel is closed');
    // One microtask per listener, so a listener that throws does not keep the event from the others.
    for (const listener of this.listeners) {
      queueMicrotask(() => {
        if (listener.active) listener.onData(event);
      });
    }
  }

  /** Ends the channel: every current listener gets its `onDone`, after any event already sent. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) {
      queueMicrotask(() => {
        if (!listener.active) return;
        listener.active = false;
        listener.onDone?.();
      });
    }
  }
}
