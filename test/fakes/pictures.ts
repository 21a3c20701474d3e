import type { Pictures } from '../../src/platform/pictures/port';

export interface FakePictures extends Pictures {
  /** Every prefetch call's addresses, in order. */
  prefetched: string[][];
  /** Addresses that `inMemory` answers true for. */
  memory: Set<string>;
}

export function fakePictures(): FakePictures {
  const fake: FakePictures = {
    prefetched: [],
    memory: new Set(),
    prefetch: (uris) => void fake.prefetched.push([...uris]),
    inMemory: (uri) => fake.memory.has(uri),
  };
  return fake;
}
