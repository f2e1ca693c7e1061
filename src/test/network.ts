import { uploadTransport, type UploadRequest } from '../util/http_engine';

// Taken before any test can install fake timers: draining must not wait on a clock the test holds still.
const realSetTimeout = globalThis.setTimeout;
const savedUploads = uploadTransport.create;

export const nextTask = (ms = 0): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms));

interface Request {
  abort(): void;
  done: Promise<unknown>;
}

/** Where a refused request was going, without its query, which may carry a key. */
function describeTarget(url: URL): string {
  return `${url.origin}${url.pathname}`;
}

/** The body a browser sends for a form: multipart, with a boundary of its own. */
async function multipart(form: FormData): Promise<{ bytes: Uint8Array; type: string }> {
  const boundary = `----TestNetworkBoundary${Math.random().toString(16).slice(2)}`;
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      const type = value.type || 'application/octet-stream';
      parts.push(
        encoder.encode(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
      );
      parts.push(new Uint8Array(await value.arrayBuffer()));
      parts.push(encoder.encode('\r\n'));
    }
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (bytes.set(part, at), at + part.length), 0);
  return { bytes, type: `multipart/form-data; boundary=${boundary}` };
}

const UPLOAD_CHUNK = 64 * 1024;

/**
 * The network of one test: requests reach only the stand-in the test started (none without one) and are
 * refused locally otherwise; every request is tracked so that close() can abort it and wait for it.
 */
export class TestNetwork {
  readonly refused: string[] = [];
  private readonly inFlight = new Set<Request>();
  private closed = false;
  private started = 0;
  private readonly savedFetch = globalThis.fetch;

  constructor(private readonly origin: string | null) {}

  get pending(): number {
    return this.inFlight.size;
  }

  /** Sends the process's fetch and the uploads' XMLHttpRequest through this network. */
  install(): void {
    globalThis.fetch = this.fetch;
    uploadTransport.create = () => this.upload();
  }

  private allows(url: URL): boolean {
    return !this.closed && this.origin !== null && url.origin === this.origin;
  }

  private refuse(method: string, url: URL): Error {
    this.refused.push(`${method.toUpperCase()} ${describeTarget(url)}`);
    const cause = Object.assign(new Error(`connect ECONNREFUSED (no server for ${url.origin} in this test)`), { code: 'ECONNREFUSED' });
    return new TypeError('fetch failed', { cause });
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

  private readonly fetch: typeof fetch = (input, init) => {
    this.started++;
    const href = input instanceof Request ? input.url : String(input);
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    const url = new URL(href, globalThis.location?.href);
    if (!this.allows(url)) return Promise.reject(this.refuse(method, url));
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    return this.track((signal) => this.savedFetch(input, { ...init, signal }), outer);
  };

  /** An XMLHttpRequest over this network: the body goes in chunks, each reported as upload progress once taken. */
  private upload(): UploadRequest {
    const headers: Record<string, string> = {};
    const aborter = new AbortController();
    let target = { method: 'GET', url: '' };
    const xhr: UploadRequest & { abort(): void } = {
      timeout: 0,
      status: 0,
      responseText: '',
      upload: { onprogress: null },
      onload: null,
      onerror: null,
      onabort: null,
      ontimeout: null,
      open: (method, url) => void (target = { method, url }),
      setRequestHeader: (name, value) => void (headers[name] = value),
      abort: () => aborter.abort(),
      send: (form) => {
        this.started++;
        const url = new URL(target.url, globalThis.location?.href);
        const event = (loaded: number, total: number) => ({ lengthComputable: total > 0, loaded, total }) as ProgressEvent;
        const settle = (handler: ((event: ProgressEvent) => void) | null) => handler?.(event(0, 0));
        if (!this.allows(url)) {
          this.refuse(target.method, url);
          void Promise.resolve().then(() => settle(xhr.onerror));
          return;
        }
        void this.track(async (signal) => {
          try {
            const { bytes, type } = await multipart(form);
            let sent = 0;
            const body = new ReadableStream<Uint8Array>({
              pull(controller) {
                if (sent >= bytes.length) return controller.close();
                const chunk = bytes.subarray(sent, sent + UPLOAD_CHUNK);
                controller.enqueue(chunk);
                sent += chunk.length;
                xhr.upload.onprogress?.(event(sent, bytes.length));
              },
            });
            const response = await this.savedFetch(url, {
              method: target.method,
              headers: { ...headers, 'Content-Type': type },
              body,
              signal,
              duplex: 'half',
            } as RequestInit);
            const text = await response.text();
            Object.assign(xhr, { status: response.status, responseText: text });
            settle(xhr.onload);
          } catch {
            settle(signal.aborted ? xhr.onabort : xhr.onerror);
          }
        }, aborter.signal);
      },
    };
    return xhr;
  }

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
    globalThis.fetch = this.savedFetch;
    uploadTransport.create = savedUploads;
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
