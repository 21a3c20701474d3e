import type { WhenSettled } from './port';

export type * from './port';

// The app's pictures load off the JavaScript thread here: an idle moment of it is enough. (Test
// runners have no idle callbacks; a timer stands in.)
export const whenSettled: WhenSettled = (task) => {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const id = requestIdleCallback(() => task(), { timeout: 2000 });
  return () => cancelIdleCallback(id);
};
