import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bannerAdUnitId } from '../../ads/adNetworkStart';
import { BANNER_SIZE, HomeBanner, type HomeBannerState } from '../../ads/homeBanner';
import { useServices } from '../../platform/services';

/** The home screen's banner state; its load starts when the home screen starts, once. */
export function useHomeBanner(adUnitId?: string): HomeBannerState {
  const { ads, settings } = useServices();
  const [banner] = useState(() => new HomeBanner(ads, adUnitId ?? bannerAdUnitId(settings)));
  const state = useSyncExternalStore(banner.subscribe, banner.getState);
  // The banner view is mounted as soon as the load starts (it makes the request on Android).
  useEffect(() => banner.load(), [banner]);
  return state;
}

/** The home screen's bottom bar: a loading text until the banner has loaded, then the banner. */
export function BannerArea({ adUnitId }: { adUnitId?: string }) {
  const { ads } = useServices();
  const { staticAd, isBannerLoaded } = useHomeBanner(adUnitId);
  // Above the gesture handle or the button bar: taps there would hit Back or Home.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="banner-area"
      role="complementary"
      aria-label="Advertisement"
      style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      {isBannerLoaded ? null : <Text>Ad is Loading...</Text>}
      {staticAd ? (
        // Kept in the same place in both states, so the banner view is never remounted.
        <View testID="banner-box" style={isBannerLoaded ? styles.box : styles.pending}>
          <ads.BannerView ad={staticAd} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BANNER_SIZE.width,
    height: BANNER_SIZE.height,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  pending: { width: 0, height: 0, overflow: 'hidden' },
});
