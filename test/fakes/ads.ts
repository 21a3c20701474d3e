import type { AdNetwork } from '../../src/platform/ads/port';

// Placeholder until the port's owner writes the real fake.
export function fakeAds(): AdNetwork {
  return {} as AdNetwork;
}
