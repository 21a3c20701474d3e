/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The floors of the house hold only if lint refuses each way through them; every text here is
// linted as if it were saved at its path.
const ROOT = path.resolve(__dirname, '..');
// The config is handed in: ESLint's own loader uses import(), which Jest's sandbox refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's CommonJS config
const config = require('../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so only the config handed in
 * applies. Its path patterns are matched relative to cwd, which is why lint below joins every path
 * to ROOT.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

type Form = 'import' | 'import()' | 'require' | 'export type';
/**
 * Static imports and re-exports are declarations while import() and require are calls, so a
 * refusal may come from either of two rules. Each text exports what it loads, which leaves no
 * unused name to report where an allowed import must give no messages.
 */
const SOURCE: Record<Form, (from: string) => string> = {
  import: (from) => `import x from '${from}';\n\nexport default x;\n`,
  'import()': (from) => `export const load = () => import('${from}');\n`,
  require: (from) => `export const load = () => require('${from}');\n`,
  'export type': (from) => `export type { Anything } from '${from}';\n`,
};

/**
 * The text is linted from memory and filePath only decides which config blocks apply, so the named
 * files need not exist. One text gives one result, hence the destructuring.
 */
async function lint(filePath: string, from: string, form: Form = 'import') {
  const [result] = await eslint.lintText(SOURCE[form](from), { filePath: path.join(ROOT, filePath) });
  // Severity 2 is an error and 1 a warning. The flag is kept because warnings alone do not, by
  // default, make the lint command fail.
  return result.messages.map((m) => ({ rule: m.ruleId, error: m.severity === 2 }));
}

interface Row {
  file: string;
  from: string;
  /**
   * A row without a form passes undefined, which lint's default parameter turns into a static
   * import.
   */
  form?: Form;
}

describe('lint keeps the floors', () => {
  // For the row with src/screens/home/bad.ts and require, the linted text is export const load =
  // () => require('react-native-video'), judged by the rules for src/screens/home.
  it.each<Row>([
    // Vendor SDKs outside their adapters, however they are loaded.
    { file: 'src/screens/player/Bad.tsx', from: 'react-native-video' },
    { file: 'src/screens/home/Bad.tsx', from: 'react-native-google-mobile-ads' },
    { file: 'src/screens/player/bad.ts', from: 'shaka-player/dist/shaka-player.compiled', form: 'import()' },
    { file: 'src/screens/home/bad.ts', from: 'react-native-video', form: 'require' },
    { file: 'src/ads/bad.ts', from: 'react-native-google-mobile-ads', form: 'export type' },
    { file: 'src/push/bad.ts', from: '@react-native-firebase/messaging' },
    { file: 'src/push/bad.ts', from: '@notifee/react-native' },
    { file: 'src/prefs/bad.ts', from: '@react-native-async-storage/async-storage' },
    { file: 'src/screens/player/bad.ts', from: 'expo-screen-orientation' },
    { file: 'src/screens/player/bad.ts', from: 'expo-keep-awake' },
    { file: 'src/app/bad.ts', from: 'expo-navigation-bar' },
    { file: 'src/app/bad.ts', from: 'expo/fetch' },
    { file: 'src/screens/matches/bad.ts', from: 'expo/fetch', form: 'require' },
    { file: 'src/screens/player/Bad.tsx', from: '../../../modules/picture-in-picture' },
    { file: 'src/ui/bad.ts', from: '../../modules/picture-in-picture/index', form: 'import()' },
    { file: 'src/feed/bad.ts', from: 'react-native-video' },
    { file: 'src/config/bad.ts', from: '@react-native-firebase/app' },
    { file: 'tools/feed-check/bad.ts', from: '@react-native-firebase/app' },
    { file: 'test/fakes/bad.ts', from: 'react-native-google-mobile-ads' },
    // Crash reports reach the SDK through their adapter alone, even from the platform floor.
    { file: 'src/screens/player/bad.ts', from: '@react-native-firebase/crashlytics' },
    { file: 'src/platform/push/index.native.ts', from: '@react-native-firebase/crashlytics' },
    { file: 'src/platform/logger.ts', from: '@react-native-firebase/crashlytics', form: 'require' },
    { file: 'src/platform/video/bad.ts', from: '@react-native-firebase/crashlytics', form: 'import()' },
    // The feed is plain TypeScript and stands below the settings.
    { file: 'src/feed/bad.ts', from: '../config' },
    { file: 'src/feed/bad.ts', from: '../config/schema' },
    { file: 'src/feed/bad.ts', from: 'react-native' },
    // Floors below import nothing from above; only the entry file imports the app shell.
    { file: 'src/platform/video/bad.ts', from: '../../screens/player/playerController' },
    { file: 'src/platform/crashReports/bad.ts', from: '../../screens/player/playerController' },
    { file: 'src/config/bad.ts', from: '../ads/homeBanner' },
    { file: 'src/ads/bad.ts', from: '../screens/home/HomePage' },
    { file: 'src/screens/home/Bad.tsx', from: '../../platform/ads/index.native' },
    { file: 'src/screens/home/Bad.tsx', from: '../../app/MyApp' },
  ])('refuses $file importing $from', async ({ file, from, form }) => {
    // One matching error is enough, so further messages on the same text do not matter. The
    // pattern is anchored at both ends: a plugin's rule with a prefix before no-restricted-imports
    // would not count.
    expect(await lint(file, from, form)).toContainEqual({
      rule: expect.stringMatching(/^no-restricted-(imports|syntax)$/),
      error: true,
    });
  });

  // The counterpart of the table above: a config that refused every import would pass that one and
  // fail here.
  it.each<Row>([
    { file: 'src/platform/video/index.native.tsx', from: 'react-native-video' },
    { file: 'src/platform/push/index.native.ts', from: '@react-native-firebase/messaging' },
    { file: 'src/platform/crashReports/index.native.ts', from: '@react-native-firebase/crashlytics' },
    { file: 'src/platform/http/index.native.ts', from: 'expo/fetch' },
    { file: 'src/platform/video/index.native.tsx', from: '../../../modules/picture-in-picture' },
    { file: 'src/app/good.ts', from: 'expo' },
    {
      file: 'src/platform/video/loadShaka.web.ts',
      from: 'shaka-player/dist/shaka-player.compiled',
      form: 'import()',
    },
    { file: 'src/screens/player/Good.tsx', from: '../../platform/services' },
    { file: 'src/screens/matches/Good.tsx', from: 'expo-image' },
    { file: 'src/feed/good.ts', from: 'entities' },
    { file: 'src/config/good.ts', from: 'expo-constants' },
    { file: 'index.ts', from: './src/app/main' },
  ])('lets $file import $from', async ({ file, from, form }) => {
    // An empty list means no message from any rule, warnings included, so these texts must satisfy
    // the rest of the config too.
    expect(await lint(file, from, form)).toEqual([]);
  });
});

describe('lint keeps one logger', () => {
  // Imports nothing, so the import rules have no part in the result and only the console call is
  // under test.
  const writes = 'export const say = (line: string) => console.warn(line);\n';
  // Returns rule ids without their severity, so unlike in lint above, a warning would count as a
  // refusal too.
  const rules = async (filePath: string) =>
    (await eslint.lintText(writes, { filePath: path.join(ROOT, filePath) }))[0].messages.map((m) => m.ruleId);

  it.each(['src/push/bad.ts', 'src/platform/fullScreen/index.native.ts', 'src/screens/player/Bad.tsx'])(
    'refuses the console in %s',
    async (file) => expect(await rules(file)).toContain('no-console'),
  );

  // Only the absence of no-console is asked for; a message from another rule on these paths would
  // not fail the test.
  it.each(['src/feed/logger.ts', 'demo/good.ts', 'e2e/good.ts'])('lets %s write to it', async (file) =>
    expect(await rules(file)).not.toContain('no-console'),
  );
});
