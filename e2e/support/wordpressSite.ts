// The running test WordPress (e2e/wordpress/up.sh) as the cache tests and the load benchmark see it:
// the app's credential, its certificate, and its feed cache.
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { WORDPRESS_DIR } from './target';

const ROOT = join(__dirname, '..', '..');
/** The cache rules as shipped to site owners, and the copy the test site runs with. */
export const SHIPPED_CACHE_RULES = join(ROOT, 'wordpress', 'nginx', 'golvane-feed-cache-location.conf');
export const RUNNING_CACHE_RULES = join(WORDPRESS_DIR, 'nginx', 'golvane-feed-cache-location.conf');

export function wordpressCredential(): string {
  return readFileSync(join(WORDPRESS_DIR, 'credential'), 'utf8').trim();
}

/** Seconds a feed answer is served from the cache, read from the rules file given. */
export function cacheSeconds(rulesFile: string): number {
  const line = /^fastcgi_cache_valid 200 401 (\d+)s;$/m.exec(readFileSync(rulesFile, 'utf8'));
  if (!line) throw new Error(`${rulesFile} has no "fastcgi_cache_valid 200 401 Ns;" line`);
  return Number(line[1]);
}

/**
 * Empties the feed cache, so that a test starts from a known state: nginx takes an entry whose file
 * is gone for a miss. Its folders stay, as nginx writes into them without making them again.
 */
export function purgeFeedCache(): void {
  const root = join(WORDPRESS_DIR, 'cache', 'feed');
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) rmSync(join(entry.parentPath, entry.name));
  }
}

/** The site's self-signed certificate (PEM), or undefined before up.sh first ran. */
export function wordpressCertificate(): string | undefined {
  const file = join(WORDPRESS_DIR, 'tls', 'cert.pem');
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}
