// The library's own test double: every call is a jest.fn that resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
module.exports = require('@notifee/react-native/jest-mock');
