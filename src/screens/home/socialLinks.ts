import type { UrlLauncher } from '../../platform/urlLauncher/port';

const DECLINE_IN_APP_BROWSER = { inAppBrowser: false } as const;

/** Opens the messaging channel with the launcher's default handling. */
export async function openChannel(launcher: UrlLauncher, channelLink: string): Promise<void> {
  if (await launcher.openURL(channelLink)) return;
  throw new Error('Could not launch ' + channelLink);
}

/** Opens the Facebook page in its app, or on the mobile web site when the app link is refused. */
export async function openFacebook(launcher: UrlLauncher, appLink: string, webLink: string): Promise<void> {
  try {
    if (!(await launcher.openURL(appLink, DECLINE_IN_APP_BROWSER))) {
      await launcher.openURL(webLink, DECLINE_IN_APP_BROWSER);
    }
  } catch {
    // A failure of this last request is not caught.
    await launcher.openURL(webLink, DECLINE_IN_APP_BROWSER);
  }
}
