// What the match list shows of its feed over time: the list, a problem while there is none yet,
// whether a refresh runs, and the one notice over the list. One fetch at a time; a refresh asked
// for meanwhile joins it, unless that fetch has gone silent. Of several requests out at once, the
// newest answer shown wins. Plain TypeScript over the feed client and the app-activity port.
import type { FeedClient } from '../../feed/feedClient';
import type { FeedFailure, FeedOutcome } from '../../feed/liveBloc';
import type { LiveObs } from '../../feed/liveObs';
import type { AppActivity } from '../../platform/appActivity/port';
import { Store } from '../../platform/store';

/** Why the placeholder still shows, in the kinds a user is told apart. */
export type FeedProblem = 'no-connection' | 'credential-refused' | 'blog-error' | 'unreadable' | 'no-answer';

/** The short word over the list; a newer one takes the place of the one shown. */
export type ListNotice =
  /** A refresh failed: the list shown is the one from `since`. */
  | { kind: 'stale'; since: number }
  /** A message or a link named a match the list does not hold. */
  | { kind: 'not-listed' }
  /** A link named no post, or a post whose card opens nothing. */
  | { kind: 'unopenable' };

export interface MatchFeedView {
  /** The list shown, or null while waiting for the first. */
  readonly posts: LiveObs[] | null;
  /** When the list shown arrived (or was last confirmed unchanged); epoch ms. */
  readonly receivedAt: number | null;
  /** Told over the placeholder; null while waiting quietly or once a list is shown. */
  readonly problem: FeedProblem | null;
  /** A refresh of the list shown is running. */
  readonly refreshing: boolean;
  /** Shown for NOTICE_MS, unless a newer notice or list takes its place. */
  readonly notice: ListNotice | null;
}

/**
 * What a refresh came to: its list is shown; it failed (or went silent), so the list shown stays;
 * or its answer changed nothing, a newer list being shown (or the list having ended).
 */
export type RefreshOutcome = 'list' | 'failed' | 'superseded';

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
  notice: null,
};

/** One request to the feed client, from the time it is sent until its outcome is taken in. */
interface Fetch {
  /** Order of sending: a higher one is newer. */
  readonly seq: number;
  readonly since: number;
  /** Silent for too long over a list: counted as a failed refresh already. */
  givenUp: boolean;
  /** What the refreshes joined to it resolve with; 'failed' as soon as it goes silent. */
  readonly done: Promise<RefreshOutcome>;
  readonly settle: (outcome: RefreshOutcome) => void;
}

export interface MatchFeedOptions {
  /** Where the error of a request that threw goes. */
  reportError: (error: unknown) => void;
  /** Told each list about to be shown, before the cards are built from it. */
  onList?: (posts: LiveObs[]) => void;
  now?: () => number;
}

export class MatchFeed {
  private readonly store = new Store<MatchFeedView>(WAITING);
  private unsubscribe: () => void = () => {};
  /** The newest fetch while it runs; a refresh joins it. */
  private running: Fetch | null = null;
  private sent = 0;
  /** The fetch whose list is shown; 0 while none is. */
  private shownSeq = 0;
  private silence: ReturnType<typeof setTimeout> | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private awaySince: number | null = null;
  private ended = false;
  private readonly now: () => number;

