import type { PostLinks } from './port';

export type * from './port';

// The Android app is opened by its launcher and its notifications, never by an address.
export const postLinks: PostLinks = {
  initialPost: () => null,
  forgetInitialPost: () => undefined,
  addressOf: () => null,
  copy: async () => {
    throw new Error('No links to copy in the Android app');
  },
};
