import { useEffect, useState, useSyncExternalStore } from 'react';

import { interstitialAdUnitId } from '../../ads/adNetworkStart';
import { InterstitialCycle } from '../../ads/interstitialCycle';
import { settings } from '../../config';
import { LiveBloc } from '../../feed/liveBloc';
import { useServices } from '../../platform/services';
import { _AllMatchesState } from './allMatchesState';
import type { MatchFeedView } from './matchFeed';

/** The state is created with the screen, started when it is first shown and ended when it goes. */
export function useAllMatchesState(): { state: _AllMatchesState; view: MatchFeedView } {
  const { ads, appActivity } = useServices();
  const [state] = useState(
    () =>
      new _AllMatchesState(
        new LiveBloc({ baseUrl: settings.feedBaseUrl, credential: settings.feedCredential }),
        new InterstitialCycle(ads, interstitialAdUnitId(settings)),
        appActivity,
      ),
  );
  const view = useSyncExternalStore(state.feed.subscribe, state.feed.getView);
  useEffect(() => {
    // The feed listens before its first fetch starts: the stream replays nothing.
    state.start();
    return () => state.end();
  }, [state]);
  return { state, view };
}
