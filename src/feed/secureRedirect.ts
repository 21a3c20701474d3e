// The client follows redirects by itself and a browser does not let the app decide on each one (its
// manual mode hides the target), so on every platform alike the address the answer finally came
// from is checked instead.
import { LOOPBACK_HOSTS } from './loopback';

/** The feed was redirected to plain http: whatever it answers could have been changed on the way. */
export class InsecureRedirectError extends TypeError {
  override name = 'InsecureRedirectError';

  constructor(
    readonly requested: string,
    /** Scheme, host and port of where the redirect led. */
    readonly target: string,
  ) {
    super(`the feed was redirected to plain http (${target}); its answer is refused`);
  }
}

/**
 * Throws an `InsecureRedirectError` when an answer asked for over https came from plain http, or
 * one asked for from this machine over http came from plain http elsewhere.
 */
export function refuseInsecureRedirect(requested: string, response: Response): void {
  if (!response.url) return;
  let from: URL;
  let to: URL;
  try {
    from = new URL(requested);
    to = new URL(response.url);
  } catch {
    return;
  }
  if (to.protocol !== 'http:') return;
  if (from.protocol === 'http:' && LOOPBACK_HOSTS.has(to.hostname)) return;
  throw new InsecureRedirectError(requested, to.origin);
}
