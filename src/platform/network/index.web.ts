import type { Network, NetworkState } from './port';

export type * from './port';

/** The Network Information API, where the browser has it (Chromium; not Firefox or Safari). */
interface Connection extends EventTarget {
  saveData?: boolean;
  type?: string;
}

function connection(): Connection | undefined {
  return (navigator as Navigator & { connection?: Connection }).connection;
}

function current(): NetworkState {
  const info = connection();
  return {
    online: navigator.onLine,
    metered: info?.saveData === true || info?.type === 'cellular',
  };
}

export const network: Network = {
  current,
  subscribe(onChange) {
    const changed = () => onChange(current());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    connection()?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      connection()?.removeEventListener('change', changed);
    };
  },
};
