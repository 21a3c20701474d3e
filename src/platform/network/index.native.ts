import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network, NetworkState } from './port';

export type * from './port';

export function stateOf(info: NetInfoState): NetworkState {
  return {
    // `null` is "not known yet": a stream is tried rather than waited for.
    online: info.isConnected !== false,
    metered: info.details?.isConnectionExpensive === true,
  };
}

let last: NetworkState = { online: true, metered: false };
let watching = false;

// NetInfo answers asynchronously; one app-wide listener keeps the last state for `current()`.
function watch() {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((info) => {
    last = stateOf(info);
  });
}

export const network: Network = {
  current() {
    watch();
    return last;
  },
  subscribe(onChange) {
    watch();
    return NetInfo.addEventListener((info) => {
      last = stateOf(info);
      onChange(last);
    });
  },
};
