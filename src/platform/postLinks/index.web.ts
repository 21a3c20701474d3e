import type { PostLinks } from './port';

export type * from './port';

const PARAM = 'post';

// The app has one page, at its base path (wherever it is served): a link is that page's address
// with the post in its query.
export const postLinks: PostLinks = {
  initialPost: () => new URL(window.location.href).searchParams.get(PARAM),
  forgetInitialPost: () => {
    const url = new URL(window.location.href);
    if (!url.searchParams.has(PARAM)) return;
    url.searchParams.delete(PARAM);
    // The entry keeps its state: an overlay's history bookkeeping may be in it.
    window.history.replaceState(window.history.state, '', url.href);
  },
  addressOf: (id) => {
    const url = new URL(window.location.href);
    url.search = '';
    url.hash = '';
    url.searchParams.set(PARAM, String(id));
    return url.href;
  },
  copy: (text) => navigator.clipboard.writeText(text),
};
