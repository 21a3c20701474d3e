import { getApp } from '@react-native-firebase/app';
import notifee from '@notifee/react-native';

import { _firebaseMessagingBackgroundHandler } from './backgroundHandler';

const message = { notification: { title: 'Half-time', body: '1 - 0', android: {} } };

describe('background message handler', () => {
  beforeEach(() => jest.clearAllMocks());

  it('only initialises Firebase in its own context and uses nothing of the message', async () => {
    await expect(_firebaseMessagingBackgroundHandler(message)).resolves.toBeUndefined();
    expect(getApp).toHaveBeenCalledTimes(1);
    expect(notifee.displayNotification).not.toHaveBeenCalled();
    expect(notifee.createChannel).not.toHaveBeenCalled();
  });

  it('ends its run with the error of a failing Firebase initialisation', async () => {
    const failure = new Error("No Firebase App '[DEFAULT]' has been created");
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw failure;
    });
    await expect(_firebaseMessagingBackgroundHandler(message)).rejects.toBe(failure);
    // The next background message starts afresh.
    await expect(_firebaseMessagingBackgroundHandler(message)).resolves.toBeUndefined();
  });
});
