// The request sent ahead is handed to the first match list only while its answer is fresh.
import type { EarlyAnswer } from '../feed/liveBloc';

let mockInFront = true;
const mockFetch = jest.fn(async (_url: string, _init?: RequestInit) => new Response('[]', { status: 200 }));
jest.mock('../platform/appStart', () => ({ appStart: { startedInFront: () => mockInFront } }));
jest.mock('../platform/http', () => ({ httpFetch: mockFetch, fetchSentAhead: () => undefined }));
jest.mock('../config', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  settings: require('../../test/fakes/settings').fakeSettings(),
}));

function load(inFront: boolean): typeof import('./feedAhead') {
  mockInFront = inFront;
  let module!: typeof import('./feedAhead');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per start
  jest.isolateModules(() => (module = require('./feedAhead')));
  return module;
}

beforeEach(() => mockFetch.mockClear());
afterEach(() => jest.restoreAllMocks());

test.each([
  ['on its way', null, true],
  ['arrived 30 s ago', 30_000, true],
  ['arrived more than 30 s ago', 30_001, false],
])('an answer %s is taken over: %s', async (_name, age, taken) => {
  let now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const ahead = load(true);
  expect(mockFetch).toHaveBeenCalledTimes(1);
  let early: EarlyAnswer | undefined;
  if (age === null) {
    early = ahead.takeEarlyAnswer();
  } else {
    await ahead.sendFeedAhead();
    now += age;
    early = ahead.takeEarlyAnswer();
  }
  expect(early !== undefined).toBe(taken);
  // Only the first match list is handed it.
  expect(ahead.takeEarlyAnswer()).toBeUndefined();
});

test('a start in the background sends nothing until asked, and then once', () => {
  const ahead = load(false);
  expect(mockFetch).not.toHaveBeenCalled();
  ahead.sendFeedAhead();
  ahead.sendFeedAhead();
  expect(mockFetch).toHaveBeenCalledTimes(1);
});
