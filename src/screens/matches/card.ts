// A match card: a post read once into everything its card shows and what a tap on it opens.
import { cardLabel, infoLine } from '../../feed/cardText';
import type { LiveObs } from '../../feed/liveObs';
import { excerptSource, isLive, streamEntries } from '../../feed/taggedExcerpt';

/** What a tap on a card opens. */
export type CardOpens =
  | { kind: 'info-alert' }
  | { kind: 'chooser'; entries: readonly string[] }
  /** A live card whose link section cannot be cut: a tap logs why and opens nothing. */
  | { kind: 'nothing'; error: unknown };

/** A post read into everything its card shows and opens. */
export interface Card {
  readonly kind: 'card';
  readonly post: LiveObs;
  /** Null for a post without one: an empty address cannot load either. */
  readonly picture: string | null;
  readonly info: string;
  /** The accessible name. */
  readonly label: string;
  readonly live: boolean;
  readonly opens: CardOpens;
}

/** A post whose card cannot be built, with the error that stopped it. */
export interface UnbuildableCard {
  readonly kind: 'unbuildable';
  readonly post: LiveObs;
  readonly error: unknown;
  /** Whether it is live when that much could be read (its badge still shows), else null. */
  readonly live: boolean | null;
}

export type MatchCard = Card | UnbuildableCard;

/**
 * The card of a post, read once. A post that cannot be read becomes an unbuildable card instead of
 * a throw, so a screen need not catch it while rendering (which on a slow phone costs a component
 * stack per broken post).
 */
export function cardOf(post: LiveObs): MatchCard {
  let live: boolean | null = null;
  try {
    const source = excerptSource(post);
    live = isLive(source);
    const info = infoLine(source);
    return {
      kind: 'card',
      post,
      picture: post.featuredMediaSrcUrl || null,
      info,
      label: cardLabel(info, live),
      live,
      opens: live ? chooserOf(source) : INFO_ALERT,
    };
  } catch (error) {
    return { kind: 'unbuildable', post, error, live };
  }
}

const INFO_ALERT: CardOpens = { kind: 'info-alert' };

function chooserOf(source: string): CardOpens {
  try {
    return { kind: 'chooser', entries: streamEntries(source) };
  } catch (error) {
    return { kind: 'nothing', error };
  }
}
