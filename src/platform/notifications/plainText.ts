/**
 * The notification library reads titles and bodies as HTML on Android. Escape them so a message
 * shows exactly its own text: markup characters, line breaks and runs of spaces survive.
 */
export function htmlEscapedPlainText(text: string | null): string | undefined {
  if (text === null) return undefined;
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r\n?|\n/g, '<br>')
    .replace(/ {2,}/g, (run) => ' ' + '&nbsp;'.repeat(run.length - 1));
}
