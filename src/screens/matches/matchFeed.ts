// What the match list shows of its feed over time: the list, a problem while there is none yet,
// whether a refresh runs and the notice of a refresh that failed. One fetch at a time; a refresh
// asked for meanwhile joins it, unless that fetch has gone silent. Of several requests out at once,
// the newest answer shown wins. Plain TypeScript over the feed client and the app-activity port.
import type { FeedClient } from '../../feed/feedClient';
import type { FeedFailure, Subscription } from '../../feed/liveBloc';
import type { LiveObs } from '../../feed/liveObs';
import type { AppActivity } from '../../platform/appActivity/port';
import { Store } from '../../platform/store';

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

/** One request to the feed client, from the time it is sent until it settles. */
interface Fetch {
  /** Order of sending: a higher one is newer. */
  readonly seq: number;
  readonly since: number;
  /** Its list or failure has been taken in. */
  told: boolean;
  /** Silent for too long over a list: told as a failed refresh, so its failure adds nothing. */
  givenUp: boolean;
  /** Settles with the request; never rejects. */
  done: Promise<void>;
}

/** What the client told, before it is known which request it answers. */
type Told = { posts: LiveObs[] } | { failure: FeedFailure };

export class MatchFeed {
  private readonly store = new Store<MatchFeedView>(WAITING);
  private subscriptions: Subscription[] = [];
  /** The newest fetch while it runs; a refresh joins it. */
  private running: Fetch | null = null;
  /** Every fetch that has not settled yet, oldest first. */
  private open: Fetch[] = [];
  /** Answers that came while several fetches were waiting for theirs, oldest first. */
  private untold: Told[] = [];
  /** Fetches that settled before their answer came, oldest first. */
  private settledUntold: Fetch[] = [];
  private sent = 0;
  /** The fetch whose list is shown; 0 while none is. */
  private shownSeq = 0;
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
  readonly getView = this.store.getSnapshot;
  readonly subscribe = this.store.subscribe;

  private get view(): MatchFeedView {
    return this.store.getSnapshot();
  }

  /** Listens to the client and starts the first fetch. */
  start(): void {
    this.subscriptions = [
      this.client.apiStream.listen((posts) => this.told({ posts })),
      this.client.failureStream.listen((failure) => this.told({ failure })),
    ];
    const unsubscribe = this.activity.subscribe(this.onActivity);
    this.subscriptions.push({ cancel: unsubscribe });
    this.fetch();
  }

  end(): void {
    this.ended = true;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
    this.clearSilence();
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.store.clear();
  }

  /** Pull to refresh and the refresh on return: joins a fetch that runs, else starts one. */
  readonly refresh = (): Promise<void> => {
    if (this.ended) return Promise.resolve();
    // A fetch silent for longer is likely hung (a dead connection): joining it would keep every
    // later refresh waiting on it for good, so a new request goes out beside it.
    if (this.running && this.now() - this.running.since < SILENCE_MS) return this.joined(this.running);
    if (this.view.posts === null) this.update({ problem: null });
    return this.joined(this.fetch());
  };

  private joined(fetch: Fetch): Promise<void> {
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

  private fetch(): Fetch {
    const seq = ++this.sent;
    const fetch: Fetch = { seq, since: this.now(), told: false, givenUp: false, done: Promise.resolve() };
    this.open.push(fetch);
    this.armSilence(fetch);
    fetch.done = this.client
      .getData()
      // The failure itself reaches the screen on the failure channel.
      .catch(this.reportError)
      .finally(() => this.onSettled(fetch));
    this.running = fetch;
    return fetch;
  }

  // The client tells its lists and failures apart from the requests: each request tells one, in
  // the turn in which it settles, just before or just after (the order its channel's deliveries
  // take against promises is not fixed). With one fetch waiting, what comes is its answer; with
  // several, an answer and a settled fetch that told nothing are paired in the order they come.
  private told(told: Told): void {
    const settled = this.settledUntold.shift();
    if (settled) return this.take(told, settled);
    const waiting = this.open.filter((fetch) => !fetch.told);
    if (waiting.length > 1) this.untold.push(told);
    else this.take(told, waiting[0] ?? null);
  }

  private onSettled(fetch: Fetch): void {
    this.open = this.open.filter((other) => other !== fetch);
    if (!fetch.told) {
      const told = this.untold.shift();
      if (told) this.take(told, fetch);
      else this.settledUntold.push(fetch);
    }
    if (this.running !== fetch || this.ended) return;
    this.running = null;
    this.clearSilence();
    if (this.view.refreshing) this.update({ refreshing: false });
  }

  private take(told: Told, fetch: Fetch | null): void {
    if (fetch) fetch.told = true;
    // A list told outside any request counts as the newest.
    const seq = fetch?.seq ?? this.sent;
    if ('posts' in told) this.onList(told.posts, seq);
    else this.onFailure(told.failure, seq, fetch?.givenUp ?? false);
  }

  private onList(posts: LiveObs[], seq: number): void {
    // An older request's answer, come after a newer list was shown.
    if (seq < this.shownSeq) return;
    this.shownSeq = seq;
    const shown = this.view.posts;
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.update({
      // An unchanged list keeps its object, so nothing on screen is built again.
      posts: shown !== null && samePosts(shown, posts) ? shown : posts,
      receivedAt: this.now(),
      problem: null,
      staleSince: null,
    });
  }

  private onFailure(failure: FeedFailure, seq: number, givenUp: boolean): void {
    if (this.view.posts === null) {
      this.update({ problem: problemOf(failure) });
      return;
    }
    // The list shown is newer than the request that failed, or the failure was told already.
    if (seq < this.shownSeq || givenUp) return;
    this.showNotice();
  }

  private showNotice(): void {
    this.update({ staleSince: this.view.receivedAt });
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.update({ staleSince: null });
    }, NOTICE_MS);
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

  // The phone's client has no time-out of its own: a fetch silent this long is told as failed,
  // though its answer, should it come, is still taken.
  private armSilence(fetch: Fetch): void {
    this.clearSilence();
    this.silence = setTimeout(() => {
      this.silence = null;
      if (this.view.posts === null) {
        // Its failure, should it come, still tells why.
        if (this.view.problem === null) this.update({ problem: 'no-answer' });
        return;
      }
      fetch.givenUp = true;
      if (this.view.refreshing) this.update({ refreshing: false });
      if (fetch.seq > this.shownSeq) this.showNotice();
    }, SILENCE_MS);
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
