// The match list over a real feed client handed the request sent as the app started.
import { act, screen } from '@testing-library/react-native';

import { fakeLogger } from '../../../test/fakes/logger';
import { fakePictures } from '../../../test/fakes/pictures';
import { renderWithServices } from '../../../test/render';
import { wordpressJson, wordpressPost, type WordPressPost } from '../../feed/fixtures/wordpressPosts';
import { fetchAhead, LiveBloc } from '../../feed/liveBloc';
import { AllMatches } from './AllMatches';

/**
 * Neither post is live, so each card's accessible name is its info line alone, without the ",
 * live" ending.
 */
const posts: WordPressPost[] = ['First', 'Second'].map((info, i) => ({
  ...wordpressPost(i + 1, 100),
  excerpt: { rendered: `<p>(live)OFF(lives)(info)${info}(infos)(link)(links)</p>`, protected: false },
  featured_media_src_url: `https://blog.example/${info}.jpg`,
}));
const body = wordpressJson(posts);

/** A fetch whose answer the test releases; it counts the requests it is asked for. */
function heldFetch() {
  // The Promise executor runs at once, so release is set before heldFetch returns; the ! tells the
  // compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const fetch = jest.fn(async () => {
    await held;
    // A new Response for each call, as a Response's body can be read only once.
    return new Response(body, { status: 200 });
  });
  return { fetch, release };
}

function renderWithEarlyAnswer() {
  const { fetch, release } = heldFetch();
  // The early request and the client share one fetch mock, so a client that sent its own request
  // instead of taking over the early one would bring the count to 2.
  const settings = { baseUrl: 'https://blog.example', credential: 'dTpw', fetch };
  // Sent before any screen exists, as the app's entry does.
  const early = fetchAhead(settings);
  const logger = fakeLogger();
  const pictures = fakePictures();
  const view = renderWithServices(<AllMatches />, {
    logger,
    pictures,
    createFeedClient: () => new LiveBloc({ ...settings, logger, early }),
  });
  return { ...view, fetch, release, logger, pictures };
}

test('the match list takes over the answer sent ahead: its cards, one request, the date logged', async () => {
  const { fetch, release, logger, pictures } = renderWithEarlyAnswer();
  expect(screen.getAllByTestId('placeholder-bar')).toHaveLength(10);
  await act(async () => release());
  const cards = await screen.findAllByRole('button');
  expect(cards.map((b) => b.props.accessibilityLabel)).toEqual(['First', 'Second']);
  expect(fetch).toHaveBeenCalledTimes(1);
  // One line for the whole answer: the first post's date, though the answer holds two posts.
  expect(logger.lines).toEqual([String(posts[0].date)]);
  // Its pictures were asked for before the cards were built.
  expect(pictures.prefetched[0]).toEqual([
    'https://blog.example/First.jpg',
    'https://blog.example/Second.jpg',
  ]);
});

test('an answer arriving after the match list ended publishes nothing and logs nothing', async () => {
  const { fetch, release, logger, unmount } = renderWithEarlyAnswer();
  unmount();
  await act(async () => release());
  // A wait in real time, as no fake timers are set here: anything the late answer set going has 50
  // ms to reach the logger.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // The one request is the early one, sent before the list was rendered.
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(logger.lines).toEqual([]);
  expect(logger.errors).toEqual([]);
});
