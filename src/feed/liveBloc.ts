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
  private readonly url: string;
  private readonly authorization: string;
  private readonly fetchFn: typeof fetch;
  private readonly logger: Logger;
  // One per request on its way: dispose drops them all, as nobody is left to show an answer.
  private readonly requests = new Set<AbortController>();

  constructor(options: LiveBlocOptions) {
    this.url = options.baseUrl + POSTS_PATH;
    this.authorization = `Basic ${options.credential}`;
    // Looked up at call time and never called as a method: browsers refuse a fetch bound to another object.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.logger = options.logger ?? consoleLogger;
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
    const request = new AbortController();
    this.requests.add(request);
    try {
      await this.fetchWith(request.signal);
    } finally {
      this.requests.delete(request);
      // Whatever of the answer was left unread goes with its download. Cancelling the body would not
      // do: Expo's native fetch keeps downloading, into memory, a body cancelled before its first read.
      request.abort();
    }
  }

  private async fetchWith(signal: AbortSignal): Promise<void> {
    const response = await this.fetchFn(this.url, {
      method: 'GET',
      headers: { Authorization: this.authorization },
      // Fetch follows at most 20 redirects; it offers no lower bound.
      redirect: 'follow',
      signal,
    });
    if (this.streamController.isClosed) return;
    refuseInsecureRedirect(this.url, response);
    if (response.status !== 200) {
      const reason = reasonPhrase(response.status, response.statusText);
      this.logger.log(printable(reason));
      this.failureController.add({ kind: 'status', status: response.status, reason });
      return;
    }
    const body = await readBody(response);
    if (this.streamController.isClosed) return;
    const posts = decodePostList(body);
    // No first post, no date line; the empty list is still published.
    if (posts.length > 0) this.logger.log(posts[0].date === null ? 'null' : printable(posts[0].date));
    this.streamController.add(posts);
  }

  /** Ends the channel: every listener gets `onDone`, and a fetch still running publishes nothing. */
  dispose(): void {
    this.streamController.close();
    this.failureController.close();
    this.requests.forEach((request) => request.abort());
  }
}
