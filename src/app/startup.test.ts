import type { NotificationChannel } from '../platform/notifications/port';
import { runStartup, type PostingNotifications, type Started, type StartupServices } from './startup';

const testChannel = { id: 'high_importance_channel' } as NotificationChannel;

// How long each step that start-up must wait for takes. Each takes less than the one before it, so
// one that is not waited for logs after the step that follows it.
const TAKES = { initializeApp: 30, createChannel: 20, presentation: 10 } as const;

/** Logs each call; a step that start-up waits for logs only once it has finished. */
function harness(
  options: {
    android?: boolean;
    fail?: keyof typeof TAKES;
  } = {},
) {
  const log: string[] = [];
  const ran: Started[] = [];
  const step = (name: string) => async () => {
    const kind = Object.keys(TAKES).find((key) => name.startsWith(key)) as keyof typeof TAKES;
    await new Promise((resolve) => setTimeout(resolve, TAKES[kind]));
    log.push(name);
    if (options.fail === kind) throw new Error(`${name} failed`);
  };
  const notifications: PostingNotifications = {
    android:
      options.android === false
        ? null
        : {
            createNotificationChannel: (c) => step(`createChannel:${c.id}`)(),
            requestPermission: async () => undefined,
          },
    show: async () => undefined,
  };
  const services: StartupServices = {
    bindPlatform: () => void log.push('bind'),
    startAds: () => void log.push('ads'),
    push: {
      initializeApp: step('initializeApp'),
      setBackgroundMessageHandler: () => void log.push('background'),
      setForegroundPresentationOptions: (o) => step(`presentation:${o.alert}${o.badge}${o.sound}`)(),
      onMessage: () => () => undefined,
    },
    backgroundHandler: async () => undefined,
    channel: testChannel,
    obtainLocalNotifications: () => {
      log.push('notifications');
      return notifications;
    },
    runApp: (started) => {
      log.push('run');
      ran.push(started);
    },
  };
  return { log, ran, services };
}

describe('start-up', () => {
  it('runs the steps in order', async () => {
    const { log, ran, services } = harness();
    const started = await runStartup(services);
    expect(log).toEqual([
      'bind',
      'ads',
      'initializeApp',
      'background',
      'notifications',
      'createChannel:high_importance_channel',
      'presentation:truetruetrue',
      'run',
    ]);
    // The root runs with the channel and the notifications it made ready.
    expect(ran).toEqual([started]);
    expect(started.channel).toBe(testChannel);
    expect(started.localNotifications.android).not.toBeNull();
  });

  it('waits for Firebase before registering the background handler', async () => {
    const { log, services } = harness();
    let release!: () => void;
    services.push.initializeApp = () => new Promise<void>((resolve) => (release = resolve));
    const done = runStartup(services);
    await Promise.resolve();
    expect(log).toEqual(['bind', 'ads']);
    release();
    await done;
    expect(log.at(-1)).toBe('run');
  });

  it('skips the channel where there is no Android interface', async () => {
    const { log, services } = harness({ android: false });
    await runStartup(services);
    expect(log).toEqual([
      'bind',
      'ads',
      'initializeApp',
      'background',
      'notifications',
      'presentation:truetruetrue',
      'run',
    ]);
  });

  it.each(['initializeApp', 'createChannel', 'presentation'] as const)(
    'stops at a failing %s: no root runs',
    async (fail) => {
      const { log, services } = harness({ fail });
      await expect(runStartup(services)).rejects.toThrow(`${fail}`);
      expect(log).not.toContain('run');
      expect(log.at(-1)).toMatch(new RegExp(`^${fail}`));
    },
  );
});
