import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { interstitialAdUnitId } from '../../ads/adNetworkStart';
import { InterstitialCycle } from '../../ads/interstitialCycle';
import { useServices } from '../../platform/services';
import { AllMatchesState } from './allMatchesState';
import { firstCardPictures } from './firstCards';
import type { MatchFeedView } from './matchFeed';

/** The state is created with the screen, started when it is first shown and ended when it goes. */
export function useAllMatchesState(): { state: AllMatchesState; view: MatchFeedView } {
  const { ads, settings, createFeedClient, logger, appActivity, pictures } = useServices();
  const [state] = useState(
    () =>
      new AllMatchesState(
        createFeedClient(),
        new InterstitialCycle(ads, interstitialAdUnitId(settings), logger),
        logger,
        appActivity,
        // Each list's first pictures are asked for ahead of its cards.
        (posts) => pictures.prefetch(firstCardPictures(posts, Dimensions.get('window').height)),
      ),
  );
  const view = useSyncExternalStore(state.matchFeed.subscribe, state.matchFeed.getView);
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  return { state, view };
}
