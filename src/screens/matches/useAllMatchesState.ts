import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { interstitialAdUnitId } from '../../ads/adNetworkStart';
import { InterstitialCycle } from '../../ads/interstitialCycle';
import type { LiveObs } from '../../feed/liveObs';
import { useServices } from '../../platform/services';
import { AllMatchesState } from './allMatchesState';
import { firstCardPictures } from './firstCards';

/** The state is created with the screen, started when it is first shown and ended when it goes. */
export function useAllMatchesState(): { state: AllMatchesState; posts: LiveObs[] | null } {
  const { ads, settings, createFeedClient, logger, pictures } = useServices();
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
    const subscription = state.feed.apiStream.listen((list) => {
      // Ahead of the cards, which are built only after this render.
      pictures.prefetch(firstCardPictures(list, Dimensions.get('window').height));
      setPosts(list);
    });
    state.start();
    return () => {
      subscription.cancel();
      state.end();
    };
  }, [state, pictures]);
  return { state, posts };
}
