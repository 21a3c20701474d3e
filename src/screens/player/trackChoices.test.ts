/*
 * Checks the two functions that turn a stream's raw track lists into what the player's menus
 * offer. Heights must come out distinct and sorted, while audio labels fall back step by step from
 * the manifest's name to the track's position.
 */
import { audioOptions, renditionHeights } from './trackChoices';

describe('renditionHeights', () => {
  it('gives each height once, highest first, leaving out renditions of no known height', () => {
    // 720 comes twice and must collapse into one entry; 0 is dropped by the `height > 0` filter.
    const video = [720, 360, 0, 1080, 720, 480].map((height) => ({ height, bitrate: height * 1000 }));
    expect(renditionHeights(video)).toEqual([1080, 720, 480, 360]);
  });
});

describe('audioOptions', () => {
  it.each([
    ["the manifest's name", { language: 'es', name: 'Comentario' }, 'Comentario'],
    ['the language in its own words, capitalised', { language: 'es', name: null }, 'Español'],
    ['a region of it too', { language: 'pt-BR', name: '  ' }, 'Português (Brasil)'],
    ['a code the platform does not know, as written', { language: 'zz', name: null }, 'ZZ'],
    ['neither: its place', { language: '', name: null }, 'Track 1'],
  ])('names a rendition by %s', (_name, rendition, label) => {
    // The rendition is alone in its list, so its index is 0 and the last fallback gives "Track 1".
    // A name of two spaces trims to nothing and falls through to the language.
    expect(audioOptions([{ id: 'a', isDefault: false, ...rendition }])).toEqual([{ id: 'a', label }]);
  });

  it("puts the default first and keeps the manifest's order otherwise", () => {
    const options = audioOptions([
      { id: 'fr', language: 'fr', name: 'Français', isDefault: false },
      { id: 'de', language: 'de', name: 'Deutsch', isDefault: false },
      { id: 'en', language: 'en', name: 'English', isDefault: true },
    ]);
    expect(options.map((option) => option.id)).toEqual(['en', 'fr', 'de']);
  });
});
