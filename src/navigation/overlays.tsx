import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { BackAction } from '../platform/backAction/port';

export interface OverlayProps {
  /** True once the overlay should play its exit movement. */
  closing: boolean;
  /** Close this overlay the way the back action would. */
  requestClose(): void;
  /** Call when the exit movement has ended; removes the overlay. */
  onExited(): void;
}

export interface Overlay {
  render(props: OverlayProps): ReactNode;
  /** Told when the overlay starts closing, whoever closed it. */
  onClosing?(): void;
}

export interface OverlayHandle {
  close(): void;
}

export interface OverlayApi {
  push(overlay: Overlay): OverlayHandle;
}

interface Entry {
  id: number;
  overlay: Overlay;
  closing: boolean;
}

const OverlayContext = createContext<OverlayApi | null>(null);

/**
 * The app's top-level navigation: pages and dialogs stacked above the home screen, each closed by
 * the system back action in turn (Android back, the browser's Back button, Escape).
 */
export function OverlayStackProvider({
  backAction,
  children,
}: {
  backAction: BackAction;
  children: ReactNode;
}) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const nextId = useRef(1);

  const markClosing = useCallback((id: number) => {
    const entry = entriesRef.current.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    entriesRef.current = entriesRef.current.map((e) => (e.id === id ? { ...e, closing: true } : e));
    setEntries(entriesRef.current);
    entry.overlay.onClosing?.();
  }, []);

  const closeTop = useCallback(() => {
    const open = entriesRef.current.filter((e) => !e.closing);
    const top = open[open.length - 1];
    if (top) markClosing(top.id);
  }, [markClosing]);

  useEffect(() => backAction.subscribe(closeTop), [backAction, closeTop]);

  const remove = useCallback((id: number) => {
    entriesRef.current = entriesRef.current.filter((e) => e.id !== id);
    setEntries(entriesRef.current);
  }, []);

  const close = useCallback(
    (id: number) => {
      const open = entriesRef.current.filter((e) => !e.closing);
      if (open[open.length - 1]?.id === id) {
        // Through the back action, so the browser's history loses the overlay's entry too.
        backAction.back();
      } else {
        markClosing(id);
      }
    },
    [backAction, markClosing],
  );

  const api = useMemo<OverlayApi>(
    () => ({
      push(overlay) {
        const id = nextId.current++;
        entriesRef.current = [...entriesRef.current, { id, overlay, closing: false }];
        setEntries(entriesRef.current);
        backAction.push();
        return { close: () => close(id) };
      },
    }),
    [backAction, close],
  );

  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {entries.map((entry) => (
          <View
            key={entry.id}
            style={StyleSheet.absoluteFill}
            pointerEvents={entry.closing ? 'none' : 'box-none'}
          >
            {entry.overlay.render({
              closing: entry.closing,
              requestClose: () => close(entry.id),
              onExited: () => remove(entry.id),
            })}
          </View>
        ))}
      </View>
    </OverlayContext.Provider>
  );
}

export function useOverlays(): OverlayApi {
  const api = useContext(OverlayContext);
  if (!api) throw new Error('useOverlays needs an OverlayStackProvider above it');
  return api;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
