import { Linking } from 'react-native';

import type { UrlLauncher } from './port';

export type * from './port';

// React Native has no in-app browser view of its own: every link already goes to the app that
// registered its scheme (the browser for https), so declining that view changes nothing here.
// "Opened" means some app accepts the link (canOpenURL; on Android 11+ only for the schemes the
// app config declares in its <queries>) and the hand-over itself succeeded; a failing hand-over
// rejects.
export const urlLauncher: UrlLauncher = {
  async openURL(url) {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
};
