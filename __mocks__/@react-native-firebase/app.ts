// The native default app exists under test; a test makes getApp throw to play a missing configuration.
const app = { name: '[DEFAULT]', options: {} };

export const getApp = jest.fn(() => app);
export const getApps = jest.fn(() => [app]);
export const initializeApp = jest.fn(async () => app);
export default { app: getApp, apps: [app], initializeApp };
