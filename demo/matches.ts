// The made-up match posts of the demo blog, as an editor would type them into WordPress. The post
// objects (posts.ts) and the card pictures (media.ts) are both built from this one table.

/** Addresses of the demo streams on the server; excerpts carry them on the server's own origin. */
export const STREAM_PATHS = {
  /** HLS, a sliding window over a looping clip: a live stream without end. */
  live: '/media/live/index.m3u8',
  /** HLS master: two resolutions, a separate audio group and default WebVTT subtitles. */
  multi: '/media/multi/master.m3u8',
  dash: '/media/dash/manifest.mpd',
  /** Live HLS, taller than wide (360×640). */
  portrait: '/media/portrait/index.m3u8',
  /** 404 until the server is told to serve it; then a live HLS stream. */
  missing: '/media/missing/index.m3u8',
  /** Live HLS that ends: from its first request, four 2 s segments come out and then the end tag. */
  finished: '/media/finished/index.m3u8',
} as const;

export type StreamKind = keyof typeof STREAM_PATHS;

export interface DemoStream {
  label: string;
  kind: StreamKind;
  /** Query added to the address, e.g. a token; WordPress turns its `&` into `&#038;`. */
  query?: string;
}

export interface DemoMatch {
  id: number;
  home: string;
  away: string;
  competition: string;
  /** Publication time, GMT, as WordPress writes it. */
  publishedGmt: string;
  /** The live section as typed: "ON" means live; anything else does not. */
  live: string;
  /** The info line, as typed; a new line becomes `<br />`. */
  info: string;
  streams: DemoStream[];
  /** False for the post that has no featured picture. */
  picture: boolean;
  categories: number[];
  /** Background colours of the card picture (home, away). */
  colours: [string, string];
  /** Leaves out the closing live marker, so the app cannot read the post. */
  malformed?: boolean;
}

/** The category the app asks for. */
export const MATCH_CATEGORY = 2;
/** Another category, so a feed without the filter returns more. */
export const HIGHLIGHTS_CATEGORY = 3;

