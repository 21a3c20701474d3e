import { createContext, useContext, useEffect } from 'react';

/** The match list's refresh, for a control outside the list (the web's app bar button). */
export class ListRefresh {
  private run: (() => void) | null = null;

  /** The same as a pull on the list; nothing before the list has started. */
  readonly refresh = () => this.run?.();

  attach(run: () => void): () => void {
    this.run = run;
    return () => {
      if (this.run === run) this.run = null;
    };
  }
}

export const ListRefreshContext = createContext<ListRefresh | null>(null);

export function useListRefreshSlot(run: () => void): void {
  const slot = useContext(ListRefreshContext);
  useEffect(() => slot?.attach(run), [slot, run]);
}
