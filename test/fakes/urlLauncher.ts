import type { OpenOptions, UrlLauncher } from '../../src/platform/urlLauncher/port';

export interface FakeUrlLauncher extends UrlLauncher {
  /** Every request, in order. */
  calls: { url: string; options?: OpenOptions }[];
  /** What a request for `url` answers: true/false, or an Error to reject with. Default true. */
  answers: Map<string, boolean | Error>;
}

export function fakeUrlLauncher(answers: Record<string, boolean | Error> = {}): FakeUrlLauncher {
  const launcher: FakeUrlLauncher = {
    calls: [],
    answers: new Map(Object.entries(answers)),
    async openURL(url, options) {
      launcher.calls.push(options === undefined ? { url } : { url, options });
      const answer = launcher.answers.get(url) ?? true;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return launcher;
}
