// What kind of failure a shaka error is. The numbers are shaka.util.Error's categories and codes
// (lib/util/error.js), written out so that a failure can be told before the library has loaded.
import { errorText } from '../../feed/errorText';
import type { VideoEngineError, VideoErrorKind } from './port';
import { isRefusal } from './streamLimits.web';

const NETWORK = 1;
const DRM = 6;
/** Codes that say this browser cannot play the stream, whatever the server sends. */
const UNSUPPORTED = new Set([
  1000, // UNSUPPORTED_SCHEME
  3024, // STREAMING_NOT_ALLOWED
  4006, // DASH_UNSUPPORTED_CONTAINER
  4012, // RESTRICTIONS_CANNOT_BE_MET
  4032, // CONTENT_UNSUPPORTED_BY_BROWSER
  4063, // DASH_UNSUPPORTED_ESSENTIAL_PROPERTY
]);
/** VIDEO_ERROR: the media element's own error, whose MediaError code is the first datum. */
const VIDEO_ERROR = 3016;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

interface ShakaErrorShape {
  category: number;
  code: number;
  data?: unknown[];
}

function isShakaError(error: unknown): error is ShakaErrorShape {
  const { category, code } = (error ?? {}) as Partial<ShakaErrorShape>;
  return typeof category === 'number' && typeof code === 'number';
}

function kindOf(error: unknown): VideoErrorKind {
  if (isRefusal(error)) return 'too-large';
  // Not shaka's: thrown by the browser itself, which lacks something the player needs.
  if (!isShakaError(error)) return 'unsupported';
  const { category, code, data } = error;
  if (UNSUPPORTED.has(code) || category === DRM) return 'unsupported';
  if (code === VIDEO_ERROR && data?.[0] === MEDIA_ERR_SRC_NOT_SUPPORTED) return 'unsupported';
  if (category === NETWORK || (code === VIDEO_ERROR && data?.[0] === MEDIA_ERR_NETWORK)) return 'network';
  // Text, media, manifest and streaming errors: what came cannot be read as a stream.
  return 'format';
}

/** A shaka error (or anything else a player call threw) as the engine reports it. */
export function shakaVideoError(error: unknown): VideoEngineError {
  return {
    kind: kindOf(error),
    message: isShakaError(error) ? `shaka error ${error.code}` : errorText(error),
  };
}
