// The feed client: each fetch is one authenticated GET of the match posts, its list published to
// every listener, and its failure, if any, on a channel of its own.
import { BroadcastController, type Subscription } from './broadcast';
import { failureOf, reasonPhrase, type FeedFailure } from './feedFailure';
import { consoleLogger, type Logger } from './logger';
import type { LiveObs } from './liveObs';
import { decodePostList } from './postList';
import { printable } from './printable';
import { readBody } from './readBody';
import { refuseInsecureRedirect } from './secureRedirect';

export type { Subscription } from './broadcast';
export type { FeedFailure } from './feedFailure';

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
   * settings: the first `getData` takes it over instead of sending a request of its own.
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
  // Its error belongs to the `getData` that takes it over; until then it is not an unhandled one.
  answer.catch(() => {});
  return { answer, cancel: () => request.abort() };
}

/**
 * A view of the post-list channel. Every read of `LiveBloc.apiStream` gives a new view, and views of
 * the same client are `equals`, so a screen handed a new view on each render keeps one subscription.
 */
export class PostListStream {
  constructor(private readonly controller: BroadcastController<LiveObs[]>) {}

  listen(onData: (posts: LiveObs[]) => void, onDone?: () => void): Subscription {
    return this.controller.listen(onData, onDone);
  }

  equals(other: unknown): boolean {
    return other instanceof PostListStream && other.controller === this.controller;
  }
}

/** A view of the failure channel: one event per fetch that brought no list. */
export class FeedFailureStream {
  constructor(private readonly controller: BroadcastController<FeedFailure>) {}

  listen(onFailure: (failure: FeedFailure) => void): Subscription {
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
   * Sends one request and publishes its list. Rejects with the fetch's error (network, a redirect to
   * plain http, a body over the size bound, UTF-8, JSON, shape); then nothing is published. A status
   * other than 200 logs its reason phrase and resolves. Either failure is also told on
   * `failureStream`. May be called again, each call one request.
   * Once disposed, the answer is dropped and nothing is thrown.
   */
  async getData(): Promise<void> {
    try {
      await this.fetchOnce();
    } catch (error) {
      if (this.streamController.isClosed) return;
      this.failureController.add(failureOf(error));
      throw error;
    }
  }

  private async fetchOnce(): Promise<void> {
    // Only the first fetch can take over the answer sent ahead.
    const early = this.early;
    this.early = undefined;
    const answer = await (early?.answer ?? this.request());
    if (this.streamController.isClosed || 'dropped' in answer) return;
    if ('refused' in answer) {
      const { status, reason } = answer.refused;
      this.logger.info(printable(reason));
      this.failureController.add({ kind: 'status', status, reason });
      return;
    }
    const { posts } = answer;
    // No first post, no date line; the empty list is still published.
    if (posts.length > 0) this.logger.info(posts[0].date === null ? 'null' : printable(posts[0].date));
    this.streamController.add(posts);
  }

  private async request(): Promise<FeedAnswer> {
    const request = new AbortController();
    this.requests.add(request);
    try {
      return await requestPosts(this.options, request);
    } finally {
      this.requests.delete(request);
    }
  }

  /** Ends the channel: every listener gets `onDone`, and a fetch still running publishes nothing. */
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
    if (request.signal.aborted) return DROPPED;
    refuseInsecureRedirect(url, response);
    if (response.status !== 200) {
      return {
        refused: { status: response.status, reason: reasonPhrase(response.status, response.statusText) },
      };
    }
    const body = await readBody(response);
    if (request.signal.aborted) return DROPPED;
    return { posts: decodePostList(body) };
  } finally {
    // Whatever of the answer was left unread goes with its download. Cancelling the body would not
    // do: Expo's native fetch keeps downloading, into memory, a body cancelled before its first read.
    request.abort();
  }
}

const DROPPED = { dropped: true } as const;
