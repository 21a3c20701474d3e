import { getApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';

import type * as StandIn from '../../../__mocks__/@react-native-firebase/messaging';
import { createPushService } from './index.native';

// The library's stand-in keeps what is registered, as the service would, and plays it back.
const { cloudMessaging } = messaging as unknown as typeof StandIn;

/**
 * Fills all three parts of a message the app reads, so comparing against it shows that none is
 * dropped on the way.
 */
const tapped = {
  messageId: '0:1766250000000%abc',
  notification: { title: 'Derby', body: 'Kick-off in 5 minutes' },
  data: { post: '4711' },
};

describe('Firebase push adapter', () => {
  const push = createPushService();
  beforeEach(() => cloudMessaging.reset());

  it('initialises when the natively configured default app exists, and fails when it does not', async () => {
    await expect(push.initializeApp()).resolves.toBeUndefined();
    // The throw lasts for one call only. `initializeApp` is async, so this synchronous throw
    // reaches the caller as a rejection.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(push.initializeApp()).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
  });

  it('runs the background handler for a message that arrives behind', async () => {
    const received: unknown[] = [];
    push.setBackgroundMessageHandler(async (message) => void received.push(message));
    await cloudMessaging.background!(tapped);
    expect(received).toEqual([tapped]);
  });

  it.each([
    ['messages in front', 'onMessage', 'deliver'],
    ['taps that bring the app back', 'onNotificationOpenedApp', 'open'],
  ] as const)('passes on %s, data and all, until unsubscribed', (_name, subscribe, arrive) => {
    const received: unknown[] = [];
    const unsubscribe = push[subscribe]((message) => received.push(message));
    cloudMessaging[arrive](tapped);
    unsubscribe();
    cloudMessaging[arrive]({ messageId: 'later' });
    expect(received).toEqual([tapped]);
  });

  it('gives the message whose tap started the app, or none', async () => {
    await expect(push.getInitialNotification()).resolves.toBeNull();
    cloudMessaging.initial = tapped;
    await expect(push.getInitialNotification()).resolves.toEqual({
      messageId: '0:1766250000000%abc',
      notification: { title: 'Derby', body: 'Kick-off in 5 minutes' },
      data: { post: '4711' },
    });
  });

  it('has no foreground presentation options to set on Android', async () => {
    await expect(
      push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
    ).resolves.toBeUndefined();
  });
});
