import type { WhenSettled } from './port';

export type * from './port';

// The app's pictures load off the JavaScript thread here: an idle moment of it is enough.
export const whenSettled: WhenSettled = (task) => {
  const id = requestIdleCallback(() => task(), { timeout: 2000 });
  return () => cancelIdleCallback(id);
};
