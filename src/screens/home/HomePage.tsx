import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config';
import { useServices } from '../../platform/services';
import { useCountProvider } from '../../prefs/countProvider';
import { AllMatches } from '../matches/AllMatches';
import { AppBar, BLUE_GREY } from './AppBar';
import { BannerArea } from './BannerArea';
import { LazyMenuPanel } from './LazyMenuPanel';
import { SlideMenu } from './SlideMenu';
import { _launchURL, _openFacebook } from './socialLinks';

// Nobody waits for the buttons' requests; their failures go to the error log like any uncaught error.
const reportUnhandled = (error: unknown) => console.error(error);

/** The home screen state: the links the menu's buttons open (the banner keeps its own state). */
export function useHomePageState() {
  const { urlLauncher } = useServices();
  const channelLink = settings.telegramLink;
  const launchURL = useCallback(
    () => void _launchURL(urlLauncher, channelLink).catch(reportUnhandled),
    [urlLauncher, channelLink],
  );
  const openFacebook = useCallback(
    () =>
      void _openFacebook(urlLauncher, settings.facebookAppLink, settings.facebookWebLink).catch(
        reportUnhandled,
      ),
    [urlLauncher],
  );
  return { channelLink, _launchURL: launchURL, _openFacebook: openFacebook };
}

/** The root screen: slide-out menu over the match list, banner at the bottom. */
export function HomePage() {
  useCountProvider().showCountTotal();
  const state = useHomePageState();
  return (
    <View style={styles.screen}>
      <SlideMenu
        menu={(shown) => (
          <LazyMenuPanel onFacebook={state._openFacebook} onTelegram={state._launchURL} shown={shown} />
        )}
      >
        {(panel) => (
          <>
            <AppBar {...panel} />
            <View style={styles.list}>
              <AllMatches />
            </View>
          </>
        )}
      </SlideMenu>
      <BannerArea />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLUE_GREY },
  list: { flex: 1 },
});
