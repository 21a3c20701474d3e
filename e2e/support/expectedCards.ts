// What each post of the demo blog (demo/matches.ts) shows in the app, written out by hand as a
// reader sees it once WordPress has texturized it: `x` between digits as `×`, ` - ` as `–`, ` -- `
// as `—`, curly quotes and apostrophes, `<br />` as a new line. The real WordPress run seeds the
// same matches (e2e/wordpress/content.ts), so this table holds for both feeds. Nothing here comes
// from the app's own excerpt code: a fault in the cut must fail the tests, not move the expectation.
import { DEMO_MATCHES, MATCH_CATEGORY, STREAM_PATHS } from '../../demo/matches';

export interface ExpectedStream {
  /** The chooser entry's name. */
  label: string;
  /** The stream's address on the demo server, without its query. */
  path: string;
}

export interface ExpectedCard {
  kind: 'card';
  id: number;
  /** The information line, also the info alert's title. */
  info: string;
  live: boolean;
  /** The card's accessible name. */
  label: string;
  /** The chooser's entries in order; a card that is not live opens the alert instead. */
  streams: ExpectedStream[];
  picture: boolean;
}

/** A post whose card cannot be built: the plain "can't be shown" cell. */
export interface ExpectedUnbuildable {
  kind: 'cell-error';
  id: number;
}

export type ExpectedCell = ExpectedCard | ExpectedUnbuildable;

type Row =
  | [id: number, info: string, streams: [label: string, path: string][]]
  | [id: number, info: string]
  | [id: number];

// The feed's posts in its order (newest first), live ones with their streams.
const LIVE: Row[] = [
  [
    412,
    'Süper Lig · Week 16\nKick-off 19:00 at Ülker Stadyumu',
    [
      ['HD 1280×720', STREAM_PATHS.multi],
      ['SD 640×360', STREAM_PATHS.live],
    ],
  ],
  [
    411,
    'Der Klassiker · Matchday 15\nKick-off 18:30 at the Allianz Arena',
    [
      ['HD', STREAM_PATHS.dash],
      ['SD', STREAM_PATHS.live],
    ],
  ],
  [
    410,
    'LaLiga · Matchday 17 – Metropolitano',
    [
      ['Mobile 360×640', STREAM_PATHS.portrait],
      ['HD', STREAM_PATHS.live],
    ],
  ],
  [
    409,
    'Le Classique · Ligue 1, Week 16\nOrange Vélodrome, 20:45',
    [
      ['HD', STREAM_PATHS.missing],
      ['SD', STREAM_PATHS.live],
    ],
  ],
  [
    408,
    'Premier League · Amex Stadium\nKick-off 17:30 — don’t miss the start',
    [
      ['FHD', STREAM_PATHS.live],
      ['HD', STREAM_PATHS.live],
      ['SD', STREAM_PATHS.live],
    ],
  ],
  [407, 'De Topper · Jan Breydel Stadium', [['HD', STREAM_PATHS.live]]],
];
// Its live section has no closing marker.
const UNBUILDABLE: Row[] = [[406]];
const NOT_LIVE: Row[] = [
  [
    405,
    'Derby della Madonnina · Sunday 20:45\nStreams open “15 minutes” before kick-off & not a second earlier',
  ],
  [404, 'O Clássico · Monday 21:15'],
  [403, 'Old Firm derby · Saturday 12:30\nCeltic Park’s first sell-out of the season'],
  // "FT" is not "ON".
  [402, 'De Klassieker · Full time: 2-1'],
  [401, 'Rhine derby · Tomorrow, 15:30\nLine-ups an hour before kick-off…'],
];

function cell([id, info, streams]: Row): ExpectedCell {
  if (info === undefined) return { kind: 'cell-error', id };
  const match = DEMO_MATCHES.find((m) => m.id === id);
  if (!match) throw new Error(`demo/matches.ts has no post ${id}`);
  const paths = streams?.map(([, path]) => path);
  if (streams && JSON.stringify(paths) !== JSON.stringify(match.streams.map((s) => STREAM_PATHS[s.kind]))) {
    throw new Error(`post ${id}'s streams in demo/matches.ts are not ${paths}`);
  }
  return {
    kind: 'card',
    id,
    info,
    live: streams !== undefined,
    label: streams ? `${info}, live` : info,
    streams: (streams ?? []).map(([label, path]) => ({ label, path })),
    picture: match.picture,
  };
}

/** Every cell of the list, in order: the feed's posts one for one. */
export const EXPECTED_CELLS: ExpectedCell[] = [...LIVE, ...UNBUILDABLE, ...NOT_LIVE].map(cell);

// A demo post added, removed or moved must show here rather than as a puzzling browser failure.
const feedIds = DEMO_MATCHES.filter((m) => m.categories.includes(MATCH_CATEGORY))
  .sort((a, b) => b.publishedGmt.localeCompare(a.publishedGmt))
  .map((m) => m.id);
if (JSON.stringify(feedIds) !== JSON.stringify(EXPECTED_CELLS.map((c) => c.id))) {
  throw new Error(
    `expected cells for posts ${EXPECTED_CELLS.map((c) => c.id)}, the demo feed has ${feedIds}`,
  );
}

const cards = EXPECTED_CELLS.filter((c): c is ExpectedCard => c.kind === 'card');

/** The live cards, in list order. */
export const LIVE_CARDS = cards.filter((c) => c.live);

/** The first card that is not live: a tap opens its alert. */
export const NOT_LIVE_CARD = cards.find((c) => !c.live)!;

/** The first live card with an entry that plays `path`, that entry, and the post's place in the feed. */
export function cardWithStream(path: string) {
  for (const [index, card] of EXPECTED_CELLS.entries()) {
    if (card.kind !== 'card' || !card.live) continue;
    const entry = card.streams.find((s) => s.path === path);
    if (entry) return { card, entry, index };
  }
  throw new Error(`no live card plays ${path}`);
}
