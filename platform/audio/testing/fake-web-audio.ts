// jsdom has no Web Audio: a context with a clock the test moves, buffer sources that
// end as real ones do, and a fetch whose answers the test gives.

export class FakeGain {
  readonly gain = { value: 1 };
  connectedTo: unknown = null;
  connect(node: unknown): void {
    this.connectedTo = node;
  }
  disconnect(): void {
    this.connectedTo = null;
  }
}

export class FakeBufferSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  connectedTo: unknown = null;
  startedAt: number | null = null;
  startOffset = 0;
  stopped = false;
  private finished = false;

  constructor(private readonly context: FakeAudioContext) {}

  connect(node: unknown): void {
    this.connectedTo = node;
  }
  disconnect(): void {
    this.connectedTo = null;
  }
  start(_when = 0, offset = 0): void {
    if (this.startedAt !== null) throw new DOMException('start() may be called once', 'InvalidStateError');
    this.startedAt = this.context.currentTime;
    this.startOffset = offset;
  }
  stop(): void {
    this.stopped = true;
    this.finish();
  }

  /** Started, not stopped and not run out: what can be heard once the context runs. */
  get active(): boolean {
    return this.startedAt !== null && !this.finished;
  }

  check(): void {
    if (!this.active || this.loop || !this.buffer || this.startedAt === null) return;
    if (this.startOffset + (this.context.currentTime - this.startedAt) >= this.buffer.duration) this.finish();
  }

  // Real nodes report "ended" after stop() too, so the player must tell the two apart.
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    queueMicrotask(() => this.onended?.());
  }
}

export class FakeAudioContext {
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  currentTime = 0;
  readonly destination = { name: 'destination' };
  readonly sources: FakeBufferSource[] = [];
  readonly gains: FakeGain[] = [];
  resumeCalls = 0;
  decodeCalls = 0;

  createBufferSource(): FakeBufferSource {
    const source = new FakeBufferSource(this);
    this.sources.push(source);
    return source;
  }

  createGain(): FakeGain {
    const gain = new FakeGain();
    this.gains.push(gain);
    return gain;
  }

  readonly sampleRate = 48_000;

  async decodeAudioData(
    bytes: ArrayBuffer,
  ): Promise<{ duration: number; length: number; numberOfChannels: number; sampleRate: number }> {
    this.decodeCalls++;
    if (bytes.byteLength < 8) throw new DOMException('Unable to decode audio data', 'EncodingError');
    const duration = new Float64Array(bytes)[0];
    return {
      duration,
      length: Math.round(duration * this.sampleRate),
      numberOfChannels: 1,
      sampleRate: this.sampleRate,
    };
  }

  async resume(): Promise<void> {
    this.resumeCalls++;
    this.state = 'running';
  }

  /** Moves the clock while running; sources that reach their end report it. */
  advance(seconds: number): void {
    if (this.state !== 'running') return;
    this.currentTime += seconds;
    for (const source of this.sources) source.check();
  }

  get activeSources(): FakeBufferSource[] {
    return this.sources.filter((source) => source.active);
  }
}

interface Pending {
  url: string;
  resolve: (response: Response) => void;
  reject: (error: unknown) => void;
}

/** A fetch for effect files: each request waits until the test answers it. */
export class FakeFetch {
  readonly requests: string[] = [];
  private readonly pending: Pending[] = [];

  readonly fetch = (url: string): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      this.requests.push(url);
      this.pending.push({ url, resolve, reject });
    });

  /** Answers the oldest waiting request for `url` with a decodable file of `duration` seconds. */
  respond(url: string, duration: number): boolean {
    const request = this.take(url);
    if (!request) return false;
    const bytes = new Float64Array([duration]).buffer;
    request.resolve({ ok: true, status: 200, arrayBuffer: async () => bytes } as Response);
    return true;
  }

  /** Answers the oldest waiting request for `url` with an HTTP error. */
  fail(url: string, status = 404): boolean {
    const request = this.take(url);
    if (!request) return false;
    request.resolve({ ok: false, status, arrayBuffer: async () => new ArrayBuffer(0) } as Response);
    return true;
  }

  waiting(url: string): boolean {
    return this.pending.some((request) => request.url === url);
  }

  private take(url: string): Pending | undefined {
    const at = this.pending.findIndex((request) => request.url === url);
    return at < 0 ? undefined : this.pending.splice(at, 1)[0];
  }
}
