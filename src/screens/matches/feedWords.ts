import type { FeedProblem } from './matchFeed';

/** What a user is told when the first list does not come. */
export const PROBLEM_TEXT: Record<FeedProblem, string> = {
  'no-connection': "Can't reach the match blog. Check your internet connection.",
  'credential-refused': "The match blog refused this app's sign-in. An update of the app should fix it.",
  'blog-error': 'The match blog ran into a problem. Please try again in a moment.',
  unreadable: "The match blog's answer couldn't be read. Please try again in a moment.",
  'no-answer': "The match blog isn't answering. It may be slow or down.",
};

export const TRY_AGAIN = 'Try again';
export const EMPTY_FEED = 'No matches right now';

/** The time of day a list arrived, as the notice shows it: 18:42. */
export function clockTime(epochMs: number): string {
  const at = new Date(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function staleNotice(since: number): string {
  return `Couldn't refresh — showing matches from ${clockTime(since)}`;
}

/** A message or a link named a match that the list does not hold. */
export const MATCH_NOT_LISTED = 'That match is no longer listed';

/** A link named no post, or a match whose card cannot open. */
export const MATCH_UNOPENABLE = "That match can't be opened";
