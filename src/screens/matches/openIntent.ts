// A match that a push message or a link asked for, opened once the match list can show it.
import { useEffect } from 'react';

import type { LiveObs } from '../../feed/liveObs';
import { useIntents, type Intent, type IntentStore } from '../../navigation/intents';
import { useOverlays } from '../../navigation/overlays';
import { useServices } from '../../platform/services';
import type { AllMatchesState } from './allMatchesState';
import type { MatchFeed } from './matchFeed';
import { openCard } from './openCard';

/**
 * Takes the waiting intent once a current list is shown: opens its post, or, when the list does not
 * hold it, shows the "no longer listed" notice; a link naming no post, or a post whose card opens
 * nothing, gets the "can't be opened" notice. A list is current for an intent that came before it,
 * or that started the app; for one that comes while an older list shows (a tap on an app left in
 * the background), the list is refreshed first, since the match may have gone live or been posted
 * since, and the intent is decided once that refresh has come to its outcome. While no list is
 * shown (a failing feed included) the intent waits. Taking empties the store, so a re-render, a
 * second list or a refresh cannot open it again.
 */
export class OpenIntentWatcher {
  /** The newest intent seen while no list was shown: the first list is current for it. */
  private waitedForList: Intent | null = null;
  /** The intent a refresh was asked for; that refresh decides it. */
  private refreshedFor: Intent | null = null;
  private stopped = false;

  constructor(
    private readonly intents: IntentStore,
    private readonly feed: Pick<MatchFeed, 'subscribe' | 'getView' | 'refresh' | 'showNotice'>,
    /** Opens the post's match; false when its card cannot open anything. */
    private readonly open: (post: LiveObs) => boolean,
  ) {}

  /** Watches the intents and the list until the returned function is called. */
  start(): () => void {
    const stops = [this.intents.subscribe(this.check), this.feed.subscribe(this.check)];
    this.check();
    return () => {
      this.stopped = true;
      stops.forEach((stop) => stop());
    };
  }

  private readonly check = (): void => {
    const intent = this.intents.getSnapshot();
    if (intent === null) return;
    if (this.feed.getView().posts === null) {
      this.waitedForList = intent;
      return;
    }
    if (intent.startedTheApp || intent === this.waitedForList) {
      this.decide(intent);
      return;
    }
    if (this.refreshedFor === intent) return;
    this.refreshedFor = intent;
    // Whatever the outcome, the list shown then is the newest there is: the refreshed one
    // ('list'), the one from before ('failed'), or one newer still ('superseded').
    void this.feed.refresh().then(() => this.decide(intent));
  };

  private decide(intent: Intent): void {
    const { posts } = this.feed.getView();
    // Only while it is still the waiting intent: a newer one replaces it, and a taken one is done.
    if (this.stopped || posts === null || this.intents.getSnapshot() !== intent) return;
    this.intents.take();
    const post = intent.open === 'post' ? posts.find((candidate) => candidate.id === intent.id) : null;
    if (post === undefined) this.feed.showNotice({ kind: 'not-listed' });
    else if (post === null || !this.open(post)) this.feed.showNotice({ kind: 'unopenable' });
  }
}

/** The match list's watcher of intents. */
export function useOpenIntent(state: AllMatchesState): void {
  const intents = useIntents();
  const overlays = useOverlays();
  const services = useServices();
  useEffect(() => {
    const open = (post: LiveObs) => openCard(state.cards.cardOf(post), state, overlays, services);
    return new OpenIntentWatcher(intents, state.matchFeed, open).start();
  }, [intents, state, overlays, services]);
}
