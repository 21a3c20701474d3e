/*
 * Each row hands one error to `shakaVideoError` and checks the kind and message that come back.
 * The kind can depend on more than the code: 3016 gives `unsupported` with data 4 but `format`
 * with data 3, and a wrapped refusal stays `too-large` while its message carries the outer code,
 * 1007.
 */
import { fakeShaka } from '../../../test/fakes/shaka';
import { shakaVideoError } from './shakaErrors.web';
import { refusal } from './streamLimits.web';

const { shaka } = fakeShaka(() => ({}));
/**
 * Severity is fixed at 2, so no row tests its effect; trailing arguments become the error's data,
 * such as the wrapped refusal.
 */
const shakaError = (category: number, code: number, ...data: unknown[]) =>
  new shaka.util.Error(2, category, code, ...data);
const tooLarge = refusal(shaka, 4, 'https://cdn.example/live/index.mpd', 'lists 60000 segments');

// Categories and codes as shaka-player's lib/util/error.js numbers them.
test.each<[string, unknown, { kind: string; message: string }]>([
  ['a bad HTTP status', shakaError(1, 1001), { kind: 'network', message: 'shaka error 1001' }],
  ['a refused manifest', tooLarge, { kind: 'too-large', message: 'shaka error 1002' }],
  // A response filter's error reaches the player wrapped in RESPONSE_FILTER_ERROR.
  [
    'a refused manifest, wrapped',
    shakaError(1, 1007, tooLarge),
    { kind: 'too-large', message: 'shaka error 1007' },
  ],
  ['an unreadable playlist', shakaError(4, 4015), { kind: 'format', message: 'shaka error 4015' }],
  ['a codec the browser lacks', shakaError(4, 4032), { kind: 'unsupported', message: 'shaka error 4032' }],
  [
    'media the element cannot play',
    shakaError(3, 3016, 4),
    { kind: 'unsupported', message: 'shaka error 3016' },
  ],
  [
    'media the element cannot decode',
    shakaError(3, 3016, 3),
    { kind: 'format', message: 'shaka error 3016' },
  ],
  ['a DRM failure', shakaError(6, 6001), { kind: 'unsupported', message: 'shaka error 6001' }],
  [
    'a browser without media sources',
    new TypeError('MediaSource is not defined'),
    {
      kind: 'unsupported',
      message: 'MediaSource is not defined',
    },
  ],
])('%s', (_, error, reported) => {
  // `toEqual` ignores properties that are undefined, but an extra one with a value fails the row.
  expect(shakaVideoError(error)).toEqual(reported);
});
