// Gzipped size of what the web build loads at start (the page itself, with its inline first screen
// and script, and the JavaScript it loads), against a bare Expo web app built in the same run with
// the same toolchain. Later chunks (the video player) are listed apart.
// Goal: at most 150 KB gzipped (the build's budget test allows 155).
import { benchWeb, buildBare } from '../e2e/support/benchWeb';
import { measure, totalGzip as total } from '../e2e/support/bundleSizes';

const GOAL_KB = 150;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

const app = measure(benchWeb());
const bare = measure(buildBare());
const appKb = total(app.initial) / 1024;
const bareKb = total(bare.initial) / 1024;
console.log('initial JavaScript, gzipped (level 9):');
for (const e of app.initial) console.log(`  app   ${e.file}  ${kb(e.raw)} KB raw, ${kb(e.gzip)} KB gzipped`);
console.log(`  bare Expo web app: ${bareKb.toFixed(1)} KB gzipped`);
console.log(`  app / bare: ${(appKb / bareKb).toFixed(2)}`);
console.log(
  `  app / goal: ${(appKb / GOAL_KB).toFixed(2)} (goal at most ${GOAL_KB} KB) ${appKb <= GOAL_KB ? 'ok' : 'OVER GOAL'}`,
);
for (const e of app.later) console.log(`  loaded later: ${e.file}  ${kb(e.gzip)} KB gzipped`);
