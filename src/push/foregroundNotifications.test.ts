/*
 * Checks the wiring done at start: one listener on the push stream that posts later messages, and
 * one permission request whose failure is logged. The subscription has to be there in every case,
 * with the request failing or with no Android interface to ask.
 */
import { fakeLogger } from '../../test/fakes/logger';
import { fakeLocalNotifications } from '../../test/fakes/notifications';
import { fakePush } from '../../test/fakes/push';
import { channel } from './channel';
import { startForegroundNotifications } from './foregroundNotifications';

/**
 * Lets promise callbacks already queued run first, as neither the posting nor the permission
 * request can be awaited from here.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('startForegroundNotifications', () => {
  it('subscribes once and posts later foreground messages', async () => {
    const push = fakePush();
    const localNotifications = fakeLocalNotifications();
    startForegroundNotifications({ push, localNotifications, channel, logger: fakeLogger() });
    expect(push.listeners).toHaveLength(1);
    push.deliver({ notification: { title: 'Goal', body: '2 - 1', android: {} } });
    await flush();
    expect(localNotifications.shown.map((n) => n.title)).toEqual(['Goal']);
    expect(localNotifications.permissionRequests).toBe(1);
  });

  it('logs a failed permission request and keeps the subscription', async () => {
    const logger = fakeLogger();
    const failure = new Error('no activity');
    const push = fakePush();
    startForegroundNotifications({
      push,
      localNotifications: fakeLocalNotifications({ permissionError: failure }),
      channel,
      logger,
    });
    // The rejection reaches the log through a `catch` callback, which runs only after the start
    // function has returned.
    await flush();
    expect(logger.errors).toEqual([failure]);
    expect(push.listeners).toHaveLength(1);
  });

  it('asks for nothing without an Android interface', () => {
    const push = fakePush();
    expect(() =>
      startForegroundNotifications({
        push,
        localNotifications: fakeLocalNotifications({ android: false }),
        channel,
        logger: fakeLogger(),
      }),
    ).not.toThrow();
    // The optional call on a missing interface skips the request and its `catch` together, after
    // the listener is already in place.
    expect(push.listeners).toHaveLength(1);
  });
});
