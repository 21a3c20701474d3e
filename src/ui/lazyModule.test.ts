import { lazyModule, withModule } from './lazyModule';
import { nextTask } from '../../test/nextTask';

describe('a split-off module', () => {
  it('loads once, is then used in the same event, and a failed load is tried again', async () => {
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
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
