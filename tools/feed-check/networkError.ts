// Node error causes in an editor's words.
/** A failed request in words: time-out, refused connection, unknown host… */
export function describeNetworkError(error: unknown, timeoutMs: number): string {
  // Tested before the cause, since a request cut off by a deadline has to name the limit: 500 ms
  // reads "no answer within 0.5 s".
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return `no answer within ${timeoutMs / 1000} s`;
  }
  // Node's fetch rejects with a general "fetch failed" error and puts the system error, with its
  // code, in cause.
  const cause =
    error instanceof Error ? (error.cause as { code?: string; message?: string } | undefined) : undefined;
  const code = cause?.code;
  const known: Record<string, string> = {
    ECONNREFUSED: 'connection refused',
    ECONNRESET: 'connection reset',
    ENOTFOUND: 'unknown host',
    EAI_AGAIN: 'host name lookup failed',
    ETIMEDOUT: 'connection timed out',
    EHOSTUNREACH: 'host unreachable',
    ENETUNREACH: 'network unreachable',
  };
  if (code && known[code]) return known[code];
  // The second test takes in codes such as DEPTH_ZERO_SELF_SIGNED_CERT, which lack the ERR_TLS
  // prefix.
  if (code?.startsWith('ERR_TLS') || code?.includes('CERT')) return `TLS failure (${code})`;
  const message = cause?.message ?? (error instanceof Error ? error.message : String(error));
  return code ? `${message} (${code})` : message;
}
