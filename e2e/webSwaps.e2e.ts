// The library files the web build swaps for smaller ones (metro.config.js) answer as the originals.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import normalizeColorsOriginal from '@react-native/normalize-colors';
import type { Browser } from 'playwright-core';

import prefixStylesOriginal from 'react-native-web/dist/cjs/modules/prefixStyles';

import prefixStyles from '../bundler/prefixStyles.web';
import { launchChromium } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed there is no browser to close, and the optional call keeps a second error
// from joining the first.
afterAll(() => browser?.close());

/**
 * Valid and invalid inputs are mixed on purpose, as a refusal must match too. Among the numbers, 0
 * and 0xff0000ff fit an unsigned 32-bit colour, while -1, 1.5 and 0x100000000 (one past the
 * largest) do not.
 */
const COLORS: unknown[] = [
  ...['#abc', '#ABCDEF', '#abcd', '#11223344', '#12', '#abcdefg'],
  ...['red', 'rebeccapurple', 'transparent', 'navy', 'nosuchcolour', ''],
  ...['rgb(1, 2, 3)', 'rgba(10, 20, 30, 0.4)', 'rgb(1 2 3 / 0.5)', 'rgba(0,0,0,0.3)', 'rgb(300, -2, 3)'],
  ...['hsl(120, 50%, 50%)', 'hsla(240, 100%, 25%, 0.75)', 'hwb(90 10% 20%)'],
  ...['45deg', '-1.5', 'inherit', 'currentColor', 'currentcolor'],
  ...[0xff0000ff, 0, -1, 1.5, 0x100000000, null, undefined, {}],
];

test('the colour parser gives normalize-colors’ numbers, through the browser’s own parser', async () => {
  const page = await browser.newPage();
  const source = readFileSync(join(__dirname, '..', 'bundler', 'normalizeColors.web.js'), 'utf8');
  const parsed = await page.evaluate(
    async ({ source, colors }) => {
      // A data address lets the page import the module with no server. The encoding matters: a
      // bare # in the source would end the address there, and a % could be read as an escape.
      const url = `data:text/javascript,${encodeURIComponent(source)}`;
      const { default: normalizeColor } = await import(/* webpackIgnore: true */ url);
      // Twice: the second answer comes from the parser's memory of the first.
      return [colors.map(normalizeColor), colors.map(normalizeColor)];
    },
    { source, colors: COLORS },
  );
  // The arrow passes the colour alone, without the index that map adds.
  const expected = COLORS.map((color) => normalizeColorsOriginal(color));
  expect(parsed[0]).toEqual(expected);
  expect(parsed[1]).toEqual(expected);
  await page.close();
});

test('the style prefixer writes the same prefixed properties as the library’s', () => {
  // The second style already holds a prefixed property beside its plain one, so the two prefixers
  // must also agree on which value survives.
  const styles: Record<string, unknown>[] = [
    { userSelect: 'none', display: 'flex', opacity: 0.5 },
    { maskImage: 'url(a.png)', WebkitMaskImage: 'url(b.png)', clipPath: 'circle(50%)', tabSize: 4 },
    { textDecorationLine: 'underline', backdropFilter: 'blur(2px)', columnGap: '8px', filter: 'none' },
    { transform: 'translateX(4px)', transitionDuration: '300ms', width: 100 },
  ];
  // Each prefixer gets its own copy, so one that writes into its argument cannot hand the other a
  // style already prefixed. toEqual ignores the order of the properties.
  for (const style of styles) expect(prefixStyles({ ...style })).toEqual(prefixStylesOriginal({ ...style }));
});
