// Build-time settings: read from the environment when the app config is evaluated, checked here,
// and handed to the app through the config's `extra`. Plain TypeScript so Node can run it too.
import { LOOPBACK_HOSTS } from '../feed/loopback';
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

function required(env: Env, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new SettingError(name, 'is not set (see .env.example)');
  return value;
}

function optional(env: Env, name: string): string | null {
  return env[name]?.trim() || null;
}

// Errors never repeat the value: it may be a credential set in the wrong variable.
function parseUrl(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new SettingError(name, 'is not an absolute address');
  }
}

/** The feed carries a credential, so it goes over TLS; plain http only to this machine. */
export function checkFeedBaseUrl(value: string, name = 'GOLVANE_FEED_BASE_URL'): string {
  const url = parseUrl(name, value);
  if (url.username || url.password) throw new SettingError(name, 'must not hold a user name or password');
  // A bare "?" or "#" leaves no search or hash, yet the request path appended to it would break.
  if (url.search || url.hash || /[?#]/.test(value))
    throw new SettingError(name, 'must not hold a query or fragment ("?" or "#")');
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    // Neither the scheme nor the host is repeated: the value may be a credential given in the wrong place.
    throw new SettingError(
      name,
      url.protocol === 'http:'
        ? 'must be an https:// address: plain http:// only for 127.0.0.1, localhost or [::1]'
        : 'must be an https:// address (plain http:// only for 127.0.0.1, localhost or [::1])',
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
  if (colon < 0) throw new SettingError(name, 'must be the Base64 text of user:password (no colon found)');
  // The server would refuse either half empty, and only once the app runs.
  if (colon === 0 || colon === decoded.length - 1) {
    throw new SettingError(name, 'must be the Base64 text of user:password (a part is empty)');
  }
  return value;
}

// C0, DEL and C1 control characters.
const isControl = (code: number) => code < 0x20 || (code >= 0x7f && code <= 0x9f);

/**
 * A link the menu opens, as its normalised address. The text is checked before it is parsed: the
 * address parser quietly drops line breaks and tabs inside it, and reads `https:host` as
 * `https://host`.
 */
export function checkLink(name: string, value: string, schemes: readonly string[]): string {
  const forms = schemes.map((scheme) => scheme + '//').join(' or ');
  if ([...value].some((ch) => /\s/.test(ch) || isControl(ch.charCodeAt(0)))) {
    throw new SettingError(name, 'must be one address, without spaces, tabs or line breaks');
  }
  if (!schemes.some((scheme) => value.toLowerCase().startsWith(scheme + '//'))) {
    throw new SettingError(name, `must start with ${forms}`);
  }
  const url = parseUrl(name, value);
  if (!url.host) throw new SettingError(name, `must name a host or page after ${forms}`);
  if (url.username || url.password) throw new SettingError(name, 'must not hold a user name or password');
  return url.href;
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
