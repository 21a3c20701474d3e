// The feed client: each request is one authenticated GET of the match posts, resolving with its
// outcome. The post-list and failure channels publish the same outcomes for listeners that want
// every list, and `getData` is the older, throwing form of a request.
import { BroadcastController } from './broadcast';
import { failureOf, reasonPhrase, type FeedFailure } from './feedFailure';
import { consoleLogger, type Logger } from './logger';
import type { LiveObs } from './liveObs';
import { decodePostList } from './postList';
import { printable } from './printable';
import { readBody } from './readBody';
import { refuseInsecureRedirect } from './secureRedirect';

export type { FeedFailure } from './feedFailure';

/** How one request ended. */
export type FeedOutcome =
  | { kind: 'list'; posts: LiveObs[] }
  | { kind: 'failed'; failure: FeedFailure }
  /** The client was disposed before the answer came: nothing was published, nobody shows it. */
  | { kind: 'dropped' };

export const POSTS_PATH = '/index.php/wp-json/wp/v2/posts?per_page=50&categories=2';

export interface LiveBlocOptions {
  /** Server address without a trailing slash, e.g. https://blog.example. */
  baseUrl: string;
  /** Base64 of `user:password`, sent as HTTP Basic. Never logged. */
  credential: string;
  fetch?: typeof fetch;
  /** Where the diagnostic lines go (first post's date, reason phrase); the console by default. */
  logger?: Logger;
  /**
   * The first fetch's answer when the request was sent ahead by `fetchAhead` with the same
   * settings: the first request takes it over instead of sending one of its own.
   */
  early?: EarlyAnswer;
}

/** What a 200 answer decodes to, or the status of a refused request. */
export type FeedAnswer =
  { posts: LiveObs[] } | { refused: { status: number; reason: string } } | { dropped: true };

/** A post-list request sent before any client exists, handed to the client that will show it. */
export interface EarlyAnswer {
  /** Settles as the request ends; rejects with its error (network, redirect, size, UTF-8, JSON, shape). */
  readonly answer: Promise<FeedAnswer>;
  /** Drops the request if it is still on its way. */
  cancel(): void;
}

/** Sends the post-list request now, for a client made later with `early`. */
export function fetchAhead(options: Omit<LiveBlocOptions, 'early' | 'logger'>): EarlyAnswer {
  const request = new AbortController();
  const answer = requestPosts(options, request);
  // Its error belongs to the request that takes it over; until then it is not an unhandled one.
  answer.catch(() => {});
  return { answer, cancel: () => request.abort() };
}

/**
 * A view of the post-list channel. Every read of `LiveBloc.apiStream` gives a new view, and views of
 * the same client are `equals`, so a screen handed a new view on each render keeps one subscription.
 */
export class PostListStream {
  constructor(private readonly controller: BroadcastController<LiveObs[]>) {}

  listen(onData: (posts: LiveObs[]) => void, onDone?: () => void): () => void {
    return this.controller.listen(onData, onDone);
  }

  equals(other: unknown): boolean {
    return other instanceof PostListStream && other.controller === this.controller;
  }
}

/** A view of the failure channel: one event per fetch that brought no list. */
export class FeedFailureStream {
  constructor(private readonly controller: BroadcastController<FeedFailure>) {}

  listen(onFailure: (failure: FeedFailure) => void): () => void {
    return this.controller.listen(onFailure);
  }
}

export class LiveBloc {
  readonly streamController = new BroadcastController<LiveObs[]>();
  // Separate from the post lists, which publish nothing on a failure.
  private readonly failureController = new BroadcastController<FeedFailure>();
  private readonly logger: Logger;
  // One per request on its way: dispose drops them all, as nobody is left to show an answer.
  private readonly requests = new Set<AbortController>();
  private early: EarlyAnswer | undefined;

  constructor(private readonly options: LiveBlocOptions) {
    this.logger = options.logger ?? consoleLogger;
    this.early = options.early;
  }

  get apiStream(): PostListStream {
    return new PostListStream(this.streamController);
  }

  /** Why each failed fetch brought no list; delivered like the lists, later and never replayed. */
  get failureStream(): FeedFailureStream {
    return new FeedFailureStream(this.failureController);
  }

