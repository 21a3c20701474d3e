import { entryLabel } from '../../feed/cardText';
import { streamAddress } from '../../feed/taggedExcerpt';

/**
 * The entry to offer when the one at `failed` cannot be played: the first after it that can be
 * opened, going round to the start after the last one; none when no other entry can be.
 */
export function nextEntry(links: readonly string[], failed: number): { index: number; label: string } | null {
  for (let step = 1; step < links.length; step++) {
    const index = (failed + step) % links.length;
    try {
      streamAddress(links[index]);
      return { index, label: entryLabel(links[index]) };
    } catch {
      // An entry without an address does nothing when chosen: it is passed over.
    }
  }
  return null;
}
