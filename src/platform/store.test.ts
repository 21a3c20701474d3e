/*
 * Checks the order of events in a store's change: the snapshot is replaced first, then a copy of
 * the listener set is walked.
 */
import { Store } from './store';

describe('Store', () => {
  test('tells each listener once per change, with the new snapshot readable', () => {
    const store = new Store({ n: 0 });
    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.getSnapshot().n));
    store.set({ n: 1 });
    store.notify();
    stop();
    store.set({ n: 2 });
    // `set` with 1 and the bare `notify` each add a 1; the 2 comes after `stop`, so it is stored
    // but not told.
    expect(seen).toEqual([1, 1]);
    expect(store.getSnapshot()).toEqual({ n: 2 });
  });

  test('a listener removed by another during a change is still told of that change', () => {
    const store = new Store(0);
    const told: string[] = [];
    // The first listener closes over this variable, so it needs a callable value before the second
    // subscription replaces it.
    let stopSecond = () => {};
    store.subscribe(() => {
      told.push('first');
      stopSecond();
    });
    stopSecond = store.subscribe(() => told.push('second'));
    store.set(1);
    store.set(2);
    // The first change tells both, as the list was copied before the removal; the second finds
    // only the first listener.
    expect(told).toEqual(['first', 'second', 'first']);
  });

  test('clear drops every listener; the bound methods work handed on alone', () => {
    const { subscribe, getSnapshot } = new Store('a');
    const listener = jest.fn();
    subscribe(listener);
    expect(getSnapshot()).toBe('a');
    const store = new Store(0);
    store.subscribe(listener);
    store.clear();
    store.set(1);
    expect(listener).not.toHaveBeenCalled();
  });
});
