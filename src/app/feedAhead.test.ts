// The request sent ahead is given to the first match list only while its answer is fresh.
import type { EarlyAnswer } from '../feed/liveBloc';
import { createFeedAhead } from './feedAhead';

const FEED_URL = 'https://blog.example/index.php/wp-json/wp/v2/posts?per_page=50&categories=2';

/**
 * Builds the feed request with a clock that moves only through `later`, so ages are exact.
 * `pageSent` stands for a request the page made itself.
 */
function setUp(pageSent?: typeof fetch) {
  let now = 1_000_000;
  const fetch = jest.fn(
    async (_url: string | URL | Request, _init?: RequestInit) => new Response('[]', { status: 200 }),
  );
  const ahead = createFeedAhead({
    baseUrl: 'https://blog.example',
    credential: 'dTpw',
    fetch,
    // Matches the full address, so the page's request is found only if `postsRequest` builds
    // exactly this one.
    fetchSentAhead: (url) => (url === FEED_URL ? pageSent : undefined),
    now: () => now,
  });
  return { ahead, fetch, later: (ms: number) => (now += ms) };
}

// The age limit is inclusive: 30,000 ms is still taken over and 30,001 ms is not.
test.each([
  ['on its way', null, true],
  ['arrived 30 s ago', 30_000, true],
  ['arrived more than 30 s ago', 30_001, false],
])('an answer %s is taken over: %s', async (_name, age, taken) => {
  const { ahead, fetch, later } = setUp();
  let early: EarlyAnswer | undefined;
  // Not awaited, so no arrival time is recorded and no age can rule the request out.
  if (age === null) {
    ahead.send();
    early = ahead.take();
  } else {
    // Awaiting the answer records its arrival at 1,000,000 before the clock moves on.
    await ahead.send();
    later(age);
    early = ahead.take();
  }
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(early !== undefined).toBe(taken);
  // Only the first match list is given it.
  expect(ahead.take()).toBeUndefined();
});

test('nothing is sent until asked, and then once', () => {
  const { ahead, fetch } = setUp();
  // Taking before anything was sent does not use up the one request: the `send` below still goes
  // out.
  expect(ahead.take()).toBeUndefined();
  expect(fetch).not.toHaveBeenCalled();
  ahead.send();
  ahead.send();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test("the page's own request for the feed is taken over, and none other is sent", async () => {
  const page = jest.fn(async () => new Response('[]', { status: 200 }));
  const { ahead, fetch } = setUp(page);
  await expect(ahead.send()).resolves.toEqual({ posts: [] });
  expect([page.mock.calls.length, fetch.mock.calls.length]).toEqual([1, 0]);
});
