import { Dimensions } from 'react-native';

import type { CreateAppStart } from './port';

export type * from './port';

// A page is only ever loaded to be shown, and a link opens a new page: the web has no headless
// start and no later start of the same run.
export const createAppStart: CreateAppStart = () => ({
  startedInFront: () => true,
  onFront: () => () => undefined,
  // The page measures its insets (env(safe-area-inset-*)) after the first frame, which is shown
  // meanwhile rather than held back.
  windowMetrics: () => ({
    frame: { x: 0, y: 0, ...Dimensions.get('window') },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  }),
});
