import type { PostLinks } from '../../src/platform/postLinks/port';

export interface FakePostLinks extends PostLinks {
  /** The address's post, until forgotten. */
  post: string | null;
  copied: string[];
}

/** As on the web at `https://app.example/`, or (`web: false`) as in the Android app. */
export function fakePostLinks(
  options: { post?: string; web?: boolean; copyError?: Error } = {},
): FakePostLinks {
  const web = options.web ?? false;
  const fake: FakePostLinks = {
    post: options.post ?? null,
    copied: [],
    initialPost: () => fake.post,
    forgetInitialPost: () => void (fake.post = null),
    addressOf: (id) => (web ? `https://app.example/?post=${id}` : null),
    async copy(text) {
      if (options.copyError) throw options.copyError;
      fake.copied.push(text);
    },
  };
  return fake;
}
