// What the list says when its first fetch fails, written out rather than imported from the app, so
// a changed or lost text fails the tests.
export const FEED_MESSAGES = {
  noConnection: "Can't reach the match blog. Check your internet connection.",
  credentialRefused: "The match blog refused this app's sign-in. An update of the app should fix it.",
  blogError: 'The match blog ran into a problem. Please try again in a moment.',
  unreadable: "The match blog's answer couldn't be read. Please try again in a moment.",
  noAnswer: "The match blog isn't answering. It may be slow or down.",
} as const;
