// Browser tests: the web build in Debian's Chromium against the demo feed server, one file at a time.
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // The checks against a real WordPress run from e2e/jest.wordpress.config.js.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/wordpress/'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  maxWorkers: 1,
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
