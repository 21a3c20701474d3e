/*
 * Checks `withModule` and `lastTapOpener` before, during and after a load, with a mock importer or
 * a hand-resolved promise in place of a real import. Callbacks push to an array, which shows the
 * ones that ran and their order. Waiting for `nextTask` lets the promise chains settle; once a
 * module is loaded the checks follow without a wait, so they pass only if the callback ran in the
 * same call.
 */
import { lastTapOpener, lazyModule, withModule } from './lazyModule';
import { nextTask } from '../../test/nextTask';

describe('a split-off module', () => {
  it('loads once, is then used in the same event, and a failed load is tried again', async () => {
    // Rejects the first call and resolves the later ones, so the second load is the retry.
    const importer = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(new TypeError('chunk failed'))
      .mockResolvedValue({ name: 'chooser' });
    const module = lazyModule(importer);
    const errors = jest.fn();
    const opened: string[] = [];

    withModule(module, ({ name }) => opened.push(name), errors);
    await nextTask();
    expect(errors).toHaveBeenCalledWith(expect.any(TypeError));
    expect(opened).toEqual([]);

    withModule(module, ({ name }) => opened.push(`${name} after the wait`), errors);
    expect(opened).toEqual([]);
    // Joins the load already under way; the open callback was chained to it first, so it has run
    // by the next line.
    await module.load();
    expect(opened).toEqual(['chooser after the wait']);

    // Loaded: no wait, and what the use throws goes to the log too.
    withModule(module, ({ name }) => opened.push(`${name} at once`), errors);
    expect(opened).toEqual(['chooser after the wait', 'chooser at once']);
    withModule(
      module,
      () => {
        throw new RangeError('no "(link)" in the text');
      },
      errors,
    );
    expect(errors).toHaveBeenLastCalledWith(expect.any(RangeError));
    // One failed call and one retry: the uses after loading added none.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('what a tap opens from a split-off module', () => {
  it('of the taps made while it loads, opens only the last one, once; then each at once', async () => {
    let arrive: (module: { name: string }) => void = () => {};
    // `arrive` keeps the resolver, so both taps can be made before the load ends.
    const module = lazyModule(() => new Promise<{ name: string }>((resolve) => (arrive = resolve)));
    const open = lastTapOpener(module);
    const opened: string[] = [];
    const errors = jest.fn();

    open(({ name }) => opened.push(`${name}, first tap`), errors);
    open(({ name }) => opened.push(`${name}, second tap`), errors);
    arrive({ name: 'chooser' });
    await nextTask();
    expect(opened).toEqual(['chooser, second tap']);

    open(({ name }) => opened.push(`${name}, third tap`), errors);
    open(() => {
      throw new RangeError('no entries');
    }, errors);
    expect(opened).toEqual(['chooser, second tap', 'chooser, third tap']);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load once, to the last tap, and the next tap tries again', async () => {
    const importer = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(new TypeError('chunk failed'))
      .mockResolvedValue({ name: 'alert' });
    const open = lastTapOpener(lazyModule(importer));
    const first = jest.fn();
    const second = jest.fn();
    const opened: string[] = [];

    open(() => opened.push('first'), first);
    open(() => opened.push('second'), second);
    await nextTask();
    // The second tap took the first one's place in the waiting slot, so the first report has 0
    // calls and the second has the TypeError.
    expect([first.mock.calls.length, second.mock.calls, opened]).toEqual([0, [[expect.any(TypeError)]], []]);

    // The failure emptied the slot, so this tap starts a new load.
    open(({ name }) => opened.push(name), second);
    await nextTask();
    expect(opened).toEqual(['alert']);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
