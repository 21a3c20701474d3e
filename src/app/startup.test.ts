import { fakeLogger } from '../../test/fakes/logger';
import type { NotificationChannel } from '../platform/notifications/port';
import { runStartup, type PostingNotifications, type Started, type StartupServices } from './startup';

const testChannel = { id: 'high_importance_channel' } as NotificationChannel;

// How long each step that start-up must wait for takes. Each takes less than the one before it, so
// one that is not waited for logs after the step that follows it.
const TAKES = { initializeApp: 30, createChannel: 20, presentation: 10 } as const;

/** Every step of a start-up with nothing failing, in the order they run. */
const ALL_STEPS = [
  'bind',
  'ads',
  'initializeApp',
  'background',
  'notifications',
  'createChannel:high_importance_channel',
  'presentation:truetruetrue',
  'run',
];

type Step = keyof typeof TAKES | 'bind' | 'ads' | 'background' | 'notifications';

/** Logs each call; a step that start-up waits for logs only once it has finished. */
function harness(
  options: {
    android?: boolean;
    fail?: Step;
  } = {},
) {
  const log: string[] = [];
  const ran: Started[] = [];
  const failures: unknown[] = [];
  const logger = fakeLogger();
  const step = (name: string) => async () => {
    const kind = Object.keys(TAKES).find((key) => name.startsWith(key)) as keyof typeof TAKES;
    await new Promise((resolve) => setTimeout(resolve, TAKES[kind]));
    log.push(name);
    if (options.fail === kind) throw new Error(`${name} failed`);
  };
  const now = (name: Step) => () => {
    log.push(name);
    if (options.fail === name) throw new Error(`${name} failed`);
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
    bindPlatform: now('bind'),
    startAds: now('ads'),
    push: {
      initializeApp: step('initializeApp'),
      setBackgroundMessageHandler: now('background'),
      setForegroundPresentationOptions: (o) => step(`presentation:${o.alert}${o.badge}${o.sound}`)(),
      onMessage: () => () => undefined,
    },
    backgroundHandler: async () => undefined,
    channel: testChannel,
    obtainLocalNotifications: () => {
      now('notifications')();
      return notifications;
    },
    logger,
    runApp: (started) => {
      log.push('run');
      ran.push(started);
    },
    showFailure: (error) => {
      log.push('failure');
      failures.push(error);
    },
  };
  return { log, ran, failures, logger, services };
}

describe('start-up', () => {
  it('runs the steps in order', async () => {
    const { log, ran, services } = harness();
    const started = await runStartup(services);
    expect(log).toEqual(ALL_STEPS);
    // The root runs with the channel and the notifications it made ready.
    expect(ran).toEqual([started]);
    expect(started?.channel).toBe(testChannel);
    expect(started?.localNotifications?.android).not.toBeNull();
    expect(started?.push).toBe(true);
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

  // The home screen needs none of the vendors' steps: each failing one is logged, the steps that
  // need it are left out, and the app runs. Only the platform binding is needed to draw anything.
  it.each<[Step, { skipped: string[]; push?: boolean; notifications?: boolean }]>([
    ['ads', { skipped: [] }],
    ['initializeApp', { skipped: ['background', 'presentation:truetruetrue'], push: false }],
    ['background', { skipped: [] }],
    ['notifications', { skipped: ['createChannel:high_importance_channel'], notifications: false }],
    ['createChannel', { skipped: [] }],
    ['presentation', { skipped: [] }],
  ])('a failing %s is logged and the app runs without it', async (fail, expected) => {
    const { log, ran, failures, logger, services } = harness({ fail });
    const started = await runStartup(services);
    expect(logger.errors).toEqual([expect.objectContaining({ message: expect.stringMatching(`^${fail}`) })]);
    expect(logger.errorsFrom).toEqual(['start-up']);
    expect(log).toEqual(ALL_STEPS.filter((name) => !expected.skipped.includes(name)));
    expect(failures).toEqual([]);
    expect(ran).toEqual([started]);
    expect(started?.push).toBe(expected.push ?? true);
    expect(started?.localNotifications === null).toBe(expected.notifications === false);
  });

  it('shows the failure, logged, when the platform cannot be bound', async () => {
    const { log, ran, failures, logger, services } = harness({ fail: 'bind' });
    expect(await runStartup(services)).toBeNull();
    expect(log).toEqual(['bind', 'failure']);
    expect(ran).toEqual([]);
    expect(failures).toEqual([expect.objectContaining({ message: 'bind failed' })]);
    expect(logger.errorsFrom).toEqual(['start-up']);
  });
});
