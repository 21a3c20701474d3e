import { redactedError, redactText } from './redact';

// The feed credential as the settings hold it: base64 of "golvane-app:s3cret pass word".
const CREDENTIAL = btoa('golvane-app:s3cret pass word');
const AD_UNIT = 'ca-app-pub-1234567890123456/1234567890';
// A development build has no ad ids: null.
const SECRETS = [CREDENTIAL, AD_UNIT, null];

describe('crash report redaction', () => {
  it.each([
    ['the credential as set', `HTTP 401 for ${CREDENTIAL}`, 'HTTP 401 for [redacted]'],
    ['the credential decoded', 'bad pair golvane-app:s3cret pass word', 'bad pair [redacted]'],
    ['the password alone', 'password "s3cret pass word" refused', 'password "[redacted]" refused'],
    ['an ad id', `no fill for ${AD_UNIT}`, 'no fill for [redacted]'],
    [
      'an Authorization header',
      'sent Authorization: Basic Zm9vOmJhcg==',
      'sent Authorization: Basic [redacted]',
    ],
    ['a bearer token', 'header Bearer eyJhbGciOi.J9.x-y_z', 'header Bearer [redacted]'],
    [
      'a stream address with a token in its query',
      'Video failed: https://cdn.example.test/live/index.m3u8?token=abc123&exp=99 (404)',
      'Video failed: https://cdn.example.test/live/index.m3u8 (404)',
    ],
    [
      'user and password in an address',
      'GET http://viewer:hunter2@streams.example.test:8080/a.mpd failed',
      'GET http://streams.example.test:8080/a.mpd failed',
    ],
    ['a fragment', 'HTTPS://Cdn.Example.test/x.m3u8#key=1', 'HTTPS://Cdn.Example.test/x.m3u8'],
    [
      'every address of a text',
      'tg://resolve?domain=golvane then https://a.test/?s=1',
      'tg://resolve then https://a.test/',
    ],
  ])('takes out %s', (_case, text, expected) => {
    expect(redactText(text, SECRETS)).toBe(expected);
  });

  it.each([
    'Network request failed',
    'https://blog.example.test/wp-json/wp/v2/posts failed with 500',
    'TypeError: undefined is not a function',
  ])('leaves a text with nothing private as it is: %s', (text) => {
    expect(redactText(text, SECRETS)).toBe(text);
  });

  it("redacts an error's name, message and stack, and makes an error of a thrown value", () => {
    const error = new TypeError(`fetch https://u:p@x.test/?t=1 with ${CREDENTIAL}`);
    error.stack = `TypeError: fetch https://u:p@x.test/?t=1 with ${CREDENTIAL}\n    at load (index.android.bundle:1:2)`;
    expect(redactedError(error, [CREDENTIAL])).toMatchObject({
      name: 'TypeError',
      message: 'fetch https://x.test/ with [redacted]',
      stack: 'TypeError: fetch https://x.test/ with [redacted]\n    at load (index.android.bundle:1:2)',
    });
    expect(redactedError('quit at https://x.test/p?t=9', [])).toMatchObject({
      name: 'Error',
      message: 'quit at https://x.test/p',
    });
  });
});
