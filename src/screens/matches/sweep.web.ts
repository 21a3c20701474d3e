import { StyleSheet } from 'react-native';

import type { Sweep } from './sweepMotion';

export type { Sweep } from './sweepMotion';

// A CSS animation, which the browser runs without the page's script: Animated has no native driver
// on the web and would set the transform from JavaScript on every frame.
const styles = new Map<string, object>();

/** A style that moves a view along `sweep` for as long as it is shown. */
export function useSweep({ from, to, durationMs }: Sweep): object {
  const key = `${from} ${to} ${durationMs}`;
  let style = styles.get(key);
  if (!style) {
    style = StyleSheet.create({
      sweep: {
        // react-native-web's CSS animation styles, which React Native's types do not list.
        ...({
          animationKeyframes: [
            // A transform as CSS text: keyframes drop React Native's list form.
            { '0%': { transform: `translateX(${from}px)` }, '100%': { transform: `translateX(${to}px)` } },
          ],
          animationDuration: `${durationMs}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        } as object),
      },
    }).sweep;
    styles.set(key, style);
  }
  return style;
}
