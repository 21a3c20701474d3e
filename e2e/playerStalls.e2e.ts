// Live streams that stall after they started: the player gives up after 20 s without new media
// and offers Retry, which plays from the live edge once the stream moves again.
import type { Stall } from '../demo/testStream';
import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { expectPlaying, playStream } from './support/player';

const app = appHarness();

afterEach(() => {
  app.server.setMissingStreamStall(null);
  app.server.setMissingStreamAvailable(false);
});

test.each<[string, Stall]>([
  ['stops serving segments', { kind: 'segments', afterMs: 5000 }],
  [
    'has a playlist that stops moving while its segments are still served',
    { kind: 'playlist', afterMs: 5000 },
  ],
])(
  'a stream that %s after 5 s shows the error view, and Retry plays it once it moves again',
  async (_name, stall) => {
    app.server.setMissingStreamAvailable(true);
    app.server.setMissingStreamStall(stall);
    const page = await app.open();
    await playStream(page, STREAM_PATHS.missing);

    // Within 30 s of the stall: it begins 5 s after the first playlist request, before playback.
    await page.getByText("Video can't be played", { exact: true }).waitFor({ timeout: 26_000 });
    expect(await page.getByRole('button', { name: 'Retry', exact: true }).isVisible()).toBe(true);

    app.server.setMissingStreamStall(null);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expectPlaying(page);
    expect(await page.getByText("Video can't be played").count()).toBe(0);
  },
  // Opening the app and the stream, and Retry, come on top of the stall's own 30 s.
  60_000,
);
