// Gzipped size of what the web build loads at start (the page itself, with its inline first screen
// and script, and the JavaScript it loads), against a bare Expo web app built in the same run with
// the same toolchain. Later chunks (the video player) are listed apart.
// Goals: the JavaScript loaded at start at most 150 KB gzipped; with the page, the whole first
// download within the build's budget test, 155 KB.
import { benchWeb, buildBare } from '../e2e/support/benchWeb';
import { measure, totalGzip as total } from '../e2e/support/bundleSizes';

const JS_GOAL_KB = 150;
const BUDGET_KB = 155;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const against = (name: string, value: number, goal: number) =>
  console.log(
    `  ${name}: ${value.toFixed(1)} KB, ${(value / goal).toFixed(2)} of its goal (at most ${goal} KB) ` +
      (value <= goal ? 'PASS' : 'OVER'),
  );

const app = measure(benchWeb());
const bare = measure(buildBare());
const appKb = total(app.initial) / 1024;
const scriptsKb = total(app.initial.filter((e) => e.file.endsWith('.js'))) / 1024;
const bareKb = total(bare.initial) / 1024;
console.log('first download, gzipped (level 9):');
for (const e of app.initial) console.log(`  app   ${e.file}  ${kb(e.raw)} KB raw, ${kb(e.gzip)} KB gzipped`);
console.log(`  bare Expo web app: ${bareKb.toFixed(1)} KB gzipped`);
console.log(`  app / bare: ${(appKb / bareKb).toFixed(2)}`);
against('the JavaScript loaded at start', scriptsKb, JS_GOAL_KB);
against('the whole first download, with the page', appKb, BUDGET_KB);
for (const e of app.later) console.log(`  loaded later: ${e.file}  ${kb(e.gzip)} KB gzipped`);
