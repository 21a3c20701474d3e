/*
 * Runs the same animation through two Animated implementations under fake timers and requires the
 * same record from both. `run` builds a fresh value for each implementation, steps the clock and
 * returns the values seen and the end results, which are then compared whole. The later tests
 * compare the member names, and what the helper's calls answer or whether they throw.
 */
import type { Animated } from 'react-native';
import Library from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import Easing from 'react-native-web/dist/vendor/react-native/Animated/Easing';
import Helper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

import Slim, { LEFT_OUT } from '../bundler/animated.web';
import HelperSwap, { API as swapApi } from '../bundler/nativeAnimatedHelper.web';

// The web build's Animated (bundler/animated.web.js) next to react-native-web's own: the same
// values frame by frame for what it keeps, a loud error for what it leaves out.
type AnimatedApi = typeof Library;
type Build = (
  animated: AnimatedApi,
  value: InstanceType<AnimatedApi['Value']>,
) => Animated.CompositeAnimation;

function run(animated: AnimatedApi, build: Build, { stopAtMs = Infinity } = {}) {
  const value = new animated.Value(0);
  const seen: number[] = [];
  // Listening starts before the animation is built, so the first update counts too. Rounding to
  // three decimals keeps tiny float differences from failing the comparison.
  value.addListener(({ value: v }: { value: number }) => seen.push(Math.round(v * 1000) / 1000));
  const ends: boolean[] = [];
  const animation = build(animated, value);
  animation.start(({ finished }) => ends.push(finished));
  // 94 steps of 16 ms make 1504 ms, enough for three timings of 300 ms. A stop falls on the first
  // step at or past its time: 200 stops after 208 ms.
  for (let ms = 0; ms < 1500; ms += 16) {
    if (ms >= stopAtMs) {
      animation.stop();
      break;
    }
    jest.advanceTimersByTime(16);
  }
  return { seen, ends };
}

/**
 * Linear easing is passed in so that these cases don't depend on either side's default; the
 * half-way case omits it to compare the defaults.
 */
const timing: Build = (animated, value) =>
  animated.timing(value, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the web build's Animated", () => {
  it.each<[string, Build, { stopAtMs?: number }]>([
    ['a timing', timing, {}],
    [
      'a timing with its own ease, stopped half way',
      (a, v) => a.timing(v, { toValue: 200, duration: 400, useNativeDriver: false }),
      { stopAtMs: 200 },
    ],
    ['a loop of three timings', (a, v) => a.loop(timing(a, v), { iterations: 3 }), {}],
    ['an endless loop, stopped', (a, v) => a.loop(timing(a, v)), { stopAtMs: 700 }],
    [
      'a loop that does not reset',
      (a, v) => a.loop(timing(a, v), { iterations: 2, resetBeforeIteration: false }),
      {},
    ],
  ])("moves a value as the library's does: %s", (_name, build, options) => {
    const library = run(Library, build, options);
    const slim = run(Slim as unknown as AnimatedApi, build, options);
    expect(slim).toEqual(library);
    // Two runs that never moved would be equal as well, so a minimum of updates is required.
    expect(library.seen.length).toBeGreaterThan(5);
  });

  it("keeps or refuses every member of the library's, and says where it was left out", () => {
    const kept = Object.keys(Slim).filter((name) => !LEFT_OUT.includes(name));
    // The library's implementation module lacks these five component names, so they are added by
    // hand.
    expect([...kept, ...LEFT_OUT].sort()).toEqual(
      [...Object.keys(Library), 'FlatList', 'Image', 'ScrollView', 'Text', 'View'].sort(),
    );
    for (const name of LEFT_OUT)
      expect(() => (Slim as unknown as Record<string, () => void>)[name]()).toThrow(
        `Animated.${name} is left out of the web build: see bundler/animated.web.js`,
      );
  });
});

describe("the web build's native-animation helper", () => {
  // Turns a throw into an answer, so one refusing call doesn't end the comparison; the error
  // itself isn't compared.
  const throws = (call: () => unknown) => {
    try {
      call();
      return false;
    } catch {
      return true;
    }
  };

  it("has the library's names and answers each of its calls the same, with no native module", () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Object.keys(HelperSwap).sort()).toEqual(Object.keys(Helper).sort());
    expect(Object.keys(swapApi).sort()).toEqual(Object.keys(Helper.API).sort());
    const answers = (helper: typeof Helper) => [
      ...Object.keys(Helper.API).map((name) => throws(() => helper.API[name](1, 2, {}, () => {}))),
      ...[true, false, undefined].map((useNativeDriver) => helper.shouldUseNativeDriver({ useNativeDriver })),
      typeof helper.generateNewNodeTag(),
    ];
    expect(answers(HelperSwap)).toEqual(answers(Helper));
  });
});
