import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAds } from '../../../test/fakes/ads';
import { renderWithServices } from '../../../test/render';
import { BroadcastController } from '../../feed/broadcast';
import { Content, LiveObs } from '../../feed/liveObs';
import { openChooser } from '../chooser/openChooser';
import { later } from '../later';
import { AllMatches } from './AllMatches';

jest.mock('../../config', () => ({
  settings: {
    feedBaseUrl: 'https://blog.example',
    feedCredential: 'dTpw',
    bannerAdUnit: null,
    interstitialAdUnit: 'unit/1',
    telegramLink: 'https://t.me/x',
    facebookAppLink: 'fb://page/1',
    facebookWebLink: 'https://m.facebook.com/x',
  },
}));
jest.mock('../chooser/openChooser', () => ({ openChooser: jest.fn() }));

/** A mockFeed client whose list the test publishes; it records the order of its mockCalls. */
const mockCalls: string[] = [];
let mockFeed: BroadcastController<LiveObs[]>;
jest.mock('../../feed/liveBloc', () => ({
  LiveBloc: class {
    readonly apiStream = { listen: (onData: (posts: LiveObs[]) => void) => mockFeed.listen(onData) };
    async getData() {
      mockCalls.push('getData');
    }
    dispose() {
      mockCalls.push('dispose feed');
      mockFeed.close();
    }
  },
}));

const post = (excerpt: string | null, picture: string | null = 'https://blog.example/p.jpg') =>
  new LiveObs('2026-12-20T18:00:00', excerpt === null ? null : new Content(excerpt), picture);
const card = (live: string, info: string) =>
  post(`<p>(live)${live}(lives)(info)${info}(infos)(link)(links)</p>`);

function setUp() {
  mockCalls.length = 0;
  mockFeed = new BroadcastController<LiveObs[]>();
  const ads = fakeAds();
  const load = ads.loadInterstitial;
  ads.loadInterstitial = (options) => {
    mockCalls.push('load interstitial');
    load(options);
  };
  const view = renderWithServices(<AllMatches />, { ads });
  const publish = async (posts: LiveObs[]) => {
    await act(async () => mockFeed.add(posts));
  };
  return { ...view, ads, publish };
}

// As in the app once the first cards are shown: the split-off code is there.
beforeAll(() => later.load());

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(openChooser).mockReset();
});
afterEach(() => errors.mockRestore());

test('starts the interstitial load, then the fetch; shows ten bars until a list arrives', async () => {
  const { publish } = setUp();
  expect(mockCalls).toEqual(['load interstitial', 'getData']);
  expect(screen.getAllByTestId('placeholder-bar')).toHaveLength(10);
  await publish([]);
  // An empty list: an empty scrolling area, no placeholder.
  expect(screen.queryAllByTestId('placeholder-bar')).toHaveLength(0);
  expect(screen.queryAllByTestId('match-cell')).toHaveLength(0);
  expect(screen.getByTestId('match-list')).toBeTruthy();
});

test('ending the screen closes the feed, then releases a loaded interstitial', async () => {
  const { ads, unmount } = setUp();
  const ad = ads.succeed();
  let disposedBeforeFeedClosed = true;
  const dispose = mockFeed.close.bind(mockFeed);
  mockFeed.close = () => {
    disposedBeforeFeedClosed = ad.disposed;
    dispose();
  };
  unmount();
  expect(mockCalls).toContain('dispose feed');
  expect([disposedBeforeFeedClosed, ad.disposeCalls]).toEqual([false, 1]);
});

test.each([
  ['ON', true],
  ['on', false],
  [' ON', false],
  ['OFF', false],
])('live section %j: badge %s', async (live, badge) => {
  const { publish } = setUp();
  await publish([card(live, 'Team A v Team B')]);
  expect(screen.queryAllByTestId('live-badge')).toHaveLength(badge ? 1 : 0);
  const label = badge ? 'Team A v Team B, live' : 'Team A v Team B';
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

test('a card that is not live opens the alert with the same text as the card, once per tap', async () => {
  const { publish } = setUp();
  await publish([card('OFF', 'Derby &amp; more<br />\n21:00')]);
  expect(screen.getByText('Derby & more\n21:00')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Derby & more\n21:00' }));
  expect(screen.getAllByText('Derby & more\n21:00')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getAllByText('Derby & more\n21:00')).toHaveLength(1);
});

test('a live card opens the chooser for its excerpt; a link section that cannot be cut only logs', async () => {
  const { publish } = setUp();
  const source = '(live)ON(lives)(info)Final(infos)';
  await publish([post(source)]);
  jest.mocked(openChooser).mockImplementationOnce(() => {
    throw new RangeError('no "(link)" in the text');
  });
  fireEvent.press(screen.getByRole('button', { name: 'Final, live' }));
  expect(jest.mocked(openChooser).mock.calls[0][1]).toBe(source);
  expect(errors).toHaveBeenCalledWith(expect.any(RangeError));
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
});

test('broken posts fail only their own cell or body; the cells around them stay', async () => {
  const { publish } = setUp();
  await publish([
    card('OFF', 'First'),
    post(null), // no excerpt: the cell fails
    post('(live)ON(lives)(info)no end'), // info cannot be cut: the body fails, badge stays
    card('OFF', 'Last'),
  ]);
  expect(screen.getAllByTestId('cell-error')).toHaveLength(1);
  expect(screen.getAllByTestId('body-error')).toHaveLength(1);
  expect(screen.getAllByTestId('live-badge')).toHaveLength(1);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['First', 'Last']);
});

test('a post without a picture shows the error icon with its info line', async () => {
  const { publish } = setUp();
  await publish([post('(live)OFF(lives)(info)No picture(infos)', null)]);
  expect(screen.getByTestId('picture-error')).toBeTruthy();
  expect(screen.getByText('No picture')).toBeTruthy();
});
