import { useEffect, useState } from 'react';

import { interstitialAdUnitId } from '../../ads/adNetworkStart';
import { InterstitialCycle } from '../../ads/interstitialCycle';
import { settings } from '../../config';
import { LiveBloc } from '../../feed/liveBloc';
import type { LiveObs } from '../../feed/liveObs';
import { useServices } from '../../platform/services';
import { _AllMatchesState } from './allMatchesState';

/** The state is created with the screen, started when it is first shown and ended when it goes. */
export function useAllMatchesState(): { state: _AllMatchesState; posts: LiveObs[] | null } {
  const { ads } = useServices();
  const [state] = useState(
    () =>
      new _AllMatchesState(
        new LiveBloc({ baseUrl: settings.feedBaseUrl, credential: settings.feedCredential }),
        new InterstitialCycle(ads, interstitialAdUnitId(settings)),
      ),
  );
  const [posts, setPosts] = useState<LiveObs[] | null>(null);
  useEffect(() => {
    // Listen before the fetch starts: the stream replays nothing.
    const subscription = state.liveBloc.apiStream.listen(setPosts);
    state.start();
    return () => {
      subscription.cancel();
      state.end();
    };
  }, [state]);
  return { state, posts };
}
