// The library's own test double: every call is a jest.fn that resolves.
module.exports = require('@notifee/react-native/jest-mock');
