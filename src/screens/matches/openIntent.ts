// A match that a push message or a link asked for, opened once the match list can show it.
import { useEffect, useState } from 'react';

import { infoLine } from '../../feed/cardText';
import type { LiveObs } from '../../feed/liveObs';
import { excerptSource, isLive } from '../../feed/taggedExcerpt';
import { useIntents, type IntentStore } from '../../navigation/intents';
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
 * Takes the waiting intent as soon as a list is shown: opens its post, or, when the list does not
 * hold it, shows the notice for a few seconds. While no list is shown (a failing feed included)
 * the intent waits. Taking empties the store, so a re-render, a second list or a refresh cannot
 * open it again.
 */
export class OpenIntentWatcher {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly intents: IntentStore,
    private readonly feed: Pick<MatchFeed, 'subscribe' | 'getView'>,
    private readonly open: (post: LiveObs) => void,
    /** The notice "That match is no longer listed" shows, or goes. */
    private readonly setNotice: (shown: boolean) => void,
  ) {}

  /** Watches the intents and the list until the returned function is called. */
  start(): () => void {
    const stops = [this.intents.subscribe(this.check), this.feed.subscribe(this.check)];
    this.check();
    return () => {
      stops.forEach((stop) => stop());
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
    };
  }

  private readonly check = (): void => {
    const { posts } = this.feed.getView();
    if (posts === null || this.intents.getSnapshot() === null) return;
    const intent = this.intents.take();
    if (intent === null) return;
    const post = posts.find((candidate) => candidate.id === intent.id);
    if (post === undefined) this.showNotice();
    else this.open(post);
  };

  private showNotice(): void {
    // A second missing match while the notice shows gives it its full time again.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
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
        services.logger.error(error);
      }
    };
    return new OpenIntentWatcher(intents, state.matchFeed, open, setNotice).start();
  }, [intents, state, overlays, services]);
  return notice;
}
