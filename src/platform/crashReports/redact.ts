// What a crash report may carry of an error's text. The app knows its secrets (the feed credential
// above all); addresses are stripped of what commonly holds a token, their user part and their
// query and fragment. The viewer types nothing into the app, so nothing else is private.

const REDACTED = '[redacted]';
// scheme://user:password@host/path?query#fragment → scheme://host/path
const ADDRESS = /\b([a-z][a-z\d+.-]*:\/\/)(?:[^\s/?#@]*@)?([^\s?#]*)(?:[?#]\S*)?/gi;
const AUTHORIZATION = /\b(Basic|Bearer)\s+[\w+/=.~-]+/gi;

/** A Basic credential also appears decoded, and its password on its own. */
function forms(secret: string): string[] {
  const found = [secret];
  try {
    const decoded = atob(secret);
    const colon = decoded.indexOf(':');
    if (colon > 0 && /^[\x20-\x7e]+$/.test(decoded)) found.push(decoded, decoded.slice(colon + 1));
  } catch {
    // Not base64: only the text itself is secret.
  }
  return found;
}

export function redactText(text: string, secrets: readonly (string | null)[]): string {
  let safe = text;
  const all = secrets.flatMap((secret) => (secret ? forms(secret) : []));
  // Longest first, so a password inside the pair it came from goes with the pair.
  for (const secret of all.sort((a, b) => b.length - a.length))
    if (secret) safe = safe.split(secret).join(REDACTED);
  return safe.replace(AUTHORIZATION, `$1 ${REDACTED}`).replace(ADDRESS, '$1$2');
}

/** A copy of the error, or an error for a thrown value, with its texts redacted. */
export function redactedError(error: unknown, secrets: readonly (string | null)[]): Error {
  const source = error instanceof Error ? error : new Error(String(error));
  const safe = new Error(redactText(source.message, secrets));
  safe.name = redactText(source.name, secrets);
  safe.stack = source.stack === undefined ? undefined : redactText(source.stack, secrets);
  return safe;
}
