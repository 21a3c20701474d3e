/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { postLinks } from './index.web';

// Expo's URL stand-in, which the test set-up installs, wants these; a browser has them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The app served under a base path of its own, opened from a shared link.
beforeEach(() => window.history.replaceState({ golvaneOverlay: 0 }, '', '/golvane/?post=4711&lang=en#top'));

describe('links on the web', () => {
  it('reads the post of the address, and forgets it in place: same path, other parameters and entry', () => {
    expect(postLinks.initialPost()).toBe('4711');
    const entries = window.history.length;
    postLinks.forgetInitialPost();
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/golvane/?lang=en#top',
    );
    expect(window.history.length).toBe(entries);
    expect(window.history.state).toEqual({ golvaneOverlay: 0 });
    expect(postLinks.initialPost()).toBeNull();
  });

  it('gives each match an address under the base path, which opens it', () => {
    const address = postLinks.addressOf(12);
    expect(address).toBe('http://localhost/golvane/?post=12');
    window.history.replaceState(null, '', address);
    expect(postLinks.initialPost()).toBe('12');
  });

  it('copies through the clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await postLinks.copy('http://localhost/golvane/?post=12');
    expect(writeText).toHaveBeenCalledWith('http://localhost/golvane/?post=12');
  });
});