  /**
   * Sends one request; resolves with its list or its failure, never rejects. A list goes out on
   * `apiStream`, a failure on `failureStream`; the first post's date, or the reason phrase of a
   * status other than 200, goes to the logger. May be called again, each call one request.
   */
  async request(): Promise<FeedOutcome> {
    // Only the first request can take over the answer sent ahead.
    const early = this.early;
    this.early = undefined;
    let answer: FeedAnswer;
    try {
      answer = await (early?.answer ?? this.send());
    } catch (error) {
      return this.streamController.isClosed ? DROPPED : this.failed(failureOf(error));
    }
    if (this.streamController.isClosed || 'dropped' in answer) return DROPPED;
    if ('refused' in answer) {
      const { status, reason } = answer.refused;
      this.logger.info(printable(reason));
      return this.failed({ kind: 'status', status, reason });
    }
    const { posts } = answer;
    // No first post, no date line; the empty list is still published.
    if (posts.length > 0) this.logger.info(posts[0].date === null ? 'null' : printable(posts[0].date));
    this.streamController.add(posts);
    return { kind: 'list', posts };
  }

  /**
   * A request that rejects with the fetch's error (network, a redirect to plain http, a body over
   * the size bound, UTF-8, JSON, shape) and resolves otherwise, a refused status included.
   */
  async getData(): Promise<void> {
    const outcome = await this.request();
    if (outcome.kind === 'failed' && outcome.failure.kind !== 'status') throw outcome.failure.error;
  }

  private failed(failure: FeedFailure): FeedOutcome {
    this.failureController.add(failure);
    return { kind: 'failed', failure };
  }

  private async send(): Promise<FeedAnswer> {
    const request = new AbortController();
    this.requests.add(request);
    try {
      return await requestPosts(this.options, request);
    } finally {
      this.requests.delete(request);
    }
  }

  /** Ends the channels: every listener gets `onDone`, and a request still running resolves dropped. */
  dispose(): void {
    this.streamController.close();
    this.failureController.close();
    this.requests.forEach((request) => request.abort());
    this.options.early?.cancel();
  }
}

/** A plain-data form of a fetch's options: what the web page's own copy of the request is made from. */
export interface PostsRequestInit {
  method: 'GET';
  headers: Record<string, string>;
  redirect: 'follow';
  cache: 'no-store';
}

/**
 * The post-list request for these settings. The web build's page sends the same one before the
 * bundle arrives (tools/web-page), so both are made here.
 */
export function postsRequest(options: Pick<LiveBlocOptions, 'baseUrl' | 'credential'>): {
  url: string;
  init: PostsRequestInit;
} {
  return {
    url: options.baseUrl + POSTS_PATH,
    init: {
      method: 'GET',
      headers: { Authorization: `Basic ${options.credential}` },
      // Fetch follows at most 20 redirects; it offers no lower bound.
      redirect: 'follow',
      // A browser holds a request behind an identical one still in flight (its cache lock), so a
      // new try would wait for the silent one it is meant to replace.
      cache: 'no-store',
    },
  };
}

/**
 * One GET of the post list, read and decoded; the status and reason phrase of any status but 200.
 * Aborting `request` drops it; it is aborted when this ends, whatever the answer.
 */
async function requestPosts(options: LiveBlocOptions, request: AbortController): Promise<FeedAnswer> {
  const { url, init } = postsRequest(options);
  // Looked up at call time and never called as a method: browsers refuse a fetch bound to another object.
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  try {
    const response = await fetchFn(url, { ...init, signal: request.signal });
    if (request.signal.aborted) return DROPPED_ANSWER;
    refuseInsecureRedirect(url, response);
    if (response.status !== 200) {
      return {
        refused: { status: response.status, reason: reasonPhrase(response.status, response.statusText) },
      };
    }
    const body = await readBody(response);
    if (request.signal.aborted) return DROPPED_ANSWER;
    return { posts: decodePostList(body) };
  } finally {
    // Whatever of the answer was left unread goes with its download. Cancelling the body would not
    // do: Expo's native fetch keeps downloading, into memory, a body cancelled before its first read.
    request.abort();
  }
}

const DROPPED_ANSWER = { dropped: true } as const;
const DROPPED: FeedOutcome = { kind: 'dropped' };
