/*
 * Tests the path of a stored count from the text check to the screen. `isIntegerText` is checked
 * on its own, then `CountProvider` with in-memory preferences, then the scope and hooks in a
 * rendered tree. `showCountTotal` returns before its read is done, so the tests wait a task before
 * they look at listeners, errors or renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Preferences } from '../platform/preferences/port';
import { CountProvider, CountProviderScope, useCountListener, useCountProvider } from './countProvider';
import { isIntegerText } from './integerText';
import { nextTask } from '../../test/nextTask';

const stored = (value: unknown): Preferences => ({ get: async () => value });
/**
 * The wait runs inside `act`, so that renders caused by a notification are done when it ends.
 */
const settle = () => act(() => nextTask());

describe('isIntegerText', () => {
  // The two notations have different ranges: decimal 9223372036854775808 is 2^63, one past the
  // signed maximum, and fails, while 0xffffffffffffffff is 2^64 - 1 and still fits 64 unsigned
  // bits.
  it.each([
    ['42', true],
    ['-7', true],
    ['+7', true],
    [' 42 ', true],
    ['\t42\n', true],
    ['\u008542\u0085', true],
    ['\u00a042\u3000\ufeff', true],
    ['\u0085', false],
    ['0x1f', true],
    ['0X1F', true],
    ['-0x1f', true],
    ['9223372036854775807', true],
    ['-9223372036854775808', true],
    ['9223372036854775808', false],
    ['0xffffffffffffffff', true],
    ['0x10000000000000000', false],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['4.2', false],
    ['42abc', false],
    ['0x', false],
    ['1e3', false],
    ['- 4', false],
    ['4 2', false],
  ])('%j → %s', (text, expected) => expect(isIntegerText(text)).toBe(expected));
});

describe('CountProvider.showCountTotal', () => {
  async function notificationsFor(value: unknown) {
    const errors: unknown[] = [];
    const provider = new CountProvider(stored(value), (e) => errors.push(e));
    const listener = jest.fn();
    provider.addListener(listener);
    provider.showCountTotal();
    expect(listener).not.toHaveBeenCalled(); // never inside the calling build
    await nextTask();
    return { calls: listener.mock.calls.length, errors };
  }

  it.each([null, undefined])('notifies nobody when nothing is stored (%s)', async (value) => {
    expect(await notificationsFor(value)).toEqual({ calls: 0, errors: [] });
  });

  it.each(['42', '-7', ' 42 ', '0x1f'])('notifies once for %j', async (text) => {
    expect(await notificationsFor(text)).toEqual({ calls: 1, errors: [] });
  });

  // The last two are a number and a boolean, not text: 42 is reported although '42' would notify.
  it.each(['', 'abc', '4.2', '42abc', 42, true])('reports %j and notifies nobody', async (value) => {
    const { calls, errors } = await notificationsFor(value);
    expect(calls).toBe(0);
    expect(errors).toHaveLength(1);
  });

  // Removing a listener during a round must not change who is told in that round: `second` is
  // still called when `first` has just removed it, and is not skipped when `first` removes itself.
  it.each([
    ['itself', (first: () => void) => first],
    ['its neighbour', (_first: () => void, second: () => void) => second],
  ])('tells a neighbour once when a listener removes %s while being told', async (_case, removed) => {
    const provider = new CountProvider(stored('1'), () => {});
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      // `second` is declared further down, which works because `first` runs only after both exist.
      provider.removeListener(removed(first, second));
    };
    const second = () => calls.push('second');
    provider.addListener(first);
    provider.addListener(second);
    provider.showCountTotal();
    await nextTask();
    expect(calls).toEqual(['first', 'second']);
  });

  it('reports a store that cannot be read, and reads again on the next call', async () => {
    // The first read rejects and the second gives '1', so one error and one notification show that
    // a failed read is not kept.
    const get = jest.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValueOnce('1');
    const errors: unknown[] = [];
    const provider = new CountProvider({ get }, (e) => errors.push(e));
    const listener = jest.fn();
    provider.addListener(listener);
    provider.showCountTotal();
    await nextTask();
    provider.showCountTotal();
    await nextTask();
    expect(errors).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('count subscriptions', () => {
  it('renders subscribers again, and lookups without subscribing not', async () => {
    const builds = { subscribed: 0, lookup: 0 };
    let provider: CountProvider | undefined;
    function Subscribed() {
      useCountListener();
      builds.subscribed += 1;
      return <Text>subscribed</Text>;
    }
    function Lookup() {
      provider = useCountProvider();
      builds.lookup += 1;
      // Rendering `Lookup` again would make a new `Subscribed` element and render that too, so the
      // lookup count must stay at 1 for the subscriber's renders to come from its own
      // subscription.
      return <Subscribed />;
    }
    render(
      <CountProviderScope preferences={stored('5')} reportError={() => {}}>
        <Lookup />
      </CountProviderScope>,
    );
    expect(screen.getByText('subscribed')).toBeTruthy();
    // Two reads: each valid read notifies, and each notification renders the subscriber again.
    provider!.showCountTotal();
    // Settled before the next read, since React could otherwise batch two notifications into one
    // render.
    await settle();
    provider!.showCountTotal();
    await settle();
    // One first render and one for each of the two notifications make 3.
    expect(builds).toEqual({ subscribed: 3, lookup: 1 });
  });
});
