import type { Shaka } from '../../src/platform/video/loadShaka.web';

// The parts of shaka-player its networking plugins and response filters meet, in their real
// shapes (lib/net/networking_engine.js, lib/net/http_fetch_plugin.js, lib/util/error.js and
// lib/util/abortable_operation.js of shaka-player 5), over a server the test scripts.

const Severity = { RECOVERABLE: 1, CRITICAL: 2 };
const Category = { NETWORK: 1, TEXT: 2, MEDIA: 3, MANIFEST: 4, STREAMING: 5, DRM: 6, PLAYER: 7 };
const Code = { BAD_HTTP_STATUS: 1001, HTTP_ERROR: 1002, OPERATION_ABORTED: 7001 };
const RequestType = { MANIFEST: 0, SEGMENT: 1, LICENSE: 2, APP: 3 };
const PluginPriority = { FALLBACK: 1, PREFERRED: 2, APPLICATION: 3 };

/** Like shaka's: a plain class, not an `Error`. */
class ShakaError {
  static Severity = Severity;
  static Category = Category;
  static Code = Code;
  readonly data: unknown[];
  constructor(
    readonly severity: number,
    readonly category: number,
    readonly code: number,
    ...data: unknown[]
  ) {
    this.data = data;
  }
}

class AbortableOperation<T> {
  private aborting: Promise<unknown> | null = null;
  constructor(
    readonly promise: Promise<T>,
    private readonly onAbort: () => Promise<unknown>,
  ) {}
  abort(): Promise<unknown> {
    this.aborting ??= this.onAbort();
    return this.aborting;
  }
  static completed<T>(value: T) {
    return new AbortableOperation(Promise.resolve(value), () => Promise.resolve());
  }
}

/** What the scripted server answers: a status, headers (any case) and the body's pieces. */
export interface ServerAnswer {
  status?: number;
  headers?: Record<string, string>;
  pieces?: Iterable<Uint8Array>;
}

export interface FakeShaka {
  shaka: Shaka;
  /** The plugins registered, by scheme. */
  schemes: Map<string, { plugin: SchemePluginLike; priority: number; progressSupport: boolean }>;
  /** Addresses the scripted server was asked for. */
  asked: string[];
  /** Body bytes the server had sent when each request ended (read whole or aborted). */
  sent: number[];
  /** Requests aborted. */
  aborted: string[];
}

type SchemePluginLike = (...args: unknown[]) => AbortableOperation<unknown>;

interface RequestLike {
  method: string;
  streamDataCallback: ((data: Uint8Array) => Promise<unknown>) | null;
}

export function fakeShaka(server: (uri: string) => ServerAnswer): FakeShaka {
  const fake: FakeShaka = {
    shaka: null as unknown as Shaka,
    schemes: new Map(),
    asked: [],
    sent: [],
    aborted: [],
  };

  /**
   * As shaka's fetch plugin: the headers (names in lower case, as `Headers` gives them) once they
   * arrive, then each piece to the request's stream callback, and only for a success status; an
   * abort makes the operation fail with OPERATION_ABORTED.
   */
  function parse(
    uri: string,
    request: RequestLike,
    type: number,
    progressUpdated: unknown,
    headersReceived: (headers: Record<string, string>) => void,
  ) {
    let aborted = false;
    const abortedError = () =>
      new ShakaError(Severity.RECOVERABLE, Category.NETWORK, Code.OPERATION_ABORTED, uri, type);
    const promise = (async () => {
      fake.asked.push(uri);
      const { status = 200, headers = {}, pieces = [] } = server(uri);
      await Promise.resolve();
      const lower = Object.fromEntries(
        Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      headersReceived(lower);
      const stream = status >= 200 && status < 300 ? request.streamDataCallback : null;
      const body: Uint8Array[] = [];
      let size = 0;
      try {
        for (const piece of pieces) {
          if (aborted) throw abortedError();
          await Promise.resolve();
          size += piece.byteLength;
          if (stream) await stream(piece);
          body.push(piece);
        }
        if (aborted) throw abortedError();
      } finally {
        fake.sent.push(size);
      }
      const data = new Uint8Array(size);
      body.reduce((at, piece) => (data.set(piece, at), at + piece.byteLength), 0);
      return { uri, originalUri: uri, data: data.buffer, headers: lower, status, originalRequest: request };
    })();
    return new AbortableOperation(promise, () => {
      aborted = true;
      fake.aborted.push(uri);
      return Promise.resolve();
    });
  }

  fake.shaka = {
    util: { Error: ShakaError, AbortableOperation },
    net: {
      HttpFetchPlugin: { parse },
      NetworkingEngine: {
        RequestType,
        PluginPriority,
        registerScheme: (
          scheme: string,
          plugin: SchemePluginLike,
          priority: number,
          progressSupport = false,
        ) => void fake.schemes.set(scheme, { plugin, priority, progressSupport }),
      },
    },
  } as unknown as Shaka;
  return fake;
}

/** A player whose networking engine keeps the response filters registered with it. */
export function fakeShakaPlayer() {
  const responseFilters: ((type: number, response: { uri: string; data: ArrayBuffer }) => unknown)[] = [];
  const player = {
    getNetworkingEngine: () => ({ registerResponseFilter: (f: never) => void responseFilters.push(f) }),
  };
  return { player: player as unknown as InstanceType<Shaka['Player']>, responseFilters };
}
