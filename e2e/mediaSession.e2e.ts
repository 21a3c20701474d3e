/*
 * Drives the browser's media session from outside the app, as media keys would, and checks that
 * the player follows. An init script wraps `setActionHandler` before the page's own code runs and
 * keeps each handler in a window global. `press` calls a handler from there, and `session` reads
 * the same global beside the metadata, so both need a page opened through `openWithHandlers`. The
 * test is one sequence whose order matters: nothing set, playing, paused, playing again, stopped
 * and cleared.
 */
import type { Page } from 'playwright-core';

import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { expectPlaying, playStream, showControls } from './support/player';

const app = appHarness();

type Action = 'play' | 'pause' | 'stop';

/**
 * The handlers the page gives the browser's media controls, kept where the test can call them as
 * the media keys or the system's panel would.
 */
async function openWithHandlers(): Promise<Page> {
  return app.open({
    prepare: (page) =>
      page.addInitScript(() => {
        const handlers: Record<string, MediaSessionActionHandler | null> = {};
        (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
        const session = navigator.mediaSession;
        // Taken before the replacement below, which would otherwise call itself, and bound because
        // the native method throws without its receiver.
        const set = session.setActionHandler.bind(session);
        session.setActionHandler = (action, handler) => {
          // A null handler overwrites the earlier one, so an action the page lets go drops out of
          // `handled`.
          handlers[action] = handler;
          set(action, handler);
        };
      }),
  });
}

const press = (page: Page, action: Action) =>
  page.evaluate((name) => {
    const handler = (window as unknown as { mediaHandlers: Record<string, MediaSessionActionHandler | null> })
      .mediaHandlers[name];
    // Thrown inside the page, this rejects the evaluation and fails the test instead of letting a
    // press do nothing.
    if (!handler) throw new Error(`no handler for ${name}`);
    handler({ action: name });
  }, action);

/**
 * Functions cannot be passed from the page to the test, so handlers are reduced to the names of
 * the actions that have one.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const { metadata } = navigator.mediaSession;
    const handlers = (window as unknown as { mediaHandlers: Record<string, unknown> }).mediaHandlers;
    return {
      title: metadata?.title ?? null,
      artwork: metadata ? metadata.artwork.map((image) => image.src) : null,
      handled: ['play', 'pause', 'stop'].filter((action) => typeof handlers[action] === 'function'),
    };
  });

const playButton = (page: Page, name: 'Play' | 'Pause') =>
  page.getByTestId('player-controls').getByRole('button', { name, exact: true });

test("names the match in the browser's media controls while a stream plays, and answers their play, pause and stop", async () => {
  const page = await openWithHandlers();
  expect(await session(page)).toEqual({ title: null, artwork: null, handled: [] });

  const { card } = await playStream(page, STREAM_PATHS.live);
  const named = await session(page);
  expect(named.title).toBe(card.info);
  expect(named.artwork).toHaveLength(card.picture ? 1 : 0);
  if (card.picture) expect(named.artwork![0]).toMatch(/^https?:\/\//);
  expect(named.handled).toEqual(['play', 'pause', 'stop']);

  // The player's own button follows what the media keys did.
  await press(page, 'pause');
  await page.waitForFunction(() => document.querySelector('video')?.paused === true);
  await showControls(page);
  await playButton(page, 'Play').waitFor();
  await press(page, 'play');
  await expectPlaying(page);
  await showControls(page);
  await playButton(page, 'Pause').waitFor();

  // Stop leaves the player as the back action does, and the controls are let go.
  await press(page, 'stop');
  await page.getByTestId('live-page').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector('video') === null);
  expect(await session(page)).toEqual({ title: null, artwork: null, handled: [] });
  expect(await page.getByTestId('stream-chooser').isVisible()).toBe(true);
});
