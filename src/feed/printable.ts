// Text from the feed or a server made safe to print or log: control characters (C0, DEL, C1) are
// shown as escapes, so a reason phrase or an excerpt cannot clear a terminal, retitle it, add hidden
// links or forge log lines. Ordinary text comes back unchanged.

const NAMED: Record<number, string> = { 0x09: '\\t', 0x0a: '\\n', 0x0d: '\\r' };

export function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

function escapeCode(code: number): string {
  return NAMED[code] ?? `\\x${code.toString(16).padStart(2, '0')}`;
}

export function printable(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!isControl(code)) continue;
    out += text.slice(from, i) + escapeCode(code);
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
