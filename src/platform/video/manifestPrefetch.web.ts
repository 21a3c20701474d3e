// The manifests of a chooser's first streams, fetched while the viewer reads the list, so that the
// stream chosen starts without waiting a round trip for its manifest. Only the manifest itself: the
// player fetches the rest once a stream is chosen.
import { readBody } from '../../feed/readBody';
import { PREFETCHED_ENTRIES } from './port';
import { STREAM_LIMITS } from './streamLimits.web';

/** A manifest's answer as it arrived: the address after redirects, its body and headers. */
export interface PrefetchedManifest {
  /** Where the answer came from after redirects, which relative addresses in it start from. */
  url: string;
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  data: Uint8Array;
}

export interface ManifestPrefetchLimits {
  /** How many of the first addresses are fetched. */
  entries: number;
  /** A larger answer is dropped (the player would refuse it too). */
  maxBytes: number;
  /** How long an answer stays usable: a live playlist moves on. */
  freshMs: number;
}

/** The app's: the entries of the chooser's first screen, and the player's own manifest cap. */
export const PREFETCH_LIMITS: ManifestPrefetchLimits = {
  entries: PREFETCHED_ENTRIES,
  maxBytes: STREAM_LIMITS.manifestBytes,
  // A live playlist ten seconds old has moved on.
  freshMs: 10_000,
};

interface Entry {
  controller: AbortController;
  answer: Promise<PrefetchedManifest | null>;
  /** When the answer was read whole; `null` while it is under way or when it failed. */
  readAt: number | null;
}

/**
 * Fetches manifests ahead and gives each answer once, to the player's first request for its
 * address. What fails, grows too large or grows old is not given: the player then asks for it as
 * it always does.
 */
export class ManifestPrefetch {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limits: ManifestPrefetchLimits,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Starts fetching the first addresses (those not already under way) and tells `onAnswer` each
   * one's answer (`null`: none usable) as it settles; the function returned aborts and drops them
   * all, whatever was not taken yet, and tells nothing more.
   */
  start(
    addresses: readonly string[],
    onAnswer?: (address: string, answer: PrefetchedManifest | null) => void,
  ): () => void {
    const mine: string[] = [];
    let stopped = false;
    const tell = (address: string, entry: Entry) =>
      onAnswer && void entry.answer.then((answer) => stopped || onAnswer(address, answer));
    for (const address of new Set(addresses)) {
      if (mine.length >= this.limits.entries) break;
      const known = this.entries.get(address);
      if (known) {
        tell(address, known);
        continue;
      }
      mine.push(address);
      const controller = new AbortController();
      const entry: Entry = { controller, answer: Promise.resolve(null), readAt: null };
      entry.answer = this.read(address, controller.signal).then(
        (answer) => {
          if (answer) entry.readAt = this.now();
          else this.drop(address, entry);
          return answer;
        },
        () => {
          this.drop(address, entry);
          return null;
        },
      );
      this.entries.set(address, entry);
      tell(address, entry);
    }
    return () => {
      stopped = true;
      for (const address of mine) {
        const entry = this.entries.get(address);
        if (entry) {
          this.drop(address, entry);
          entry.controller.abort();
        }
      }
    };
  }

  /**
   * The answer for `address`, once: `null` when none was fetched, or when it failed or is no longer
   * fresh by the time it is read; a request still under way is waited for.
   */
  take(address: string): Promise<PrefetchedManifest | null> | null {
    const entry = this.entries.get(address);
    if (!entry) return null;
    this.entries.delete(address);
    return entry.answer.then((answer) => {
      const fresh = entry.readAt !== null && this.now() - entry.readAt < this.limits.freshMs;
      return fresh ? answer : null;
    });
  }

  /** The answer for `address` without taking it (the first segment is read from it), if fetched. */
  peek(address: string): Promise<PrefetchedManifest | null> | null {
    return this.entries.get(address)?.answer ?? null;
  }

  private drop(address: string, entry: Entry): void {
    if (this.entries.get(address) === entry) this.entries.delete(address);
  }

  private async read(address: string, signal: AbortSignal): Promise<PrefetchedManifest | null> {
    const { maxBytes } = this.limits;
    // The same request the player makes: a plain GET, credentials only to the page's own origin.
    const response = await this.fetchImpl(address, { signal, credentials: 'same-origin' });
    if (!response.ok || Number(response.headers.get('content-length')) > maxBytes) {
      void response.body?.cancel().catch(() => {});
      return null;
    }
    // Past the cap it fails as it is read: dropped, and the player's own request refuses it.
    const data = await readBody(response, maxBytes);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { url: response.url || address, status: response.status, headers, data };
  }
}
