const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Floors of the house: a module may import only from floors below it.
const restrict = (patterns) => ({ rules: { 'no-restricted-imports': ['error', { patterns }] } });
const adapters = {
  group: ['**/*.native', '**/*.web', '**/*.native.*', '**/*.web.*'],
  message: 'Import the port, not an adapter; the bundler picks the platform file.',
};
// Relative paths only, so packages such as @react-native-firebase/app stay importable.
const app = {
  regex: '^(\\.{1,2}/)+(src/)?app(/|$)',
  message: 'Nothing imports the app shell but the entry file.',
};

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
    ],
  },
  {
    files: ['src/feed/**'],
    ...restrict([
      {
        group: [
          'react',
          'react-native',
          'expo*',
          '@expo/*',
          '**/platform/*',
          '**/screens/*',
          '**/ads/*',
          '**/push/*',
          '**/prefs/*',
        ],
        message: 'The feed is plain TypeScript.',
      },
      app,
    ]),
  },
  {
    files: ['src/platform/**', 'src/config/**'],
    ...restrict([
      {
        // Relative climbs only: the platform folder has ads/ and push/ ports of its own.
        group: ['screens', 'ads', 'push', 'prefs', 'navigation'].flatMap((floor) => [
          `../${floor}/*`,
          `../../${floor}/*`,
        ]),
        message: 'The bottom floor imports nothing from the floors above it.',
      },
      app,
    ]),
  },
  {
    files: ['src/ads/**', 'src/push/**', 'src/prefs/**', 'src/navigation/**'],
    ...restrict([{ group: ['**/screens/*'], message: 'Middle floor.' }, adapters, app]),
  },
  { files: ['src/screens/**'], ...restrict([adapters, app]) },
]);
