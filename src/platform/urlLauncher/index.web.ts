import type { UrlLauncher } from './port';

export type * from './port';

const WEB_SCHEMES = new Set(['http:', 'https:']);

// A page cannot tell whether an app is registered for a scheme such as fb: or tg:, and opening
// one would leave a blank tab behind, so only web links count as openable here.
function isWebLink(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncher = {
  async openURL(url) {
    if (!isWebLink(url)) return false;
    // With 'noopener' window.open always returns null, which would hide a blocked popup. So open an
    // empty same-origin tab first, cut its opener, then send it to the link: the linked page never
    // sees this one, and a blocked popup answers false.
    const tab = window.open('', '_blank');
    if (!tab) return false;
    tab.opener = null;
    tab.location.href = url;
    return true;
  },
};