  constructor(
    private readonly client: Pick<FeedClient, 'request'>,
    private readonly activity: AppActivity,
    private readonly options: MatchFeedOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  // For useSyncExternalStore: a new object at each change, the same one between changes.
  readonly getView = this.store.getSnapshot;
  readonly subscribe = this.store.subscribe;

  private get view(): MatchFeedView {
    return this.store.getSnapshot();
  }

  /** Starts the first fetch and watches the app come back. */
  start(): void {
    this.unsubscribe = this.activity.subscribe(this.onActivity);
    this.fetch();
  }

  end(): void {
    this.ended = true;
    this.unsubscribe();
    this.clearSilence();
    this.clearNoticeTimer();
    this.running?.settle('superseded');
    this.store.clear();
  }

  /** Pull to refresh and the refresh on return: joins a fetch that runs, else starts one. */
  readonly refresh = (): Promise<RefreshOutcome> => {
    if (this.ended) return Promise.resolve('superseded');
    // A fetch silent for longer is likely hung (a dead connection): joining it would keep every
    // later refresh waiting on it for good, so a new request goes out beside it.
    if (this.running && this.now() - this.running.since < SILENCE_MS) return this.joined(this.running);
    if (this.view.posts === null) this.update({ problem: null });
    return this.joined(this.fetch());
  };

  private joined(fetch: Fetch): Promise<RefreshOutcome> {
    if (this.view.posts !== null && !this.view.refreshing) this.update({ refreshing: true });
    return fetch.done;
  }

  /**
   * "Try again" over the placeholder: always a new request, even beside one that never answered,
   * which may still land and show its list.
   */
  readonly retry = (): void => {
    if (this.ended || this.view.posts !== null) return;
    this.update({ problem: null });
    this.fetch();
  };

  /** Shows a notice over the list for NOTICE_MS, in the place of any notice shown. */
  readonly showNotice = (notice: ListNotice): void => {
    if (this.ended) return;
    this.clearNoticeTimer();
    this.update({ notice });
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.update({ notice: null });
    }, NOTICE_MS);
  };

  private fetch(): Fetch {
    const seq = ++this.sent;
    let settle!: (outcome: RefreshOutcome) => void;
    const done = new Promise<RefreshOutcome>((resolve) => (settle = resolve));
    const fetch: Fetch = { seq, since: this.now(), givenUp: false, done, settle };
    this.armSilence(fetch);
    this.running = fetch;
    void this.client.request().then((outcome) => fetch.settle(this.take(fetch, outcome)));
    return fetch;
  }

  private take(fetch: Fetch, outcome: FeedOutcome): RefreshOutcome {
    if (this.ended || outcome.kind === 'dropped') return 'superseded';
    if (this.running === fetch) {
      this.running = null;
      this.clearSilence();
      if (this.view.refreshing) this.update({ refreshing: false });
    }
    if (outcome.kind === 'list') return this.onList(outcome.posts, fetch.seq);
    const { failure } = outcome;
    // A thrown failure goes to the log, whatever becomes of it on screen.
    if (failure.kind !== 'status') this.options.reportError(failure.error);
    return this.onFailure(failure, fetch);
  }

  private onList(posts: LiveObs[], seq: number): RefreshOutcome {
    // An older request's answer, come after a newer list was shown.
    if (seq < this.shownSeq) return 'superseded';
    this.shownSeq = seq;
    const shown = this.view.posts;
    // An unchanged list keeps its object, so nothing on screen is built again.
    const kept = shown !== null && samePosts(shown, posts) ? shown : posts;
    this.options.onList?.(kept);
    const stale = this.view.notice?.kind === 'stale';
    if (stale) this.clearNoticeTimer();
    this.update({
      posts: kept,
      receivedAt: this.now(),
      problem: null,
      // The list is current again; a notice about something else keeps its time.
      ...(stale && { notice: null }),
    });
    return 'list';
  }

  private onFailure(failure: FeedFailure, fetch: Fetch): RefreshOutcome {
    if (this.view.posts === null) {
      this.update({ problem: problemOf(failure) });
      return 'failed';
    }
    if (fetch.seq < this.shownSeq) return 'superseded';
    // Its silence was counted as the failure already.
    if (!fetch.givenUp) this.showStale();
    return 'failed';
  }

  private showStale(): void {
    const since = this.view.receivedAt;
    if (since !== null) this.showNotice({ kind: 'stale', since });
  }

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

  // The phone's client has no time-out of its own: a fetch silent this long counts as failed,
  // though its answer, should it come, is still taken.
  private armSilence(fetch: Fetch): void {
    this.clearSilence();
    this.silence = setTimeout(() => {
      this.silence = null;
      fetch.settle('failed');
      if (this.view.posts === null) {
        // Its failure, should it come, still tells why.
        if (this.view.problem === null) this.update({ problem: 'no-answer' });
        return;
      }
      fetch.givenUp = true;
      if (this.view.refreshing) this.update({ refreshing: false });
      if (fetch.seq > this.shownSeq) this.showStale();
    }, SILENCE_MS);
  }

  private clearNoticeTimer(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
  }

  private clearSilence(): void {
    if (this.silence) clearTimeout(this.silence);
    this.silence = null;
  }

  private update(change: Partial<MatchFeedView>): void {
    if (this.ended) return;
    this.store.set({ ...this.view, ...change });
  }
}
