/*
 * Checks the build settings both through readSettings, which takes a whole environment, and
 * through the single checks for the feed address and the credential. The readSettings cases change
 * one variable of a complete set, so a failure can come only from that variable. Refusals are
 * matched on the message, which starts with the variable's name.
 */
import { checkCredential, checkFeedBaseUrl, readSettings } from './schema';

type Case = [string, string, string];

const good = {
  GOLVANE_FEED_BASE_URL: 'https://blog.example.com/',
  GOLVANE_FEED_CREDENTIAL: Buffer.from('reader:abcd efgh ijkl').toString('base64'),
  GOLVANE_TELEGRAM_LINK: 'https://t.me/x',
  GOLVANE_FACEBOOK_APP_LINK: 'fb://page/1',
  GOLVANE_FACEBOOK_WEB_LINK: 'https://m.facebook.com/x',
};

describe('build settings', () => {
  it('accepts a complete set and drops the trailing slash of the feed address', () => {
    expect(readSettings(good)).toMatchObject({ feedBaseUrl: 'https://blog.example.com', bannerAdUnit: null });
  });

  // Two spaces trim to an empty text, which counts as not set.
  it.each(Object.keys(good))('names %s when it is missing', (name) => {
    expect(() => readSettings({ ...good, [name]: '  ' })).toThrow(new RegExp(`^${name}: is not set`));
  });

  // Port 80 is the default for http, so the parsed address drops it, while 8090 and 3000 stay.
  it.each([
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://localhost:3000/blog', 'http://localhost:3000/blog'],
    ['http://[::1]:80', 'http://[::1]'],
    ['https://blog.example.com/wp', 'https://blog.example.com/wp'],
  ])('allows %s', (url, expected) => expect(checkFeedBaseUrl(url)).toBe(expected));

  it.each([
    'http://blog.example.com',
    'http://127.0.0.2',
    'ftp://localhost',
    'blog.example.com',
    'https://u:p@blog.example.com',
    'https://x.com/?a=1',
    // Bare marks leave the parsed address without a query or fragment, yet break the request address.
    'https://x.com/?',
    'https://x.com#',
    'https://x.com/wp?#',
  ])('refuses %s', (url) => expect(() => checkFeedBaseUrl(url)).toThrow(/^GOLVANE_FEED_BASE_URL: /));

  // The three forms fail at different checks: the first parses with "editor:" as its scheme, the
  // Base64 text does not parse at all, and the last holds a user name.
  it.each(['editor:hunter2', Buffer.from('editor:hunter2').toString('base64'), 'https://editor:hunter2@x'])(
    'does not repeat a credential given as the address (%s)',
    (value) => {
      expect(() => checkFeedBaseUrl(value, '--base')).toThrow(/^--base: /);
      // This would also pass if nothing were thrown, so it relies on the line before it.
      expect(() => checkFeedBaseUrl(value, '--base')).not.toThrow(/editor|hunter2|ZWRpdG9y/);
    },
  );

  it.each<Case>([
    ['GOLVANE_TELEGRAM_LINK', 'https://t.me/x', 'https://t.me/x'],
    ['GOLVANE_TELEGRAM_LINK', 'HTTPS://T.ME/x', 'https://t.me/x'],
    ['GOLVANE_TELEGRAM_LINK', 'tg://resolve?domain=x', 'tg://resolve?domain=x'],
    ['GOLVANE_FACEBOOK_APP_LINK', 'fb://page/1', 'fb://page/1'],
    ['GOLVANE_FACEBOOK_WEB_LINK', 'https://m.facebook.com', 'https://m.facebook.com/'],
  ])('takes %s %s as %s', (name, value, expected) => {
    expect(readSettings({ ...good, [name]: value })).toMatchObject({
      [name === 'GOLVANE_TELEGRAM_LINK'
        ? 'telegramLink'
        : name.endsWith('APP_LINK')
          ? 'facebookAppLink'
          : 'facebookWebLink']: expected,
    });
  });

  // Spaces and control characters are checked before the scheme, and the scheme before parsing.
  // U+0085 is not matched by \s, so only the control range 0x7f to 0x9f catches it.
  it.each<Case>([
    ['GOLVANE_TELEGRAM_LINK', 'https:evil.example', 'must start with https:// or tg://'],
    ['GOLVANE_TELEGRAM_LINK', 'https://t.me/x\nhttps://evil.example', 'must be one address, without spaces'],
    ['GOLVANE_TELEGRAM_LINK', 'https://t.me/x\ty', 'must be one address, without spaces'],
    ['GOLVANE_TELEGRAM_LINK', 'https://t.me/x\u0085', 'must be one address, without spaces'],
    ['GOLVANE_TELEGRAM_LINK', 'http://t.me/x', 'must start with https:// or tg://'],
    ['GOLVANE_FACEBOOK_APP_LINK', 'javascript://%0aalert(1)', 'must start with fb:// or https://'],
    ['GOLVANE_FACEBOOK_APP_LINK', 'fb:page/1', 'must start with fb:// or https://'],
    ['GOLVANE_FACEBOOK_APP_LINK', 'fb:///page', 'must name a host or page'],
    ['GOLVANE_FACEBOOK_WEB_LINK', 'https://me:pw@m.facebook.com/x', 'must not hold a user name'],
  ])('refuses %s %j', (name, value, reason) => {
    expect(() => readSettings({ ...good, [name]: value })).toThrow(`${name}: ${reason}`);
  });

  // toThrow with a text looks for it anywhere in the message, so an empty second value leaves the
  // ending unchecked.
  it.each([
    ['not base64!', ''],
    ['YWJj', ''],
    [Buffer.from('nocolon').toString('base64'), ' (no colon found)'],
    [Buffer.from(':pw').toString('base64'), ' (a part is empty)'],
    [Buffer.from('user:').toString('base64'), ' (a part is empty)'],
  ])('refuses the credential %s', (value, why) =>
    expect(() => checkCredential(value)).toThrow(
      `GOLVANE_FEED_CREDENTIAL: must be the Base64 text of user:password${why}`,
    ),
  );

  it('takes a credential whose password holds colons', () => {
    // Only the first colon splits the text: here it is at index 4 of 10 characters, so neither
    // part is empty.
    const value = Buffer.from('user:pa:ss').toString('base64');
    expect(checkCredential(value)).toBe(value);
  });
});
