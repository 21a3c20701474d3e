import { useEffect, useState } from 'react';

import { interstitialAdUnitId } from '../../ads/adNetworkStart';
import { InterstitialCycle } from '../../ads/interstitialCycle';
import type { LiveObs } from '../../feed/liveObs';
import { useServices } from '../../platform/services';
import { AllMatchesState } from './allMatchesState';

/** The state is created with the screen, started when it is first shown and ended when it goes. */
export function useAllMatchesState(): { state: AllMatchesState; posts: LiveObs[] | null } {
  const { ads, settings, createFeedClient, logger } = useServices();
  const [state] = useState(
    () =>
      new AllMatchesState(
        createFeedClient(),
        new InterstitialCycle(ads, interstitialAdUnitId(settings)),
        logger,
      ),
  );
  const [posts, setPosts] = useState<LiveObs[] | null>(null);
  useEffect(() => {
    // Listen before the fetch starts: the stream replays nothing.
    const subscription = state.feed.apiStream.listen(setPosts);
    state.start();
    return () => {
      subscription.cancel();
      state.end();
    };
  }, [state]);
  return { state, posts };
}
