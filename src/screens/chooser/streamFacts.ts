// What the chooser says of each stream beside its label, from the manifests fetched while it shows.
import { useSyncExternalStore } from 'react';

import { streamAddress } from '../../feed/taggedExcerpt';
import type { StreamFact } from '../../platform/video/manifestFacts';
import type { VideoEngineFactory } from '../../platform/video/port';

/** A manifest not in by then counts as not answering. */
export const FACT_WAIT_MS = 5000;
// Not the platform's own constant: sharing it would put the module in the web's first download.
const FAILED: StreamFact = { kind: 'failed' };

export const AUDIO_ONLY = 'audio only';
export const NOT_ANSWERING = 'not answering';

/** What an entry shows after its label: nothing while its manifest loads or says nothing. */
export function factText(fact: StreamFact | undefined): string | null {
  switch (fact?.kind) {
    case 'height':
      return `${fact.height}p`;
    case 'audio':
      return AUDIO_ONLY;
    case 'failed':
      return NOT_ANSWERING;
    default:
      return null;
  }
}

/** An entry's address, or `null` for one that cannot be cut (it does nothing when chosen). */
export function addressOf(entry: string): string | null {
  try {
    return streamAddress(entry);
  } catch {
    return null;
  }
}

/**
 * The facts of one chooser's streams, each address fetched once while the chooser shows; `stop`
 * cuts off what is under way, and nothing changes after it.
 */
export class StreamFacts {
  private readonly facts = new Map<string, StreamFact>();
  private readonly asked = new Set<string>();
  private readonly stops: (() => void)[] = [];
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly listeners = new Set<() => void>();
  private stopped = false;
  /** Changes with every fact told, for the list to draw its entries again. */
  private version = 0;

  constructor(private readonly video: VideoEngineFactory) {}

  /**
   * Fetches the manifests of addresses not asked for yet: each alone, or all in one hint, as the
   * first screen's are (with the first one's first segment where `firstSegment`).
   */
  learn(addresses: readonly string[], { together = false, firstSegment = false } = {}): void {
    if (this.stopped || !this.video.prefetchManifests) return;
    const fresh = [...new Set(addresses)].filter((address) => !this.asked.has(address));
    if (!fresh.length) return;
    fresh.forEach((address) => this.asked.add(address));
    const tell = (address: string, fact: StreamFact) => this.tell(address, fact);
    for (const batch of together ? [fresh] : fresh.map((address) => [address]))
      this.stops.push(
        this.video.prefetchManifests(batch, { onFact: tell, firstSegment: together && firstSegment }),
      );
    this.timers.push(setTimeout(() => fresh.forEach((address) => this.tell(address, FAILED)), FACT_WAIT_MS));
  }

  get(address: string | null): StreamFact | undefined {
    return address === null ? undefined : this.facts.get(address);
  }

  stop(): void {
    this.stopped = true;
    this.timers.forEach(clearTimeout);
    this.stops.splice(0).forEach((stop) => stop());
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  };

  readonly getVersion = (): number => this.version;

  /** The first fact told for an address stands: a late answer does not move the list. */
  private tell(address: string, fact: StreamFact): void {
    if (this.stopped || this.facts.has(address)) return;
    this.facts.set(address, fact);
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}

/** Changes as facts arrive, for the list to draw its entries again. */
export function useFactsVersion(facts: StreamFacts): number {
  return useSyncExternalStore(facts.subscribe, facts.getVersion);
}
