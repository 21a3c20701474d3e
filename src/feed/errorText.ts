/**
 * The text of anything thrown or reported as an error: an `Error`'s message, a reported error's
 * `message` (the player's errors are plain values), else the value as text. With `named`, an
 * `Error` also says its type, as a developer's error card shows it.
 */
export function errorText(error: unknown, { named = false }: { named?: boolean } = {}): string {
  if (error instanceof Error) return named ? `${error.name}: ${error.message}` : error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  )
    return (error as { message: string }).message;
  return String(error);
}
