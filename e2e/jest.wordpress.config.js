// The browser tests of the cards, the alert, the chooser, the refreshes and the links once more, with the app reading a real
// WordPress (e2e/wordpress/up.sh), plus the checks that the demo server answers like it.
process.env.GOLVANE_E2E_FEED = 'wordpress';
const base = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: [
    '<rootDir>/e2e/matchList.e2e.ts',
    '<rootDir>/e2e/player.e2e.ts',
    '<rootDir>/e2e/feedRefresh.e2e.ts',
    '<rootDir>/e2e/postLink.e2e.ts',
    '<rootDir>/e2e/wordpress/*.e2e.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/'],
  // One WordPress for all of them, and its posts name the first worker's demo server.
  maxWorkers: 1,
};
