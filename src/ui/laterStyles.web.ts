// React Native Web compiles a style sheet into CSS rules as it is created: for the dialogs, the menu
// and the player, tens of milliseconds on a phone, all in the task that evaluates their code after
// the first cards. Here each sheet is compiled in an idle moment of its own instead, or at its
// first use if that comes first.
import { StyleSheet } from 'react-native';

/** Below this much of an idle period left, the next sheet waits for the next one. */
const MIN_IDLE_MS = 4;

const waiting: (() => void)[] = [];
let scheduled = false;

function whenIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  // Safari has no idle callback: a task of its own is the nearest stand-in.
  else setTimeout(run);
}

function compileSome(deadline?: IdleDeadline): void {
  scheduled = false;
  // At least one sheet per call, so a page that is never idle still gets through them.
  do waiting.shift()?.();
  while (waiting.length > 0 && deadline && !deadline.didTimeout && deadline.timeRemaining() > MIN_IDLE_MS);
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  whenIdle(compileSome);
}

export const laterStyles: typeof StyleSheet.create = (styles) => {
  let compiled = false;
  const compile = () => {
    if (compiled) return;
    compiled = true;
    StyleSheet.create(styles);
  };
  // The web's create hands back the same style objects, remembered as compiled: until then a style
  // read from here compiles its whole sheet first.
  const sheet = {} as typeof styles;
  for (const name of Object.keys(styles) as (keyof typeof styles)[])
    Object.defineProperty(sheet, name, {
      enumerable: true,
      get() {
        compile();
        return styles[name];
      },
    });
  waiting.push(compile);
  schedule();
  return sheet;
};
