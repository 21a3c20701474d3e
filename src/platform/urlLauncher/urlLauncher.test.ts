/*
 * Covers both launchers' `openURL`. The native one asks whether an app takes the link before
 * handing it over, so its tests spy on the two `Linking` calls; the web one works through
 * `window.open`, so its tests put a fake window on the global object and look at the tab it
 * returns.
 */
import { Linking } from 'react-native';

import { urlLauncher as nativeLauncher } from './index.native';
import { urlLauncher as webLauncher } from './index.web';

describe('native launcher', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an app takes the link', true, true],
    ['no app takes it', false, false],
  ])('%s: answers %s', async (_, canOpen, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(nativeLauncher.openURL('tg://resolve?domain=x')).resolves.toBe(opened);
    // A link that no app takes must not reach `openURL` at all, so the false comes from the
    // question alone.
    expect(open).toHaveBeenCalledTimes(canOpen ? 1 : 0);
  });

  it('lets a failing hand-over reject', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // `openStream` reads this message as "no app"; `openURL` catches nothing, so here it must
    // reach the caller.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(nativeLauncher.openURL('fb://page/1', { inAppBrowser: false })).rejects.toThrow(
      'No Activity',
    );
  });
});

describe('web launcher', () => {
  const global = globalThis as { window?: unknown };
  const saved = global.window;
  afterEach(() => {
    global.window = saved;
  });

  function withWindow(tab: { opener: unknown; location: { href: string } } | null) {
    const open = jest.fn(() => tab);
    global.window = { open };
    return open;
  }

  it('opens a web link in a new tab that cannot reach back', async () => {
    const tab = { opener: {} as unknown, location: { href: 'about:blank' } };
    const open = withWindow(tab);
    await expect(webLauncher.openURL('https://t.me/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    // The tab began with an object as its opener, so null here proves the launcher cut it.
    expect(tab).toEqual({ opener: null, location: { href: 'https://t.me/x' } });
  });

  // Only the first row has no tab. The other two would get a usable one, so their false must come
  // from the scheme check: `fb:` is not a web scheme, and the last text does not parse as a URL.
  it.each([
    ['a blocked popup', 'https://t.me/x', null],
    ['an app scheme the page cannot check', 'fb://page/1', { opener: null, location: { href: '' } }],
    ['no address at all', 'not a link', { opener: null, location: { href: '' } }],
  ])('answers false for %s', async (_, url, tab) => {
    withWindow(tab);
    await expect(webLauncher.openURL(url)).resolves.toBe(false);
  });
});
