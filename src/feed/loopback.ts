/**
 * This machine's host names: the only ones the feed may be read from over plain http, and so the
 * only ones an http feed may be redirected to. Kept here, on the floor both the settings check and
 * the feed client may import, so the two rules cannot drift apart.
 */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);
