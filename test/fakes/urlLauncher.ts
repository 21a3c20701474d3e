import type { UrlLauncher } from '../../src/platform/urlLauncher/port';

// Placeholder until the port's owner writes the real fake.
export function fakeUrlLauncher(): UrlLauncher {
  return {} as UrlLauncher;
}
