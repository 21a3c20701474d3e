import { checkCredential, checkFeedBaseUrl, readSettings } from './schema';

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

  it.each(Object.keys(good))('names %s when it is missing', (name) => {
    expect(() => readSettings({ ...good, [name]: '  ' })).toThrow(new RegExp(`^${name}: is not set`));
  });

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
  ])('refuses %s', (url) => expect(() => checkFeedBaseUrl(url)).toThrow(/^GOLVANE_FEED_BASE_URL: /));

  it.each([
    'not base64!',
    Buffer.from('nocolon').toString('base64'),
    Buffer.from(':pw').toString('base64'),
    'YWJj',
  ])('refuses the credential %s', (value) =>
    expect(() => checkCredential(value)).toThrow(/^GOLVANE_FEED_CREDENTIAL: /),
  );
});
