/**
 * A value that changes outside React, in the shape `useSyncExternalStore` takes: the listener set
 * every store of the app needs, written once. `subscribe` and `getSnapshot` are bound, so they can
 * be handed on as they are.
 */
export class Store<T> {
  private readonly listeners = new Set<() => void>();
  private snapshot: T;

  constructor(initial: T) {
    this.snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.unsubscribe(listener);
  };

  unsubscribe(listener: () => void): void {
    this.listeners.delete(listener);
  }

  readonly getSnapshot = (): T => this.snapshot;

  /** A new snapshot, then every listener is told. */
  set(next: T): void {
    this.snapshot = next;
    this.notify();
  }

  /** Tells each listener subscribed when the call began once, even one another listener removes. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener: nothing is told of later changes. */
  clear(): void {
    this.listeners.clear();
  }
}
