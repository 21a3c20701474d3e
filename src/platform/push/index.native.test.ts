import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { push } from './index.native';

describe('Firebase push adapter', () => {
  beforeEach(() => jest.clearAllMocks());

  it('initialises by finding the natively configured default app', async () => {
    await expect(push.initializeApp()).resolves.toBeUndefined();
    expect(getApp).toHaveBeenCalledWith();
  });

  it('fails to initialise when the default app is not configured', async () => {
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(push.initializeApp()).rejects.toThrow('[DEFAULT]');
  });

  it('hands the handlers to Cloud Messaging', async () => {
    const background = async () => undefined;
    const listener = () => undefined;
    push.setBackgroundMessageHandler(background);
    push.onMessage(listener);
    expect(jest.mocked(setBackgroundMessageHandler).mock.calls[0][1]).toBe(background);
    expect(jest.mocked(onMessage).mock.calls[0][1]).toBe(listener);
    await expect(
      push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
    ).resolves.toBeUndefined();
  });

  it('passes on the message whose tap started the app and those whose tap brought it back, data and all', async () => {
    const tapped = {
      messageId: '0:1766250000000%abc',
      notification: { title: 'Derby', body: 'Kick-off in 5 minutes' },
      data: { post: '4711' },
    };
    jest.mocked(getInitialNotification).mockResolvedValueOnce(tapped);
    await expect(push.getInitialNotification()).resolves.toEqual(tapped);

    const listener = jest.fn();
    const unsubscribe = push.onNotificationOpenedApp(listener);
    const [messaging, registered] = jest.mocked(onNotificationOpenedApp).mock.calls[0];
    expect(messaging).toBe(jest.mocked(getInitialNotification).mock.calls[0][0]);
    registered(tapped);
    expect(listener).toHaveBeenCalledWith(tapped);
    expect(unsubscribe).toBe(jest.mocked(onNotificationOpenedApp).mock.results[0].value);
  });
});
