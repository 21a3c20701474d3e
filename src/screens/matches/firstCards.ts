import type { LiveObs } from '../../feed/liveObs';
import { CELL_HEIGHT } from './MatchCell';

/** The picture addresses of the cards a window this high shows first, in list order. */
export function firstCardPictures(posts: readonly LiveObs[], windowHeight: number): string[] {
  const count = Math.ceil(windowHeight / CELL_HEIGHT);
  return posts
    .slice(0, count)
    .map((post) => post.featuredMediaSrcUrl)
    .filter((uri): uri is string => Boolean(uri));
}
