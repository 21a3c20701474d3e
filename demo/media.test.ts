import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECIPE_FILE, mediaDir, mediaRecipe } from './media';

test('the media kept in the repository were made from the current recipe and match table', () => {
  // Fails after a change to makeMedia.ts (with its version bumped) or to a card picture's match:
  // run npm run make-media and commit demo/media/.
  expect(readFileSync(join(mediaDir(), RECIPE_FILE), 'utf8')).toBe(mediaRecipe());
});

test('a folder without a whole set is refused with the command that makes one', () => {
  expect(() => mediaDir(join(__dirname, 'no-such-media'))).toThrow(/npm run make-media/);
});
