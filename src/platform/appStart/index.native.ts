import { AppState } from 'react-native';

import type { CreateAppStart } from './port';

export type * from './port';

// The push service starts the bundle for a background message as a headless task: a React
// context with no activity, which React Native's app state reports as "background" from its
// first value on; only a start with the activity resumed reads "active". The first value is the
// context's lifecycle when the app state module was made, so a launch can still read
// "background" here if the bundle runs before the activity has resumed.
export const createAppStart: CreateAppStart = () => ({
  startedInFront: () => AppState.currentState === 'active',
});
