/*
 * Drives the foreground handler with fakes for the notifications and the log, and checks what is
 * posted, what is logged and which identifiers are used. The handler returns nothing to await, so
 * the tests call it, let pending promises settle with `flush`, then read the fakes. The last group
 * checks the identifier arithmetic by itself, with fixed draws and with real random ones.
 */
import { fakeLogger } from '../../test/fakes/logger';
import { fakeLocalNotifications } from '../../test/fakes/notifications';
import type { PushMessage } from '../platform/push';
import { channel } from './channel';
import { createForegroundMessageHandler } from './foregroundHandler';
import { drawNotificationId, MAX_NOTIFICATION_ID } from './notificationId';

/**
 * A `setImmediate` callback runs after the promise callbacks already queued, so a posting started
 * by the handler has settled, and a failure is logged, before the assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Identifiers are handed out in order, then 999 once the list is empty. `shift` changes the array,
 * but the default is built anew on each call, so tests don't use up one another's identifiers.
 */
function setUp(ids: number[] = [101, 202, 303]) {
  const localNotifications = fakeLocalNotifications();
  const nextId = jest.fn(() => ids.shift() ?? 999);
  const logger = fakeLogger();
  const handle = createForegroundMessageHandler({ localNotifications, channel, logger, nextId });
  return { localNotifications, nextId, handle, logger };
}

const withAndroid: PushMessage = { notification: { title: 'Kick-off', body: 'Live now', android: {} } };

describe('foreground message handler', () => {
  it('posts a message with an Android part on the app channel with its title, body and icon', async () => {
    const { localNotifications, handle } = setUp();
    handle(withAndroid);
    await flush();
    expect(localNotifications.shown).toEqual([
      { id: 101, title: 'Kick-off', body: 'Live now', channel, smallIcon: 'launch_background' },
    ]);
    expect(localNotifications.shown[0].channel.id).toBe('high_importance_channel');
  });

  it.each<[string, PushMessage]>([
    ['no notification part (data only)', {}],
    ['a null notification part', { notification: null }],
    ['a notification part without an Android part', { notification: { title: 'T', body: 'B' } }],
    ['a null Android part', { notification: { title: 'T', body: 'B', android: null } }],
  ])('shows nothing for %s and draws no identifier', async (_case, message) => {
    const { localNotifications, nextId, handle } = setUp();
    handle(message);
    await flush();
    expect(localNotifications.shown).toEqual([]);
    // The handler checks for the Android part before it calls `nextId`, so an ignored message uses
    // up no identifier.
    expect(nextId).not.toHaveBeenCalled();
  });

  it('posts without the text a notification part lacks', async () => {
    const { localNotifications, handle } = setUp();
    handle({ notification: { android: {} } });
    handle({ notification: { title: null, body: 'Only a body', android: {} } });
    await flush();
    expect(localNotifications.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: null, body: null },
      { title: null, body: 'Only a body' },
    ]);
  });

  it('gives two identical messages two identifiers', async () => {
    const { localNotifications, handle } = setUp();
    handle(withAndroid);
    handle(withAndroid);
    await flush();
    expect(localNotifications.shown.map((n) => n.id)).toEqual([101, 202]);
  });

  it('does not wait for the posting, logs a failed one and still posts later messages', async () => {
    const { localNotifications, handle, logger } = setUp();
    const failure = new Error('post failed');
    localNotifications.failNextShows(failure);
    expect(handle(withAndroid)).toBeUndefined();
    handle(withAndroid);
    await flush();
    expect(logger.errors).toEqual([failure]);
    // The failed posting had already taken 101, and it is not retried, so the later message goes
    // out as 202.
    expect(localNotifications.shown.map((n) => n.id)).toEqual([202]);
  });

  it('logs a posting that throws before returning a promise', async () => {
    const logger = fakeLogger();
    const failure = new Error('native module missing');
    const localNotifications = {
      android: null,
      show: jest.fn(() => {
        // Thrown straight from the call rather than as a rejection: it ends in the same log
        // because the handler makes the call inside the `try` of an async function.
        throw failure;
      }),
    };
    const handle = createForegroundMessageHandler({ localNotifications, channel, logger });
    expect(() => handle(withAndroid)).not.toThrow();
    await flush();
    expect(logger.errors).toEqual([failure]);
  });
});

describe('notification identifiers', () => {
  // The draw is scaled by 2^30 − 1, floored, then raised by 1. For 0.5 that is 536870911.5,
  // floored to 536870911, giving 536870912, or 2^29. The largest draw lands just under 2^30 − 1,
  // so the floor drops one and the added 1 brings back the maximum without passing it.
  it.each([
    [0, 1],
    [0.5, 2 ** 29],
    [1 - Number.EPSILON, MAX_NOTIFICATION_ID],
  ])('maps a draw of %p to %p, inside 1..2^30-1', (draw, id) => {
    expect(drawNotificationId(() => draw)).toBe(id);
  });

  it('draws integers in range from Math.random by default', () => {
    for (let i = 0; i < 200; i += 1) {
      const id = drawNotificationId();
      expect(Number.isInteger(id) && id >= 1 && id <= 2 ** 30 - 1).toBe(true);
    }
  });
});
