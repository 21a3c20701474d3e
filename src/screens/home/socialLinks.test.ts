/*
 * Checks which links are requested, in what order and with which options, by giving a fake
 * launcher an answer per link: true, false or an error to throw. The calls it records are then
 * compared as a whole, so an extra or repeated request fails a test too.
 */
import { fakeUrlLauncher } from '../../../test/fakes/urlLauncher';
import { openChannel, openFacebook } from './socialLinks';

const APP = 'fb://page/1';
const WEB = 'https://m.facebook.com/page';
const DECLINED = { inAppBrowser: false };

describe('openChannel', () => {
  it('opens the channel with the default handling', async () => {
    const launcher = fakeUrlLauncher();
    await openChannel(launcher, 'tg://resolve?domain=x');
    expect(launcher.calls).toEqual([{ url: 'tg://resolve?domain=x' }]);
  });

  it('fails with "Could not launch " and the link when nothing opens it', async () => {
    const launcher = fakeUrlLauncher({ 'https://t.me/x': false });
    await expect(openChannel(launcher, 'https://t.me/x')).rejects.toThrow(
      new Error('Could not launch https://t.me/x'),
    );
  });

  it('lets an error of the launcher through', async () => {
    const launcher = fakeUrlLauncher({ 'https://t.me/x': new TypeError('boom') });
    await expect(openChannel(launcher, 'https://t.me/x')).rejects.toThrow(TypeError);
  });
});

describe('openFacebook', () => {
  // In the fourth case the web request throws inside the try, so the catch asks for the same link
  // again, and that second error reaches the caller.
  it.each([
    ['app opens', { [APP]: true }, [APP]],
    ['app refused: web once', { [APP]: false }, [APP, WEB]],
    ['app fails: web once', { [APP]: new Error('no') }, [APP, WEB]],
    ['app refused, web fails: web twice', { [APP]: false, [WEB]: new Error('no') }, [APP, WEB, WEB]],
    ['web refused is not looked at', { [APP]: false, [WEB]: false }, [APP, WEB]],
  ])('%s', async (_, answers, urls) => {
    const launcher = fakeUrlLauncher(answers);
    const done = openFacebook(launcher, APP, WEB);
    // Two web requests mean the last one failed too, so only then must the promise reject.
    if (urls.filter((u) => u === WEB).length === 2) await expect(done).rejects.toThrow('no');
    else await done;
    expect(launcher.calls).toEqual(urls.map((url) => ({ url, options: DECLINED })));
  });
});
