import axios, { AxiosError, type AxiosAdapter } from 'axios';

// Taken before any test can install fake timers: draining must not wait on a clock the test holds still.
const realSetTimeout = globalThis.setTimeout;
const nodeHttp = axios.getAdapter('http');

export const nextTask = (ms = 0): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms));

interface Request {
  abort(): void;
  done: Promise<unknown>;
}

/** Where a refused request was going, without its query, which may carry a key. */
function describeTarget(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/**
 * The network of one test: requests reach only the stand-in the test started (none without one) and are
 * refused locally otherwise; every request is tracked so that close() can abort it and wait for it.
 */
export class TestNetwork {
  readonly refused: string[] = [];
  private readonly inFlight = new Set<Request>();
  private closed = false;
  private started = 0;
  private readonly savedAdapter = axios.defaults.adapter;
  private readonly savedFetch = globalThis.fetch;

  constructor(private readonly origin: string | null) {}

  get pending(): number {
    return this.inFlight.size;
  }

  /** Sends the process's axios clients (bare calls and clients built from now on) and fetch through this network. */
  install(): void {
    axios.defaults.adapter = this.adapter;
    globalThis.fetch = this.fetch;
  }

  private allows(url: URL): boolean {
    return !this.closed && this.origin !== null && url.origin === this.origin;
  }

  private track<T>(
    run: (signal: AbortSignal) => Promise<T>,
    outer: { aborted?: boolean; addEventListener?: unknown } | null | undefined,
  ): Promise<T> {
    const controller = new AbortController();
    const forward = outer as AbortSignal | undefined;
    if (forward?.aborted) controller.abort();
    else forward?.addEventListener?.('abort', () => controller.abort(), { once: true });
    const done = run(controller.signal);
    const request: Request = { abort: () => controller.abort(), done };
    this.inFlight.add(request);
    void done.then(
      () => this.inFlight.delete(request),
      () => this.inFlight.delete(request),
    );
    return done;
  }

  private readonly adapter: AxiosAdapter = (config) => {
    this.started++;
    const url = new URL(axios.getUri(config), globalThis.location?.href);
    if (!this.allows(url)) {
      this.refused.push(`${(config.method ?? 'get').toUpperCase()} ${describeTarget(url)}`);
      return Promise.reject(new AxiosError(`connect ECONNREFUSED (no server for ${url.origin} in this test)`, 'ECONNREFUSED', config));
    }
    return this.track((signal) => nodeHttp({ ...config, signal }), config.signal);
  };

  private readonly fetch: typeof fetch = (input, init) => {
    this.started++;
    const href = input instanceof Request ? input.url : String(input);
    const url = new URL(href, globalThis.location?.href);
    if (!this.allows(url)) {
      this.refused.push(`${(init?.method ?? 'GET').toUpperCase()} ${describeTarget(url)}`);
      const cause = Object.assign(new Error(`connect ECONNREFUSED (no server for ${url.origin} in this test)`), { code: 'ECONNREFUSED' });
      return Promise.reject(new TypeError('fetch failed', { cause }));
    }
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    return this.track((signal) => this.savedFetch(input, { ...init, signal }), outer);
  };

  /**
   * Waits until every request asked for so far has its answer and a whole task passes without a new one,
   * so the answers' follow-ups have run too. Requests that keep coming back are a test's fault.
   */
  async idle(): Promise<void> {
    await this.quiet(false);
  }

  /** Refuses new requests, aborts those in flight and waits as idle() does: nothing reaches the next test. */
  async close(): Promise<void> {
    this.closed = true;
    await this.quiet(true);
    axios.defaults.adapter = this.savedAdapter;
    globalThis.fetch = this.savedFetch;
  }

  private async quiet(abort: boolean): Promise<void> {
    let seen = -1;
    for (let round = 0; seen !== this.started || this.inFlight.size > 0; round++) {
      if (round === 100) throw new Error('requests are still being made');
      seen = this.started;
      if (abort) for (const request of this.inFlight) request.abort();
      await Promise.allSettled([...this.inFlight].map((r) => r.done));
      await nextTask();
    }
  }
}
