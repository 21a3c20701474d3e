// What the match list shows of its feed over time: the list, a problem while there is none yet,
// whether a refresh runs and the notice of a refresh that failed. One fetch at a time; a refresh
// asked for meanwhile joins it. Plain TypeScript over the feed client and the app-activity port.
import type { FeedClient } from '../../feed/feedClient';
import type { FeedFailure, Subscription } from '../../feed/liveBloc';
import type { LiveObs } from '../../feed/liveObs';
import type { AppActivity } from '../../platform/appActivity/port';

/** Why the placeholder still shows, in the kinds a user is told apart. */
export type FeedProblem = 'no-connection' | 'credential-refused' | 'blog-error' | 'unreadable' | 'no-answer';

export interface MatchFeedView {
  /** The list shown, or null while waiting for the first. */
  readonly posts: LiveObs[] | null;
  /** When the list shown arrived (or was last confirmed unchanged); epoch ms. */
  readonly receivedAt: number | null;
  /** Told over the placeholder; null while waiting quietly or once a list is shown. */
  readonly problem: FeedProblem | null;
  /** A refresh of the list shown is running. */
  readonly refreshing: boolean;
  /** Set while the notice of a failed refresh shows: the time of the list still shown. */
  readonly staleSince: number | null;
}

export const SILENCE_MS = 15_000;
export const AWAY_MS = 5 * 60_000;
export const NOTICE_MS = 4_000;

export function problemOf(failure: FeedFailure): FeedProblem {
  switch (failure.kind) {
    case 'network':
      return 'no-connection';
    case 'unreadable':
      return 'unreadable';
    case 'status':
      return failure.status === 401 ? 'credential-refused' : 'blog-error';
  }
}

/** Same posts in the same order, as the cards would show them. */
export function samePosts(a: readonly LiveObs[], b: readonly LiveObs[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (post, i) =>
        post.id === b[i].id &&
        post.date === b[i].date &&
        post.excerpt?.rendered === b[i].excerpt?.rendered &&
        post.featuredMediaSrcUrl === b[i].featuredMediaSrcUrl,
    )
  );
}

const WAITING: MatchFeedView = {
  posts: null,
  receivedAt: null,
  problem: null,
  refreshing: false,
  staleSince: null,
};

export class MatchFeed {
  private view: MatchFeedView = WAITING;
  private readonly listeners = new Set<() => void>();
  private subscriptions: Subscription[] = [];
  /** The newest fetch while it runs, and when it started; a refresh joins it. */
  private running: Promise<void> | null = null;
  private runningSince = 0;
  private silence: ReturnType<typeof setTimeout> | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private awaySince: number | null = null;
  private ended = false;

  constructor(
    private readonly client: Pick<FeedClient, 'getData' | 'apiStream' | 'failureStream'>,
    private readonly activity: AppActivity,
    private readonly reportError: (error: unknown) => void,
    private readonly now: () => number = Date.now,
  ) {}

  // For useSyncExternalStore: a new object at each change, the same one between changes.
  readonly getView = (): MatchFeedView => this.view;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Listens to the client and starts the first fetch. */
  start(): void {
    this.subscriptions = [
      this.client.apiStream.listen(this.onList),
      this.client.failureStream.listen(this.onFailure),
    ];
    const unsubscribe = this.activity.subscribe(this.onActivity);
    this.subscriptions.push({ cancel: unsubscribe });
    void this.fetch();
  }

  end(): void {
    this.ended = true;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
    this.clearSilence();
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.listeners.clear();
  }

  /** Pull to refresh and the refresh on return: joins a fetch that runs, else starts one. */
  readonly refresh = (): Promise<void> => {
    if (this.ended) return Promise.resolve();
    // A fetch silent for longer is likely hung (a dead connection): joining it would keep every
    // later refresh waiting on it for good, so a new request goes out beside it.
    if (this.running && this.now() - this.runningSince < SILENCE_MS) return this.joined(this.running);
    if (this.view.posts === null) this.update({ problem: null });
    return this.joined(this.fetch());
  };

  private joined(request: Promise<void>): Promise<void> {
    if (this.view.posts !== null && !this.view.refreshing) this.update({ refreshing: true });
    return request;
  }

  /**
   * "Try again" over the placeholder: always a new request, even beside one that never answered,
   * which may still land and show its list.
   */
  readonly retry = (): void => {
    if (this.ended || this.view.posts !== null) return;
    this.update({ problem: null });
    void this.fetch();
  };

  private fetch(): Promise<void> {
    if (this.view.posts === null) this.armSilence();
    const request = this.client
      .getData()
      // The failure itself reaches the screen on the failure channel.
      .catch(this.reportError)
      .finally(() => {
        if (this.running !== request || this.ended) return;
        this.running = null;
        this.clearSilence();
        if (this.view.refreshing) this.update({ refreshing: false });
      });
    this.running = request;
    this.runningSince = this.now();
    return request;
  }

  private readonly onList = (posts: LiveObs[]): void => {
    const shown = this.view.posts;
    this.clearSilence();
    this.update({
      // An unchanged list keeps its object, so nothing on screen is built again.
      posts: shown !== null && samePosts(shown, posts) ? shown : posts,
      receivedAt: this.now(),
      problem: null,
    });
  };

  private readonly onFailure = (failure: FeedFailure): void => {
    const { posts, receivedAt } = this.view;
    if (posts === null) {
      this.clearSilence();
      this.update({ problem: problemOf(failure) });
      return;
    }
    this.update({ staleSince: receivedAt });
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.update({ staleSince: null });
    }, NOTICE_MS);
  };

  // No timer runs while the app is open: only the time away is measured, on return.
  private readonly onActivity = (active: boolean): void => {
    if (!active) {
      this.awaySince ??= this.now();
      return;
    }
    const away = this.awaySince;
    this.awaySince = null;
    if (away !== null && this.now() - away >= AWAY_MS) void this.refresh();
  };

  private armSilence(): void {
    this.clearSilence();
    this.silence = setTimeout(() => {
      this.silence = null;
      if (this.view.posts === null && this.view.problem === null) this.update({ problem: 'no-answer' });
    }, SILENCE_MS);
  }

  private clearSilence(): void {
    if (this.silence) clearTimeout(this.silence);
    this.silence = null;
  }

  private update(change: Partial<MatchFeedView>): void {
    if (this.ended) return;
    this.view = { ...this.view, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
