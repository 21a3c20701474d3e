// Build-time settings: read from the environment when the app config is evaluated, checked here,
// and handed to the app through the config's `extra`. Plain TypeScript so Node can run it too.

export interface Settings {
  feedBaseUrl: string;
  feedCredential: string;
  bannerAdUnit: string | null;
  interstitialAdUnit: string | null;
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

export function readSettings(env: Env): Settings {
  return {
    feedBaseUrl: checkFeedBaseUrl(required(env, 'GOLVANE_FEED_BASE_URL')),
    feedCredential: checkCredential(required(env, 'GOLVANE_FEED_CREDENTIAL')),
    bannerAdUnit: optional(env, 'GOLVANE_BANNER_AD_UNIT'),
    interstitialAdUnit: optional(env, 'GOLVANE_INTERSTITIAL_AD_UNIT'),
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
