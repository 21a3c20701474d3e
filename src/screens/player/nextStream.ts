/** Another entry of the chooser a stream came from, offered when that stream cannot be played. */
export interface NextStream {
  /** Its place in the chooser, from 1. */
  number: number;
  /** Its label, as the chooser shows it. */
  label: string;
  /** Plays it as choosing it in the chooser does; the failed player is closed by then. */
  open(): void;
}

export function tryStreamText({ number, label }: NextStream): string {
  const shown = label.trim();
  return shown === '' ? `Try stream ${number}` : `Try stream ${number} · ${shown}`;
}

export const STREAM_ENDED = 'The stream has ended';
