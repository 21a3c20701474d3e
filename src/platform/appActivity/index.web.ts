import type { AppActivity } from './port';

export type * from './port';

export const appActivity: AppActivity = {
  subscribe(onChange) {
    const onVisibility = () => onChange(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
