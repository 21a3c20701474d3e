// Reads the feed through the app's own client, so the request, the decoding and the errors are the
// app's. The fetch is wrapped only to see the answer's status and to bound the wait.
import { LiveBloc, POSTS_PATH } from '../../src/feed/liveBloc';
import { silentLogger } from '../../src/feed/logger';
import { PostTypeError, type LiveObs } from '../../src/feed/liveObs';
import { FeedShapeError } from '../../src/feed/postList';
import { FeedTooLargeError } from '../../src/feed/readBody';
import { InsecureRedirectError } from '../../src/feed/secureRedirect';
import { startDeadline } from './deadline';
import { describeNetworkError } from './networkError';

export type FeedFailureCause =
  | 'no-answer'
  | 'status'
  | 'insecure-redirect'
  | 'too-large'
  | 'not-utf8'
  | 'not-json'
  | 'not-array'
  | 'not-object'
  | 'post-shape'
  | 'other';

/**
 * Which optional fields are set depends on the cause: status goes with "status", index with
 * "not-object" and "post-shape", and key with "post-shape" alone.
 */
export interface FeedFailure {
  cause: FeedFailureCause;
  /** One line naming the cause, for the editor. */
  message: string;
  status?: number;
  /** 0-based index of the post that failed decoding. */
  index?: number;
  /** The key of that post whose value has the wrong type (nested keys joined with a dot). */
  key?: string;
}

/**
 * Callers branch on ok, which decides whether posts or failure is present. A failed read comes
 * back as a value, not as an exception.
 */
export type FeedResult =
  { ok: true; url: string; posts: LiveObs[] } | { ok: false; url: string; failure: FeedFailure };

export interface ReadOptions {
  baseUrl: string;
  credential: string;
  /**
   * One allowance for the whole read: the clock starts before the request and stops when getData
   * settles, not when the headers arrive.
   */
  timeoutMs: number;
  fetch?: typeof fetch;
}

const APP_WAITS = 'the app keeps showing its loading placeholder';

/**
 * Runs the client once with a wrapped fetch, then works out the outcome from what was captured on
 * the way: the list, the response, the network error and whatever getData threw.
 */
export async function readFeed(options: ReadOptions): Promise<FeedResult> {
  // Used only for the result; the request itself goes to the input the client hands to the
  // wrapper.
  const url = options.baseUrl + POSTS_PATH;
  const fetchImpl = options.fetch ?? fetch;
  // This and networkError are filled in by the wrapper and read after getData settles, which lets
  // explain tell a failed connection from an answer that could not be used.
  let response: Response | undefined;
  let networkError: unknown;
  const deadline = startDeadline(options.timeoutMs);
  const observed: typeof fetch = async (input, init) => {
    // The client's own signal aborts it when disposed.
    deadline.follow(init?.signal);
    try {
      // The signal comes after the spread so that it replaces the client's own; the deadline
      // follows that one, so both can still abort the request.
      response = await fetchImpl(input, { ...init, signal: deadline.signal });
      return response;
    } catch (error) {
      // Kept before rethrowing, so the original cause is at hand whatever the client does with the
      // error.
      networkError = error;
      throw error;
    }
  };

  // The client's diagnostic lines (first post's date, reason phrase) would only clutter the report.
  const bloc = new LiveBloc({
    baseUrl: options.baseUrl,
    credential: options.credential,
    fetch: observed,
    logger: silentLogger,
  });
  let posts: LiveObs[] | undefined;
  // Subscribed before getData starts, so the listener is in place for the list. resolve is also
  // passed as the handler for closing, without which a failed read would leave the await below
  // hanging.
  const published = new Promise<void>((resolve) => {
    bloc.apiStream.listen((list) => {
      posts = list;
      resolve();
    }, resolve);
  });

  let failure: unknown;
  try {
    await bloc.getData();
  } catch (error) {
    failure = error;
  } finally {
    deadline.end();
  }
  // The list is delivered in a later microtask; closing the channel ends the wait when there is none.
  bloc.dispose();
  await published;

  // A delivered list wins over everything else, and an empty array is truthy, so a feed with no
  // posts is still a success.
  if (posts) return { ok: true, url, posts };
  // The deadline is tested first because an abort while the body is being read leaves a response
  // with status 200 behind, and explain would then blame the content instead of the wait.
  const explained = deadline.passed
    ? noAnswer(deadline.signal.reason, options.timeoutMs)
    : explain(failure, networkError, response, options.timeoutMs);
  return { ok: false, url, failure: explained };
}

