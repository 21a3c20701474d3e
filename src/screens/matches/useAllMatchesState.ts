import { useEffect, useState, useSyncExternalStore } from 'react';

import { interstitialAdUnitId } from '../../ads/adNetworkStart';
import { InterstitialCycle } from '../../ads/interstitialCycle';
import { useServices } from '../../platform/services';
import { AllMatchesState } from './allMatchesState';
import type { MatchFeedView } from './matchFeed';

/** The state is created with the screen, started when it is first shown and ended when it goes. */
export function useAllMatchesState(): { state: AllMatchesState; view: MatchFeedView } {
  const { ads, settings, createFeedClient, logger, appActivity } = useServices();
  const [state] = useState(
    () =>
      new AllMatchesState(
        createFeedClient(),
        new InterstitialCycle(ads, interstitialAdUnitId(settings)),
        logger,
        appActivity,
      ),
  );
  const view = useSyncExternalStore(state.matchFeed.subscribe, state.matchFeed.getView);
  useEffect(() => {
    // The feed listens before its first fetch starts: the stream replays nothing.
    state.start();
    return () => state.end();
  }, [state]);
  return { state, view };
}
