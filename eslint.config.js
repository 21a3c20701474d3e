const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Floors of the house: a module may import only from floors below it, and only the platform
// adapters talk to vendor SDKs.
const adapters = {
  group: ['**/*.native', '**/*.web', '**/*.native.*', '**/*.web.*'],
  message: 'Import the port, not an adapter; the bundler picks the platform file.',
};
// Relative paths only, so packages such as @react-native-firebase/app stay importable.
const app = {
  regex: '^(\\.{1,2}/)+(src/)?app(/|$)',
  message: 'Nothing imports the app shell but the entry file.',
};
const VENDOR_SDKS = [
  'react-native-google-mobile-ads',
  'react-native-video',
  'shaka-player',
  '@react-native-firebase/*',
  '@notifee/*',
  '@react-native-async-storage/*',
  'expo-screen-orientation',
  'expo-keep-awake',
  'expo-navigation-bar',
  'expo/fetch',
];
// The app's own native modules (modules/), reached by a relative path: vendor code as much.
const LOCAL_MODULES = ['picture-in-picture'];
const vendorMessage = 'Vendor SDKs live behind a port: use the service from src/platform.';
const vendors = {
  group: [
    ...VENDOR_SDKS.flatMap((name) => (name.endsWith('/*') ? [name] : [name, `${name}/*`])),
    ...LOCAL_MODULES.flatMap((name) => [`**/modules/${name}`, `**/modules/${name}/*`]),
  ],
  message: vendorMessage,
};
// import() and require() escape no-restricted-imports. (No slash may appear in a selector's regex,
// so one inside a name is written as its escape.)
const vendorNames = [
  ...VENDOR_SDKS.map((name) => name.replace('/*', '')),
  ...LOCAL_MODULES.map((name) => `(?:\\.{1,2}/)+modules/${name}`),
];
const vendorModule = `/^(?:${vendorNames.map((name) => name.replaceAll('/', '\\x2F')).join('|')})(?![\\w-])/`;
const vendorLoads = [
  { selector: `ImportExpression[source.value=${vendorModule}]`, message: vendorMessage },
  {
    selector: `CallExpression[callee.name='require'][arguments.0.value=${vendorModule}]`,
    message: vendorMessage,
  },
];
// Within the platform floor too, crash reports reach the SDK through their adapter alone.
const CRASHLYTICS = '@react-native-firebase/crashlytics';
const crashlyticsMessage = 'Crashlytics lives behind src/platform/crashReports: log the error instead.';
const crashlytics = { group: [CRASHLYTICS, `${CRASHLYTICS}/*`], message: crashlyticsMessage };
const crashlyticsModule = `/^${CRASHLYTICS.replaceAll('/', '\\x2F')}(?![\\w-])/`;
const crashlyticsLoads = [
  { selector: `ImportExpression[source.value=${crashlyticsModule}]`, message: crashlyticsMessage },
  {
    selector: `CallExpression[callee.name='require'][arguments.0.value=${crashlyticsModule}]`,
    message: crashlyticsMessage,
  },
];
const floors = (...names) => names.flatMap((name) => [`**/${name}`, `**/${name}/*`]);
const bottom = {
  // Relative climbs only: the platform folder has ads/ and push/ ports of its own.
  group: ['screens', 'ads', 'push', 'prefs', 'navigation', 'ui'].flatMap((floor) => [
    `../${floor}/*`,
    `../../${floor}/*`,
  ]),
  message: 'The bottom floor imports nothing from the floors above it.',
};

// One entry per zone; a later zone's rule replaces an earlier one's for the files it names, so
// each zone lists everything it forbids.
const zone = (files, patterns, extra = {}) => ({
  files,
  ...extra,
  rules: { 'no-restricted-imports': ['error', { patterns }], ...extra.rules },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'demo/media/*',
      'e2e/.out/*',
      'bench/.out/*',
      // JSON, which the expo config's *.web.* pattern would otherwise hand to the JS parser.
      'tsconfig.web.json',
    ],
  },
  // Everything outside the adapters: tools, tests, demo and app code alike. Jest's mocks and its
  // set-up stand in for the vendor modules themselves.
  zone(['**/*.{js,jsx,ts,tsx}'], [vendors], {
    ignores: ['src/platform/**', '__mocks__/**', 'jest.setup.ts'],
    rules: { 'no-restricted-syntax': ['error', ...vendorLoads] },
  }),
  zone(
    ['src/feed/**'],
    [
      {
        group: [
          'react',
          'react-native',
          'expo*',
          '@expo/*',
          ...floors('platform', 'config', 'ads', 'push', 'prefs', 'navigation', 'ui', 'screens'),
        ],
        message: 'The feed is plain TypeScript.',
      },
      app,
      vendors,
    ],
  ),
  zone(['src/platform/**'], [bottom, app, crashlytics], {
    ignores: ['src/platform/crashReports/**'],
    rules: { 'no-restricted-syntax': ['error', ...crashlyticsLoads] },
  }),
  zone(['src/platform/crashReports/**'], [bottom, app]),
  zone(['src/config/**'], [bottom, app, vendors]),
  zone(
    ['src/ads/**', 'src/push/**', 'src/prefs/**', 'src/navigation/**'],
    [{ group: ['**/screens/*', '**/ui/*'], message: 'Middle floor.' }, adapters, app, vendors],
  ),
  zone(
    ['src/ui/**'],
    [{ group: ['**/screens/*'], message: 'Shared by the screens, below them.' }, adapters, app, vendors],
  ),
  zone(['src/screens/**'], [adapters, app, vendors]),
  // The bundler's own module runs in Node, beside metro.config.js.
  {
    files: ['bundler/webSwaps.js'],
    languageOptions: { globals: { __dirname: 'readonly', module: 'writable' } },
  },
  // One logger: the app's lines and caught errors go through services.logger, whose console
  // adapter is the one file that writes to the console.
  { files: ['src/**'], ignores: ['src/feed/logger.ts'], rules: { 'no-console': 'error' } },
]);
