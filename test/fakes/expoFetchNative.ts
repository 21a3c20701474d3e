// Expo's fetch module without its native half: the state machine of its Android side (over OkHttp)
// as a test can drive it. As there, the body is read from the network once the headers are in,
// held until the first read of the stream, then sent piece by piece with no regard for the reader;
// cancelling a body before its first read stops nothing, cancelling the request stops everything.

type State = 'started' | 'received' | 'streaming' | 'cancelled' | 'completed' | 'error';
type Listener = (...args: unknown[]) => void;

export interface FakeAnswer {
  status: number;
  statusText?: string;
  /** Where the answer finally came from; the asked address by default. */
  url?: string;
  headers?: [string, string][];
  body: Iterable<Uint8Array>;
  /** Never answers, as a server that hangs. */
  hold?: boolean;
}

export interface FakeNative {
  answer: (url: string, init: unknown) => FakeAnswer;
  requests: { url: string; init: unknown }[];
  requestsCancelled: number;
  streamingCancelled: number;
  /** Pieces read from the network so far, held or sent. */
  piecesSent: number;
  holding: boolean;
  reset(): void;
}

export const native: FakeNative = {
  answer: () => ({ status: 200, body: [] }),
  requests: [],
  requestsCancelled: 0,
  streamingCancelled: 0,
  piecesSent: 0,
  holding: false,
  reset() {
    Object.assign(native, { requests: [], requestsCancelled: 0, streamingCancelled: 0 });
    Object.assign(native, { piecesSent: 0, holding: false });
  },
};

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function concat(pieces: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(pieces.reduce((size, piece) => size + piece.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
}

class Emitter {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }

  removeListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }

  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }

  emit(event: string, ...args: unknown[]) {
    this.listeners.get(event)?.forEach((listener) => listener(...args));
  }
}

class NativeResponse extends Emitter {
  state: State = 'started';
  private meta: Required<Omit<FakeAnswer, 'body' | 'hold'>> | null = null;
  private held: Uint8Array[] = [];

  get _rawHeaders() {
    return this.meta?.headers ?? [];
  }
  get status() {
    return this.meta?.status ?? -1;
  }
  get statusText() {
    return this.meta?.statusText ?? '';
  }
  get url() {
    return this.meta?.url ?? '';
  }
  get redirected() {
    return false;
  }
  get bodyUsed() {
    return this.state !== 'received';
  }

  respond(url: string, answer: FakeAnswer) {
    const { status, statusText = '', headers = [] } = answer;
    this.meta = { status, statusText, url, headers };
    this.state = 'received';
    void this.pump(answer.body);
  }

  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === 'completed') return concat(this.held);
    if (this.state === 'received') {
      this.state = 'streaming';
      this.emit('didReceiveResponseData', concat(this.held));
      this.held = [];
    }
    return null;
  }

  async cancelStreaming() {
    if (this.state !== 'streaming') return;
    native.streamingCancelled += 1;
    this.state = 'cancelled';
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    throw new Error('the feed client reads bodies as streams');
  }

  async text(): Promise<string> {
    throw new Error('the feed client reads bodies as streams');
  }

  private async pump(body: Iterable<Uint8Array>) {
    for (const piece of body) {
      await tick();
      native.piecesSent += 1;
      if (this.state === 'received') this.held.push(piece);
      else if (this.state === 'streaming') this.emit('didReceiveResponseData', piece);
      else return;
    }
    if (this.state === 'streaming') this.emit('didComplete');
    this.state = 'completed';
  }
}

class NativeRequest {
  private refuse: ((error: Error) => void) | null = null;

  constructor(private readonly response: NativeResponse) {}

  start(url: string, init: unknown): Promise<void> {
    native.requests.push({ url, init });
    const answer = native.answer(url, init);
    return new Promise((resolve, reject) => {
      this.refuse = reject;
      if (answer.hold) {
        native.holding = true;
        return;
      }
      void tick().then(() => {
        if (this.response.state === 'error') return;
        this.response.respond(answer.url ?? url, answer);
        resolve();
      });
    });
  }

  cancel() {
    native.requestsCancelled += 1;
    const error = 'Fetch request has been canceled';
    if (this.response.state === 'streaming') this.response.emit('didFailWithError', error);
    this.response.state = 'error';
    this.refuse?.(new Error(error));
  }
}

export const ExpoFetchModule = { NativeRequest, NativeResponse };
