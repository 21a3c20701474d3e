/*
 * Checks how NetInfo's reports become the app's online and metered flags, and how a change reaches
 * subscribers. The library's listener registration is replaced by a mock, so no real connection is
 * watched: the table feeds made-up reports straight to the mapping, and the last test plays
 * NetInfo by calling the registered listener by hand.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { network, stateOf } from './index.native';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  ...jest.requireActual('@react-native-community/netinfo'),
  default: { addEventListener: jest.fn(() => jest.fn()) },
}));

/**
 * The rest is spread last, so a case giving `details: null` replaces the whole default block, and
 * `expensive` then has no effect.
 */
function info(partial: Partial<NetInfoState> & { expensive?: boolean }): NetInfoState {
  const { expensive, ...rest } = partial;
  return {
    type: NetInfoStateType.cellular,
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: expensive ?? false, cellularGeneration: '4g', carrier: null },
    ...rest,
  } as NetInfoState;
}

describe('the network on Android', () => {
  it.each([
    ['connected, on wifi', info({ expensive: false }), { online: true, metered: false }],
    ['connected, on mobile data', info({ expensive: true }), { online: true, metered: true }],
    ['no connection', info({ isConnected: false, details: null }), { online: false, metered: false }],
    // At start NetInfo does not know yet: a stream is tried, not held back.
    ['not known yet', info({ isConnected: null, details: null }), { online: true, metered: false }],
  ])('%s', (_, given, expected) => {
    expect(stateOf(given)).toEqual(expected);
  });

  it('passes each change on and keeps the last for current()', () => {
    const seen: unknown[] = [];
    network.subscribe((state) => seen.push(state));
    // Subscribing may register the app-wide listener first, so the last registration is the
    // subscriber's; the earlier one would leave `seen` empty.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    listener(info({ isConnected: false, details: null }));
    expect(seen).toEqual([{ online: false, metered: false }]);
    expect(network.current()).toEqual({ online: false, metered: false });
  });
});
