import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { errorText } from '../../feed/errorText';
import { Store } from '../store';
import type { QualityChoice, VideoEngine, VideoEngineListener, VideoViewProps } from './port';

type Call = (engine: VideoEngine) => void;

/**
 * Stands in for an engine whose code is still loading (a stream chosen before the idle preload got
 * to it): the calls made meanwhile are made on the engine, in order, once it exists, and the view
 * shows it from then on. A failed load is reported as the stream's error; `prepare()` (Retry) tries
 * the load again.
 */
export class DeferredEngine implements VideoEngine {
  /** For the view: the engine once it exists. */
  private readonly created = new Store<VideoEngine | null>(null);
  private pending: Call[] = [];
  private listener: VideoEngineListener | null = null;
  private loading = false;
  private disposed = false;

  constructor(private readonly load: () => Promise<() => VideoEngine>) {
    this.start();
  }

  private start(): void {
    this.loading = true;
    this.load().then(
      (create) => {
        this.loading = false;
        if (this.disposed) return;
        const engine = create();
        engine.setListener(this.listener);
        this.pending.splice(0).forEach((call) => call(engine));
        this.created.set(engine);
      },
      (error: unknown) => {
        this.loading = false;
        if (this.disposed) return;
        // Only a fresh `prepare()` opens anything now: the rest waited for an open stream.
        this.pending = [];
        // The engine's code did not arrive.
        this.listener?.onError({ kind: 'network', message: errorText(error) });
      },
    );
  }

  private forward(call: Call): void {
    if (this.disposed) return;
    if (this.engine) call(this.engine);
    else this.pending.push(call);
  }

  prepare(): void {
    if (this.disposed) return;
    if (!this.engine && !this.loading) this.start();
    this.forward((engine) => engine.prepare());
  }

  play(): void {
    this.forward((engine) => engine.play());
  }

  pause(): void {
    this.forward((engine) => engine.pause());
  }

  setVolume(volume: number): void {
    this.forward((engine) => engine.setVolume(volume));
  }

  stop(): void {
    this.forward((engine) => engine.stop());
  }

  setPictureInPicture(on: boolean): void {
    this.forward((engine) => engine.setPictureInPicture(on));
  }

  seekToLiveEdge(): void {
    this.forward((engine) => engine.seekToLiveEdge());
  }

  setCaptions(on: boolean): void {
    this.forward((engine) => engine.setCaptions(on));
  }

  setQuality(choice: QualityChoice): void {
    this.forward((engine) => engine.setQuality(choice));
  }

  setAudio(id: string | null): void {
    this.forward((engine) => engine.setAudio(id));
  }

  setListener(listener: VideoEngineListener | null): void {
    if (this.disposed) return;
    this.listener = listener;
    this.engine?.setListener(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pending = [];
    this.listener = null;
    this.engine?.dispose();
  }

  renderView(props: VideoViewProps) {
    return <DeferredView owner={this} {...props} />;
  }

  readonly subscribe = this.created.subscribe;
  readonly current = this.created.getSnapshot;

  private get engine(): VideoEngine | null {
    return this.created.getSnapshot();
  }
}

function DeferredView({ owner, ...props }: VideoViewProps & { owner: DeferredEngine }) {
  const engine = useSyncExternalStore(owner.subscribe, owner.current);
  return engine ? engine.renderView(props) : <View style={props.style} pointerEvents="none" />;
}
