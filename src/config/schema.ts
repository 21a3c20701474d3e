// Build-time settings: read from the environment when the app config is evaluated, checked here,
// and handed to the app through the config's `extra`. Plain TypeScript so Node can run it too.

import { AD_TEST_IDS } from './adTestIds';

export { AD_TEST_IDS };

export interface Settings {
  feedBaseUrl: string;
  feedCredential: string;
  /** Null in a development build without the setting: the ad network's test units are used then. */
  bannerAdUnit: string | null;
  interstitialAdUnit: string | null;
  /** The AdMob app id for the Android manifest; null as above. */
  admobAppId: string | null;
  telegramLink: string;
  facebookAppLink: string;
  facebookWebLink: string;
}

export type Env = Record<string, string | undefined>;

export class SettingError extends Error {
  constructor(
    readonly variable: string,
    reason: string,
  ) {
    super(`${variable}: ${reason}`);
    this.name = 'SettingError';
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function required(env: Env, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new SettingError(name, 'is not set (see .env.example)');
  return value;
}

function optional(env: Env, name: string): string | null {
  return env[name]?.trim() || null;
}

function parseUrl(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new SettingError(name, `is not an absolute address: ${JSON.stringify(value)}`);
  }
}

/** The feed carries a credential, so it goes over TLS; plain http only to this machine. */
export function checkFeedBaseUrl(value: string, name = 'GOLVANE_FEED_BASE_URL'): string {
  const url = parseUrl(name, value);
  if (url.username || url.password) throw new SettingError(name, 'must not hold a user name or password');
  if (url.search || url.hash) throw new SettingError(name, 'must not hold a query or fragment');
  const loopback = LOOPBACK.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new SettingError(
      name,
      `must be an https:// address (plain http:// only for 127.0.0.1, localhost or [::1]), got ${url.protocol}//${url.host}`,
    );
  }
  // The request path is appended to it, so keep no trailing slash.
  return url.href.replace(/\/+$/, '');
}

/** The Basic credential is stored already encoded: Base64 of `user:password`. */
export function checkCredential(value: string, name = 'GOLVANE_FEED_CREDENTIAL'): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 !== 0) {
    throw new SettingError(name, 'must be the Base64 text of user:password');
  }
  const decoded = Buffer.from(value, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon <= 0 || colon === decoded.length - 1) {
    throw new SettingError(name, 'must be the Base64 text of user:password (no colon found)');
  }
  return value;
}

function checkLink(name: string, value: string, schemes: string[]): string {
  const url = parseUrl(name, value);
  if (!schemes.includes(url.protocol)) {
    throw new SettingError(name, `must start with ${schemes.map((s) => s + '//').join(' or ')}`);
  }
  return value;
}

const AD_ID_SHAPES = {
  app: [/^ca-app-pub-\d+~\d+$/, 'ca-app-pub-<publisher>~<app>'],
  unit: [/^ca-app-pub-\d+\/\d+$/, 'ca-app-pub-<publisher>/<unit>'],
} as const;

/**
 * A release build is one made with GOLVANE_RELEASE=1 (the release instructions and the store build
 * profile set it). It must carry the real ad ids; a development build may leave them out.
 */
export function isRelease(env: Env): boolean {
  return env.GOLVANE_RELEASE?.trim() === '1';
}

function adSetting(env: Env, name: string, kind: keyof typeof AD_ID_SHAPES, testId: string): string | null {
  const value = optional(env, name);
  if (value === null) {
    if (isRelease(env))
      throw new SettingError(name, 'is not set, and a release build (GOLVANE_RELEASE=1) needs it');
    return null;
  }
  const [pattern, shape] = AD_ID_SHAPES[kind];
  // The value is an account id: say what is wrong with it without echoing it.
  if (!pattern.test(value)) throw new SettingError(name, `must look like ${shape}`);
  if (value === testId && isRelease(env)) {
    throw new SettingError(name, "is the ad network's test id, which a release build must not ship");
  }
  return value;
}

export function readSettings(env: Env): Settings {
  return {
    feedBaseUrl: checkFeedBaseUrl(required(env, 'GOLVANE_FEED_BASE_URL')),
    feedCredential: checkCredential(required(env, 'GOLVANE_FEED_CREDENTIAL')),
    bannerAdUnit: adSetting(env, 'GOLVANE_BANNER_AD_UNIT', 'unit', AD_TEST_IDS.bannerAdUnit),
    interstitialAdUnit: adSetting(
      env,
      'GOLVANE_INTERSTITIAL_AD_UNIT',
      'unit',
      AD_TEST_IDS.interstitialAdUnit,
    ),
    admobAppId: adSetting(env, 'GOLVANE_ADMOB_APP_ID', 'app', AD_TEST_IDS.androidAppId),
    telegramLink: checkLink('GOLVANE_TELEGRAM_LINK', required(env, 'GOLVANE_TELEGRAM_LINK'), [
      'https:',
      'tg:',
    ]),
    facebookAppLink: checkLink('GOLVANE_FACEBOOK_APP_LINK', required(env, 'GOLVANE_FACEBOOK_APP_LINK'), [
      'fb:',
      'https:',
    ]),
    facebookWebLink: checkLink('GOLVANE_FACEBOOK_WEB_LINK', required(env, 'GOLVANE_FACEBOOK_WEB_LINK'), [
      'https:',
    ]),
  };
}
