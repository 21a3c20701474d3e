// A match that a push message or a link asked for, opened once the match list can show it.
import { useEffect, useState } from 'react';

import { infoLine } from '../../feed/cardText';
import type { LiveObs } from '../../feed/liveObs';
import { excerptSource, isLive } from '../../feed/taggedExcerpt';
import { useIntents, type Intent, type IntentStore } from '../../navigation/intents';
import { useOverlays, type OverlayApi } from '../../navigation/overlays';
import { useServices, type Services } from '../../platform/services';
import { openChooser } from '../chooser';
import type { AllMatchesState } from './allMatchesState';
import { NOTICE_MS, type MatchFeed } from './matchFeed';
import { openInfoAlert } from './openInfoAlert';

/** What a tap on the post's card does: the stream chooser when it is live, else the info alert. */
export function openPost(
  post: LiveObs,
  host: AllMatchesState,
  overlays: OverlayApi,
  services: Services,
): void {
  const source = excerptSource(post);
  if (isLive(source)) openChooser(host, source, overlays, services, post.id);
  else openInfoAlert(overlays, infoLine(source), services.logger);
}

/**
 * Takes the waiting intent once a current list is shown: opens its post, or, when the list does not
 * hold it, shows the notice for a few seconds. A list is current for an intent that came before it,
 * or that started the app; for one that comes while an older list shows (a tap on an app left in
 * the background), the list is refreshed first, since the match may have gone live or been posted
 * since, and the intent is decided on the answer, or on the list shown if the refresh fails. While
 * no list is shown (a failing feed included) the intent waits. Taking empties the store, so a
 * re-render, a second list or a refresh cannot open it again.
 */
export class OpenIntentWatcher {
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private afterRefresh: ReturnType<typeof setTimeout> | null = null;
  /** The newest intent seen while no list was shown: the first list is current for it. */
  private waitedForList: Intent | null = null;
  /** The intent a refresh was asked for, and when the list it found had arrived. */
  private refreshedFor: { intent: Intent; listAt: number | null } | null = null;
  private stopped = false;

  constructor(
    private readonly intents: IntentStore,
    private readonly feed: Pick<MatchFeed, 'subscribe' | 'getView' | 'refresh'>,
    private readonly open: (post: LiveObs) => void,
    /** The notice "That match is no longer listed" shows, or goes. */
    private readonly setNotice: (shown: boolean) => void,
  ) {}

  /** Watches the intents and the list until the returned function is called. */
  start(): () => void {
    const stops = [this.intents.subscribe(this.check), this.feed.subscribe(this.check)];
    this.check();
    return () => {
      this.stopped = true;
      stops.forEach((stop) => stop());
      for (const timer of [this.noticeTimer, this.afterRefresh]) if (timer) clearTimeout(timer);
    };
  }

  private readonly check = (): void => {
    const intent = this.intents.getSnapshot();
    if (intent === null) return;
    const { posts, receivedAt } = this.feed.getView();
    if (posts === null) {
      this.waitedForList = intent;
      return;
    }
    if (!intent.startedTheApp && intent !== this.waitedForList) {
      if (this.refreshedFor?.intent !== intent) {
        this.refreshedFor = { intent, listAt: receivedAt };
        // A failed or silent refresh tells no list: then the list shown decides, once it has ended.
        void this.feed.refresh().finally(() => {
          if (!this.stopped) this.afterRefresh = setTimeout(() => this.decide(intent), 0);
        });
        return;
      }
      if (receivedAt === this.refreshedFor.listAt) return;
    }
    this.decide(intent);
  };

  private decide(intent: Intent): void {
    const { posts } = this.feed.getView();
    if (this.stopped || posts === null || this.intents.getSnapshot() !== intent) return;
    this.intents.take();
    const post = posts.find((candidate) => candidate.id === intent.id);
    if (post === undefined) this.showNotice();
    else this.open(post);
  }

  private showNotice(): void {
    // A second missing match while the notice shows gives it its full time again.
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.setNotice(false);
    }, NOTICE_MS);
    this.setNotice(true);
  }
}

/** The match list's watcher of intents; returns whether the "no longer listed" notice shows. */
export function useOpenIntent(state: AllMatchesState): boolean {
  const intents = useIntents();
  const overlays = useOverlays();
  const services = useServices();
  const [notice, setNotice] = useState(false);
  useEffect(() => {
    const open = (post: LiveObs) => {
      try {
        openPost(post, state, overlays, services);
      } catch (error) {
        // A card that cannot be built has nothing to tap either.
        services.logger.error(error, { from: 'match list' });
      }
    };
    return new OpenIntentWatcher(intents, state.matchFeed, open, setNotice).start();
  }, [intents, state, overlays, services]);
  return notice;
}
