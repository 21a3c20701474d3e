import { InteractionManager } from 'react-native';

import type { WhenSettled } from './port';

export type * from './port';

export const whenSettled: WhenSettled = (task) => {
  const handle = InteractionManager.runAfterInteractions(task);
  return () => handle.cancel();
};