export const DEMO_MATCHES: DemoMatch[] = [
  {
    id: 412,
    home: 'Fenerbahçe',
    away: 'Galatasaray',
    competition: 'Süper Lig',
    publishedGmt: '2026-12-20T17:42:10',
    live: 'ON',
    info: 'Süper Lig · Week 16\nKick-off 19:00 at Ülker Stadyumu',
    streams: [
      { label: 'HD 1280x720', kind: 'multi' },
      { label: 'SD 640x360', kind: 'live', query: 'token=demo&expires=1798761600' },
    ],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0x0d2c6b', '0xe0b000'],
  },
  {
    id: 411,
    home: 'Bayern München',
    away: 'Borussia Dortmund',
    competition: 'Bundesliga',
    publishedGmt: '2026-12-20T17:05:33',
    live: 'ON',
    info: 'Der Klassiker · Matchday 15\nKick-off 18:30 at the Allianz Arena',
    streams: [
      { label: 'HD', kind: 'dash' },
      { label: 'SD', kind: 'live' },
    ],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0xc8102e', '0xfde100'],
  },
  {
    id: 410,
    home: 'Atlético Madrid',
    away: 'Real Sociedad',
    competition: 'LaLiga',
    publishedGmt: '2026-12-20T16:48:02',
    live: 'ON',
    info: 'LaLiga · Matchday 17 - Metropolitano',
    streams: [
      { label: 'Mobile 360x640', kind: 'portrait' },
      { label: 'HD', kind: 'live' },
    ],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0xcb3524', '0x0067b1'],
  },
  {
    id: 409,
    home: 'Olympique de Marseille',
    away: 'Paris Saint-Germain',
    competition: 'Ligue 1',
    publishedGmt: '2026-12-20T16:10:45',
    live: 'ON',
    info: 'Le Classique · Ligue 1, Week 16\nOrange Vélodrome, 20:45',
    streams: [
      { label: 'HD', kind: 'missing' },
      { label: 'SD', kind: 'live' },
    ],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0x2faee0', '0x004170'],
  },
  {
    id: 408,
    home: 'Brighton & Hove Albion',
    away: 'Tottenham Hotspur',
    competition: 'Premier League',
    publishedGmt: '2026-12-20T15:31:19',
    live: 'ON',
    info: "Premier League · Amex Stadium\nKick-off 17:30 -- don't miss the start",
    streams: [
      { label: 'FHD', kind: 'live', query: 'q=1080' },
      { label: 'HD', kind: 'live', query: 'q=720' },
      { label: 'SD', kind: 'live', query: 'q=360' },
    ],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0x0057b8', '0x132257'],
  },
  {
    id: 407,
    home: 'Club Brugge',
    away: 'RSC Anderlecht',
    competition: 'Jupiler Pro League',
    publishedGmt: '2026-12-20T14:57:08',
    live: 'ON',
    info: 'De Topper · Jan Breydel Stadium',
    streams: [{ label: 'HD', kind: 'live' }],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0x0065b3', '0x4b2e83'],
  },
  {
    id: 406,
    home: 'Beşiktaş',
    away: 'Trabzonspor',
    competition: 'Süper Lig',
    publishedGmt: '2026-12-20T14:20:51',
    live: 'ON',
    info: 'Süper Lig · Week 16\nTüpraş Stadyumu, 16:00',
    streams: [{ label: 'HD', kind: 'live' }],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0x111111', '0x7b1e3c'],
    malformed: true,
  },
  {
    id: 405,
    home: 'Internazionale',
    away: 'AC Milan',
    competition: 'Serie A',
    publishedGmt: '2026-12-20T13:02:37',
    live: 'OFF',
    info: 'Derby della Madonnina · Sunday 20:45\nStreams open "15 minutes" before kick-off & not a second earlier',
    streams: [{ label: 'HD', kind: 'live' }],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0x010e80', '0xfb090b'],
  },
  {
    id: 404,
    home: 'Sporting CP',
    away: 'FC Porto',
    competition: 'Liga Portugal',
    publishedGmt: '2026-12-20T12:15:00',
    live: 'OFF',
    info: 'O Clássico · Monday 21:15',
    streams: [{ label: 'HD', kind: 'live' }],
    picture: false,
    categories: [MATCH_CATEGORY],
    colours: ['0x008057', '0x00428c'],
  },
  {
    id: 403,
    home: 'Celtic',
    away: 'Rangers',
    competition: 'Scottish Premiership',
    publishedGmt: '2026-12-20T11:40:22',
    live: 'OFF',
    info: "Old Firm derby · Saturday 12:30\nCeltic Park's first sell-out of the season",
    streams: [],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0x018749', '0x1b458f'],
  },
  {
    id: 402,
    home: 'Ajax',
    away: 'Feyenoord',
    competition: 'Eredivisie',
    publishedGmt: '2026-12-20T10:05:14',
    live: 'FT',
    info: 'De Klassieker · Full time: 2-1',
    streams: [],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0xd2122e', '0x00a650'],
  },
  {
    id: 401,
    home: 'Borussia Mönchengladbach',
    away: '1. FC Köln',
    competition: 'Bundesliga',
    publishedGmt: '2026-12-20T09:30:00',
    live: 'OFF',
    info: 'Rhine derby · Tomorrow, 15:30\nLine-ups an hour before kick-off...',
    streams: [{ label: 'HD', kind: 'live' }],
    picture: true,
    categories: [MATCH_CATEGORY],
    colours: ['0x00a44a', '0xed1c24'],
  },
  {
    id: 399,
    home: 'Liverpool',
    away: 'Everton',
    competition: 'Premier League highlights',
    publishedGmt: '2026-12-19T22:10:00',
    live: 'OFF',
    info: 'Merseyside derby · Highlights',
    streams: [],
    picture: true,
    categories: [HIGHLIGHTS_CATEGORY],
    colours: ['0xc8102e', '0x003399'],
  },
  {
    id: 398,
    home: 'Napoli',
    away: 'Roma',
    competition: 'Serie A highlights',
    publishedGmt: '2026-12-19T21:45:00',
    live: 'OFF',
    info: 'Derby del Sole · Highlights',
    streams: [],
    picture: true,
    categories: [HIGHLIGHTS_CATEGORY],
    colours: ['0x12a0d7', '0x8e1f2f'],
  },
];

/** Post slug and picture name: WordPress drops accents and anything but letters and digits. */
export function matchSlug(match: DemoMatch): string {
  return `${match.home} v ${match.away}`
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/ı/g, 'i')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function picturePath(match: DemoMatch): string {
  return `/media/pictures/${matchSlug(match)}.jpg`;
}