function noAnswer(error: unknown, timeoutMs: number): FeedFailure {
  return {
    cause: 'no-answer',
    message: `the feed does not answer (${describeNetworkError(error, timeoutMs)}): ${APP_WAITS}`,
  };
}

function explain(
  error: unknown,
  networkError: unknown,
  response: Response | undefined,
  timeoutMs: number,
): FeedFailure {
  // From here on a response is known to exist, which the checks below rely on.
  if (networkError !== undefined || response === undefined) return noAnswer(networkError ?? error, timeoutMs);
  // Tested ahead of the status, so a response other than 200 cannot hide the refused redirect
  // behind a plain status message.
  if (error instanceof InsecureRedirectError) {
    return {
      cause: 'insecure-redirect',
      message: `the feed redirects to plain http (${error.target}), which the app refuses: ${APP_WAITS}`,
    };
  }
  // Comes before the content checks: a 404 with an HTML page should be reported as a 404, not as a
  // feed that is not JSON.
  if (response.status !== 200) {
    const status = response.status;
    const phrase = `${status}${response.statusText ? ` ${response.statusText}` : ''}`;
    const hint =
      status === 401 || status === 403
        ? ' (the credential is refused)'
        : status === 404
          ? ' (no WordPress REST API at this address: check --base)'
          : '';
    return { cause: 'status', status, message: `the feed answers ${phrase}${hint}: ${APP_WAITS}` };
  }
  // Drops parameters, so "text/html; charset=UTF-8" becomes "text/html". A missing header and an
  // empty one both end as "no content type".
  const type = response.headers.get('content-type')?.split(';')[0].trim() || 'no content type';
  const redirected = response.redirected ? `, after a redirect to ${response.url}` : '';
  if (error instanceof FeedTooLargeError) {
    return { cause: 'too-large', message: `${error.message}, so the app refuses it: ${APP_WAITS}` };
  }
  if (error instanceof PostTypeError) {
    return {
      cause: 'post-shape',
      index: error.index,
      key: error.key,
      message: `post ${error.index === undefined ? '?' : error.index + 1} (index ${error.index}) has a wrong value under "${error.key}": expected ${error.expected}, got ${error.actual}; the whole feed fails, so ${APP_WAITS}`,
    };
  }
  if (error instanceof FeedShapeError) {
    // Without an index the top-level value itself is wrong; with one, a single element is. Index 2
    // is shown as "element 3 (index 2)".
    return error.index === undefined
      ? {
          cause: 'not-array',
          message: `the feed is not a list of posts: expected ${error.expected}, got ${error.actual}; ${APP_WAITS}`,
        }
      : {
          cause: 'not-object',
          index: error.index,
          message: `element ${error.index + 1} (index ${error.index}) of the feed is not a post: expected ${error.expected}, got ${error.actual}; the whole feed fails, so ${APP_WAITS}`,
        };
  }
  if (error instanceof SyntaxError) {
    return {
      cause: 'not-json',
      message: `the feed is not JSON (${type}${redirected}; a site with plain permalinks sends its front page instead): ${APP_WAITS}`,
    };
  }
  // A TypeError alone could come from any coding mistake, so the message must mention encoding
  // too; other TypeErrors fall through to "other".
  if (error instanceof TypeError && /encod/i.test(error.message)) {
    return { cause: 'not-utf8', message: `the feed is not valid UTF-8 text: ${APP_WAITS}` };
  }
  const what = error instanceof Error ? error.message : String(error);
  return { cause: 'other', message: `the feed cannot be read (${what}): ${APP_WAITS}` };
}
