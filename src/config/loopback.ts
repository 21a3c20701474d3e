/** The host names of this machine, the only ones the feed may be read from over plain http. */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);
