// Which feed the browser tests read: the demo server (default), or the real WordPress that
// e2e/wordpress/up.sh brings up (GOLVANE_E2E_FEED=wordpress). The app build, the expected cards and
// the browser's trust in the site's certificate all follow from it.
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_CREDENTIAL } from '../../demo/credential';
import { E2E_ORIGIN, WEB_OUT } from './paths';

export interface FeedTarget {
  name: 'demo' | 'wordpress';
  /** The feed base address the build is given. */
  base: string;
  /** Base64 of `user:password`. */
  credential: string;
  /** Where this target's web build goes. */
  webOut: string;
  /** The site's self-signed certificate (PEM), to be trusted by Node and Chromium. */
  certificate?: string;
}

export const WORDPRESS_DIR = process.env.GOLVANE_WORDPRESS_DIR ?? join(__dirname, '..', '.out', 'wordpress');
export const WORDPRESS_ORIGIN = `https://127.0.0.1:${process.env.GOLVANE_WORDPRESS_PORT ?? 8443}`;

function wordpressTarget(): FeedTarget {
  const credentialFile = join(WORDPRESS_DIR, 'credential');
  if (!existsSync(credentialFile)) {
    throw new Error(`No test WordPress in ${WORDPRESS_DIR}: start it with e2e/wordpress/up.sh`);
  }
  return {
    name: 'wordpress',
    base: WORDPRESS_ORIGIN,
    credential: readFileSync(credentialFile, 'utf8').trim(),
    webOut: `${WEB_OUT}-wordpress`,
    certificate: readFileSync(join(WORDPRESS_DIR, 'tls', 'cert.pem'), 'utf8'),
  };
}

export const FEED_TARGET: FeedTarget =
  process.env.GOLVANE_E2E_FEED === 'wordpress'
    ? wordpressTarget()
    : { name: 'demo', base: E2E_ORIGIN, credential: DEMO_CREDENTIAL, webOut: WEB_OUT };

/** Chromium accepts exactly this certificate's key, and no other bad certificate. */
export function trustFlags(target: FeedTarget): string[] {
  if (!target.certificate) return [];
  const spki = new X509Certificate(target.certificate).publicKey.export({ type: 'spki', format: 'der' });
  return [`--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`];
}
