// Shared by the factory, which starts fetches before the player's code has loaded, and the player's
// fetch plugin, which takes them: a module of its own, so the first screen carries only this.
import { ManifestPrefetch } from './manifestPrefetch';

/** Largest manifest or playlist read: a day of 2 s segments is about 2 MB of HLS. */
export const MANIFEST_BYTES = 4 * 1024 * 1024;

/** The first four streams of a chooser; a live playlist ten seconds old has moved on. */
export const prefetchedManifests = new ManifestPrefetch({
  entries: 4,
  maxBytes: MANIFEST_BYTES,
  freshMs: 10_000,
});
