import { fakePush } from '../../test/fakes/push';
import { createBackgroundMessageHandler } from './backgroundHandler';

const message = { notification: { title: 'Half-time', body: '1 - 0', android: {} } };

describe('background message handler', () => {
  it('only initialises Firebase in its own context and uses nothing of the message', async () => {
    const push = fakePush();
    const handler = createBackgroundMessageHandler(push);
    await expect(handler(message)).resolves.toBeUndefined();
    expect(push.initializeCalls).toBe(1);
    expect([push.backgroundHandler, push.listeners, push.presentationOptions]).toEqual([null, [], []]);
  });

  it('ends its run with the error of a failing Firebase initialisation', async () => {
    const failure = new Error("No Firebase App '[DEFAULT]' has been created");
    const failures: { initializeApp?: Error } = { initializeApp: failure };
    const push = fakePush(failures);
    const handler = createBackgroundMessageHandler(push);
    await expect(handler(message)).rejects.toBe(failure);
    // The next background message starts afresh.
    delete failures.initializeApp;
    await expect(handler(message)).resolves.toBeUndefined();
    expect(push.initializeCalls).toBe(2);
  });
});
