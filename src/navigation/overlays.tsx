import {
  Component,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BackAction } from '../platform/backAction/port';
import { InertView } from '../platform/inert';
import { Store } from '../platform/store';

export interface OverlayProps {
  /** True once the overlay should play its exit movement. */
  closing: boolean;
  /** No open overlay is above this one. */
  onTop: boolean;
  /** Close this overlay the way the back action would. */
  requestClose(): void;
  /** Call when the exit movement has ended; removes the overlay. */
  onExited(): void;
}

export interface OverlayErrorProps extends OverlayProps {
  /** Builds the overlay again, as new. */
  retry(): void;
}

export interface Overlay {
  render(props: OverlayProps): ReactNode;
  /**
   * What stands in for the overlay when building it throws; the back action still closes it. By
   * default a clear layer that closes it at a tap.
   */
  renderError?(error: unknown, props: OverlayErrorProps): ReactNode;
  /** Told when the overlay starts closing, whoever closed it. */
  onClosing?(): void;
  /**
   * It hides what lies below it (a dialog, a page): that is out of reach of the keyboard and of
   * screen readers while it is open. A layer that only takes the back action leaves it alone.
   */
  covers?: boolean;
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

/** The stack lives outside React so that back actions and pushes see it at once, between renders. */
class OverlayStore {
  private readonly store = new Store<Entry[]>([]);
  private nextId = 1;

  constructor(private readonly backAction: BackAction) {}

  readonly subscribe = this.store.subscribe;
  readonly snapshot = this.store.getSnapshot;

  private get entries(): Entry[] {
    return this.store.getSnapshot();
  }

  push(overlay: Overlay): number {
    const id = this.nextId++;
    this.set([...this.entries, { id, overlay, closing: false }]);
    this.backAction.push();
    return id;
  }

  readonly closeTop = () => {
    const top = this.openEntries().pop();
    if (top) this.markClosing(top);
  };

  /**
   * Closes the overlay and every open one above it, through the back action, so the browser's
   * history loses their entries too (leaving the player from full screen closes both).
   */
  close(id: number): void {
    const open = this.openEntries();
    const at = open.findIndex((e) => e.id === id);
    if (at >= 0) this.backAction.back(open.length - at);
  }

  remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.set(this.entries.filter((e) => e.id !== id));
    this.backAction.release();
  }

  private openEntries(): Entry[] {
    return this.entries.filter((e) => !e.closing);
  }

  private markClosing(entry: Entry): void {
    this.set(this.entries.map((e) => (e === entry ? { ...e, closing: true } : e)));
    entry.overlay.onClosing?.();
  }

  private set(entries: Entry[]): void {
    this.store.set(entries);
  }
}

const OverlayContext = createContext<OverlayApi | null>(null);

/**
 * The app's top-level navigation: pages and dialogs stacked above the home screen, each closed by
 * the system back action in turn (Android back, the browser's Back button, Escape).
 */
export function OverlayStackProvider({
  backAction,
  onError,
  children,
}: {
  backAction: BackAction;
  /** Told of what an overlay threw while it was built. */
  onError(error: unknown): void;
  children: ReactNode;
}) {
  const [store] = useState(() => new OverlayStore(backAction));
  const entries = useSyncExternalStore(store.subscribe, store.snapshot);
  const top = entries.findLast((entry) => !entry.closing);
  const cover = entries.findLastIndex((entry) => !entry.closing && entry.overlay.covers === true);
  useEffect(() => backAction.subscribe(store.closeTop), [backAction, store]);
  const api = useMemo<OverlayApi>(
    () => ({
      push(overlay) {
        const id = store.push(overlay);
        return { close: () => store.close(id) };
      },
    }),
    [store],
  );

  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.fill}>
        <InertView style={styles.fill} inert={cover >= 0}>
          {children}
        </InertView>
        {entries.map((entry, index) => (
          <InertView
            key={entry.id}
            inert={index < cover}
            style={StyleSheet.absoluteFill}
            pointerEvents={entry.closing ? 'none' : 'box-none'}
          >
            <OverlayFrame
              overlay={entry.overlay}
              onError={onError}
              closing={entry.closing}
              onTop={entry === top}
              requestClose={() => store.close(entry.id)}
              onExited={() => store.remove(entry.id)}
            />
          </InertView>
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

interface FrameProps extends OverlayProps {
  overlay: Overlay;
  onError(error: unknown): void;
}

/** One overlay, kept apart: a throw while building it replaces that overlay alone. */
class OverlayFrame extends Component<FrameProps, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    const { overlay, onError: _onError, ...props } = this.props;
    if (!this.state.failed) return overlay.render(props);
    const retry = () => this.setState({ error: null, failed: false });
    return (
      <FailedOverlay {...props}>
        {overlay.renderError?.(this.state.error, { ...props, retry }) ?? (
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={props.requestClose}
          />
        )}
      </FailedOverlay>
    );
  }
}

/** A failed overlay plays no exit movement: closed, it goes at once. */
function FailedOverlay({ closing, onExited, children }: OverlayProps & { children: ReactNode }) {
  useEffect(() => {
    if (closing) onExited();
  }, [closing, onExited]);
  return children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
