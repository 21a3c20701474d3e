import { cardOf, type MatchCard } from './card';
import type { Logger } from '../../feed/logger';
import type { LiveObs } from '../../feed/liveObs';

/**
 * The cards of one match list. Each post's card is built once, however many lists hold the post or
 * however often its cell is rendered again while scrolling, and a post that cannot be shown is
 * logged once, when its card is built or when its cell fails.
 */
export class MatchCards {
  private readonly built = new WeakMap<LiveObs, MatchCard>();
  private readonly logged = new WeakSet<LiveObs>();

  constructor(private readonly logger: Logger) {}

  readonly cardOf = (post: LiveObs): MatchCard => {
    let card = this.built.get(post);
    if (card === undefined) {
      card = cardOf(post);
      this.built.set(post, card);
      if (card.kind === 'unbuildable') this.logFailure(post, card.error);
    }
    return card;
  };

  readonly logFailure = (post: LiveObs, error: unknown): void => {
    if (this.logged.has(post)) return;
    this.logged.add(post);
    this.logger.error(error, { from: 'match list' });
  };
}
