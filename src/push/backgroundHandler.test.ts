/*
 * Checks that each background message leads to one `initializeApp` call and no subscription, and
 * that an initialisation error reaches whoever awaits the handler.
 */
import { fakePush } from '../../test/fakes/push';
import { createBackgroundMessageHandler } from './backgroundHandler';

const message = { notification: { title: 'Half-time', body: '1 - 0', android: {} } };

describe('background message handler', () => {
  it('only initialises Firebase in its own context and uses nothing of the message', async () => {
    const push = fakePush();
    const handle = createBackgroundMessageHandler(push);
    await expect(handle(message)).resolves.toBeUndefined();
    expect(push.initializeCalls).toBe(1);
    expect(push.listeners).toEqual([]);
  });

  it('ends its run with the error of a failing Firebase initialisation', async () => {
    const failure = new Error("No Firebase App '[DEFAULT]' has been created");
    // Rejects the first call and resolves the second, so one handler meets both outcomes: a
    // handler that kept its first promise would reject again and make one call, not two.
    const initializeApp = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    const handle = createBackgroundMessageHandler({ initializeApp });
    await expect(handle(message)).rejects.toBe(failure);
    // The next background message starts afresh.
    await expect(handle(message)).resolves.toBeUndefined();
    expect(initializeApp).toHaveBeenCalledTimes(2);
  });
});
