import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { InertView } from '../../platform/inert';
import { useServices } from '../../platform/services';
import { useShowCountTotal } from '../../prefs/countProvider';
import { colors } from '../../ui/palette';
import { AllMatches, ListRefresh, ListRefreshContext } from '../matches';
import { AppBar } from './AppBar';
import { BannerArea } from './BannerArea';
import { LazyMenuPanel } from './LazyMenuPanel';
import { SlideMenu } from './SlideMenu';
import { openChannel, openFacebook } from './socialLinks';

/** The home screen state: the links the menu's buttons open (the banner keeps its own state). */
export function useHomePageState() {
  const { urlLauncher, settings, logger } = useServices();
  const channelLink = settings.telegramLink;
  const { facebookAppLink, facebookWebLink } = settings;
  // Nobody waits for the buttons' requests; their failures go to the error log.
  const openTelegram = useCallback(
    () =>
      void openChannel(urlLauncher, channelLink).catch((error: unknown) =>
        logger.error(error, { from: 'menu' }),
      ),
    [urlLauncher, channelLink, logger],
  );
  const openFacebookPage = useCallback(
    () =>
      void openFacebook(urlLauncher, facebookAppLink, facebookWebLink).catch((error: unknown) =>
        logger.error(error, { from: 'menu' }),
      ),
    [urlLauncher, facebookAppLink, facebookWebLink, logger],
  );
  return { channelLink, openTelegram, openFacebook: openFacebookPage };
}

/** The root screen: slide-out menu over the match list, banner at the bottom. */
export function HomePage() {
  useShowCountTotal();
  const state = useHomePageState();
  const [listRefresh] = useState(() => new ListRefresh());
  return (
    <View style={styles.screen}>
      <SlideMenu
        menu={(shown, onReady) => (
          <LazyMenuPanel
            onFacebook={state.openFacebook}
            onTelegram={state.openTelegram}
            shown={shown}
            onReady={onReady}
          />
        )}
      >
        {(panel) => (
          <>
            <AppBar {...panel} onRefresh={listRefresh.refresh} />
            <View style={styles.list} role="main">
              <InertView style={styles.list} inert={panel.menuShown}>
                <ListRefreshContext.Provider value={listRefresh}>
                  <AllMatches />
                </ListRefreshContext.Provider>
              </InertView>
              {panel.menuShown ? (
                // The strip of the list beside the open menu only closes it. Not a control of its
                // own: screen readers and keyboards close the menu with its button or with back.
                <View
                  testID="menu-outside"
                  style={StyleSheet.absoluteFill}
                  onStartShouldSetResponder={() => true}
                  onResponderRelease={panel.onOutsidePress}
                />
              ) : null}
            </View>
          </>
        )}
      </SlideMenu>
      <BannerArea />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panel },
  list: { flex: 1 },
});
