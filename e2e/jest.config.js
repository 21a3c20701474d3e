// Browser tests: the web build in Debian's Chromium against the demo feed server, several files at
// once. Each Jest worker runs its files one after another with a port of its own
// (e2e/support/paths.ts: GOLVANE_E2E_PORT + 100 per worker after the first) and its own copy of the
// build that names that port as the feed (made in e2e/support/globalSetup.ts).
//
// A new file is safe beside the others when it:
// - opens the app through appHarness() (e2e/support/app.ts), or else starts any server of its own
//   on E2E_PORT or on a free port (port 0), never on a fixed one;
// - reads the build through FEED_TARGET.webOut or WEB_OUT and the feed through FEED_TARGET.base,
//   never through a hard-written address or folder;
// - writes files only under names of its own (e2e/.out/<its name>…, or a fresh mkdtemp folder);
// - leaves the demo server's state as it found it, or changes only the server it started itself.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // The checks against a real WordPress run from e2e/jest.wordpress.config.js.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/wordpress/'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  // Half the machine's cores: each worker drives a browser and a demo server of its own.
  maxWorkers: '50%',
  testTimeout: 60_000,
  // The feed's HTML decoder ships as ES modules only.
  transformIgnorePatterns: ['/node_modules/(?!entities/)'],
  transform: {
    '\\.[jt]s$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};
