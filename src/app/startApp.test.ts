/*
 * Runs startApp over three recording steps, any one of which can be made to throw, and checks the
 * order of the steps and how a failure comes out. The shared `calls` array is the evidence: a step
 * enters its name before it throws, so a failing step is listed too, and whatever is missing was
 * never reached.
 */
import { startApp, type EntrySteps } from './startApp';

function steps(fail?: keyof EntrySteps) {
  const calls: string[] = [];
  const step = (name: keyof EntrySteps) => (): never | undefined => {
    calls.push(name);
    if (fail === name) throw new Error(`${name} failed`);
    return undefined;
  };
  const entry: EntrySteps = {
    registerBackgroundHandler: step('registerBackgroundHandler'),
    registerRoot: step('registerRoot'),
    // Being async, this step turns its throw into a rejection by itself, while the other two throw
    // straight into startApp.
    runStartup: async () => {
      step('runStartup')();
    },
  };
  return { calls, entry };
}

test('registers the background handler, then the root, then runs start-up', async () => {
  const { calls, entry } = steps();
  await startApp(entry);
  expect(calls).toEqual(['registerBackgroundHandler', 'registerRoot', 'runStartup']);
});

test.each<[keyof EntrySteps, string[]]>([
  // e.g. no push service in the build: the root is registered all the same, and stays empty
  ['registerBackgroundHandler', ['registerBackgroundHandler', 'registerRoot']],
  ['registerRoot', ['registerBackgroundHandler', 'registerRoot']],
  ['runStartup', ['registerBackgroundHandler', 'registerRoot', 'runStartup']],
])('a synchronous throw in %s ends as a rejection, never as a throw', async (failing, expected) => {
  const { calls, entry } = steps(failing);
  let result: Promise<void> | undefined;
  // The promise is kept from inside the closure, so one call serves both checks: no throw here,
  // and the rejection below.
  expect(() => (result = startApp(entry))).not.toThrow();
  await expect(result).rejects.toThrow(`${failing} failed`);
  expect(calls).toEqual(expected);
});
