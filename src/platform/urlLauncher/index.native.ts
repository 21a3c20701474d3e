import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { UrlLauncher } from './port';
import { streamTypes } from './streamTypes';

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
  // ACTION_VIEW with the address and its type: the system's app chooser, or the viewer's default
  // player, opens. It settles once the viewer comes back from that app; a refusal comes at once.
  async openStream(address) {
    for (const type of streamTypes(address)) {
      try {
        await startActivityAsync('android.intent.action.VIEW', { data: address, type });
        return true;
      } catch (error) {
        // The module passes on the system's ActivityNotFoundException in its message.
        if (!/ActivityNotFoundException|No Activity found/.test(String(error))) throw error;
      }
    }
    return false;
  },
};
