import type { VideoEngineFactory } from '../../src/platform/video/port';

// Placeholder until the port's owner writes the real fake.
export function fakeVideo(): VideoEngineFactory {
  return {} as VideoEngineFactory;
}
