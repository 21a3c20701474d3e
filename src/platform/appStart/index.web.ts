import type { CreateAppStart } from './port';

export type * from './port';

// A page is only ever loaded to be shown: the web has no headless start.
export const createAppStart: CreateAppStart = () => ({
  startedInFront: () => true,
});
