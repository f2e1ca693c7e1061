import { isNative } from '../platform/runtime';
import { ServiceConfig } from '../service_config';
import { storage } from '../storage_manager';
import { debugLog, devLog, isSecretKey, mask, redactBody } from '../log';
import { HttpFailure, type HttpAnswer } from './http_failure';
import { FormatFailure, NetworkExceptions, SocketFailure } from './network_exception';
import { SecureStorage } from './secure_storage';
import { StoredKeys } from '../storage_keys';
import { documentTooLarge, maxUploadBytes, SERVER_REFUSED_TOO_LARGE } from './upload_limit';

export type { HttpAnswer } from './http_failure';

type Engine = typeof import('./http_engine');

/** A student API request as the interceptors see it, and may change it, before it is sent. */
interface OutgoingRequest {
  method: string;
  baseUrl: string;
  /** The endpoint name, without a leading slash. */
  endpoint: string;
  headers: Record<string, string>;
  query?: Record<string, string>;
  body: string;
}

/** A request/response hook of the student API client. */
interface Interceptor {
  onRequest?(request: OutgoingRequest): OutgoingRequest | Promise<OutgoingRequest>;
  onResponse?(answer: HttpAnswer): HttpAnswer;
}

/** The stored token is the JSON form of a text: the header carries it without the enclosing quotes. */
export function tokenHeader(): string {
  const stored = String(storage()?.getStringValue(StoredKeys.token) ?? 'null');
  return stored.substring(1, stored.length - 1);
}

let keyRead: Promise<string> | null = null;

/**
 * The access key, read from the secure store. Requests sent together (a screen's first loads) share the read in
 * flight: one store round trip instead of one each, on a thread that is busy drawing. A request after it ends reads anew.
 */
function accessKeyHeader(): Promise<string> {
  keyRead ??= new SecureStorage()
    .getAccessToken()
    .then((key) => String(key ?? 'null'))
    .finally(() => (keyRead = null));
  return keyRead;
}

function entries(values: Record<string, unknown> | undefined | null, secret: (name: string) => boolean): string {
  const list = Object.entries(values ?? {}).filter(([, v]) => v !== undefined);
  if (list.length === 0) return 'null';
  return list.map(([k, v]) => `${k}: ${secret(k) ? mask(v) : String(v)}`).join(', ');
}

const CommonInterceptor = {
  async onRequest(request: OutgoingRequest): Promise<OutgoingRequest> {
    request.headers['Content-Type'] = 'application/json';
    request.headers['Token'] = tokenHeader();
    request.headers['x-api-key'] = await accessKeyHeader();
    CommonInterceptor.debugRequest(request);
    return request;
  },

  onResponse(answer: HttpAnswer): HttpAnswer {
    // Built only where the development log is kept: a year of rows is not parsed a second time for nothing.
    if (devLog.enabled) debugLog(`status code:${answer.status}\n Response: ${redactBody(answer.data)}`);
    return answer;
  },

  debugRequest(request: OutgoingRequest): void {
    if (!devLog.enabled) return;
    debugLog(
      `METHOD:${request.method.toUpperCase()} ${request.baseUrl}  \nheaders : ${entries(request.headers, isSecretKey)}` +
        ` \nqueryParameters : ${entries(request.query, isSecretKey)}\ndata : ${redactBody(request.body)}`,
    );
  },
};

/** base + name, with a doubled slash at the seam collapsed. */
export function joinUrl(base: string, name: string): string {
  return base.endsWith('/') && name.startsWith('/') ? base + name.slice(1) : base + name;
}

/** What a screen may want to know of a request that got no answer, besides the mapped text. */
interface NoAnswerDetails {
  /** The status of a refusal (outside 2xx). */
  status?: number;
  /** `reason` is already worded for the student (a document over the limit), not a mapped text. */
  ownWords?: boolean;
}

/**
 * No answer to show: the transport failed and the failure mapping has done what it owns (snack bar, session end).
 * For the caller it is the type failure of reading an absent answer, and it carries the mapped text (and the
 * status of a refusal) for a screen that says what went wrong.
 */
export class NoAnswer extends TypeError {
  override name = 'NoAnswer';
  readonly status: number | undefined;
  readonly ownWords: boolean;

  constructor(
    readonly reason: string,
    details: NoAnswerDetails = {},
  ) {
    super("type 'Null' is not a subtype of type 'String'");
    this.status = details.status;
    this.ownWords = details.ownWords ?? false;
  }
}

let engine: Engine | null = null;
let fetching: Promise<Engine> | null = null;

/** Requests sent ahead of their screen (`HttpClient.sendEarly`), by endpoint and body, until asked for. */
const early = new Map<string, { sending: Promise<HttpAnswer>; sentAt: number; settled: boolean }>();
/** An early answer is taken only this soon after it was sent; a screen that comes later asks afresh. */
const EARLY_ANSWER_MS = 10_000;
const requestKey = (endpoint: string, body: unknown) => `${endpoint.replace(/^\//, '')} ${JSON.stringify(body)}`;

/** The HTTP client's code, fetched with the first request instead of with the first screen; a failed fetch is tried again next time. */
export function httpEngine(): Promise<Engine> {
  fetching ??= import('./http_engine').then(
    (module) => (engine = module),
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

/** The HTTP client's code could not be fetched: for the student that is a lost connection, and is told as one. */
export function connectionLost(): HttpFailure {
  return new HttpFailure('connectionError', 'Network Error');
}

function rethrowOrMap(error: unknown): never {
  if (error instanceof SocketFailure) throw new SocketFailure(error.message);
  if (error instanceof FormatFailure || error instanceof SyntaxError) throw new FormatFailure('Unable to process the data');
  const mapped = NetworkExceptions.getTransportException(error);
  // A refused request maps to "" here (its own text comes with the session handling); the screen wants it now.
  const status = error instanceof HttpFailure ? error.response?.status : undefined;
  throw new NoAnswer(mapped === '' && status !== undefined ? NetworkExceptions.statusText(status) : mapped, { status });
}

/** The student API client: one per process. */
export class HttpClient {
  private static single: HttpClient | null = null;
  static readonly requestHeaders = { Authorization: 'bearer guest' };
  static readonly timeoutMs = 60_000;

  readonly baseUrl = ServiceConfig.studentApiBaseUrl;
  /** Run in order on every request and answer; the first is the one `CommonInterceptor`. */
  readonly interceptors: Interceptor[] = [CommonInterceptor];

  private constructor(private readonly engine: Engine) {}

  /** The next use builds the client from the settings of then (at once, when its code is already here). */
  static init(): void {
    HttpClient.single = engine ? new HttpClient(engine) : null;
  }

  /** The client; only once its code has arrived (`ready`), as it has for every request. */
  static get instance(): HttpClient {
    if (!engine) throw new Error('HttpClient.instance before its code arrived: await HttpClient.ready() first');
    HttpClient.single ??= new HttpClient(engine);
    return HttpClient.single;
  }

  /** Fetches the client's code when needed and answers the client. */
  static async ready(): Promise<HttpClient> {
    await httpEngine();
    return HttpClient.instance;
  }

  /** Test support: the next use builds a new client from the settings of then. */
  static reset(): void {
    HttpClient.single = null;
    early.clear();
  }

  /** The answer on any 2xx; after a transport failure has been mapped, a NoAnswer. */
  static async post(endpoint: string, body: unknown): Promise<HttpAnswer> {
    const key = requestKey(endpoint, body);
    const entry = early.get(key);
    early.delete(key);
    const sent = entry && Date.now() - entry.sentAt <= EARLY_ANSWER_MS ? entry.sending : undefined;
    try {
      return await (sent ?? HttpClient.sendNow(endpoint, body));
    } catch (error) {
      return rethrowOrMap(error);
    }
  }

  /**
   * Sends a request now, ahead of the screen that will make it: the first identical `post` within ten seconds
   * takes its answer instead of asking again, and only then is a failure mapped (snack bar, session end), as if
   * it had just been asked. Sent again while it is on its way, it is not sent twice.
   */
  static sendEarly(endpoint: string, body: unknown): void {
    const key = requestKey(endpoint, body);
    // A second tap before the screen is up: the same request is still on its way.
    if (early.get(key)?.settled === false) return;
    const entry = { sending: HttpClient.sendNow(endpoint, body), sentAt: Date.now(), settled: false };
    // Nobody may ever ask for it.
    entry.sending.then(
      () => (entry.settled = true),
      () => (entry.settled = true),
    );
    early.set(key, entry);
  }

  /** Forgets the early requests nobody asked for: a later request asks afresh. */
  static dropEarly(): void {
    early.clear();
  }

  private static async sendNow(endpoint: string, body: unknown): Promise<HttpAnswer> {
    let client: HttpClient;
    try {
      client = await HttpClient.ready();
    } catch {
      throw connectionLost();
    }
    return client.send({
      method: 'POST',
      baseUrl: client.baseUrl,
      endpoint: endpoint.replace(/^\//, ''),
      headers: { ...HttpClient.requestHeaders },
      body: JSON.stringify(body),
    });
  }

  private async send(outgoing: OutgoingRequest): Promise<HttpAnswer> {
    let request = outgoing;
    for (const interceptor of this.interceptors) if (interceptor.onRequest) request = await interceptor.onRequest(request);
    let answer = await this.engine.send({
      method: request.method,
      url: joinUrl(request.baseUrl, request.endpoint),
      headers: request.headers,
      query: request.query,
      body: request.body,
      timeoutMs: HttpClient.timeoutMs,
    });
    for (const interceptor of this.interceptors) if (interceptor.onResponse) answer = interceptor.onResponse(answer);
    return answer;
  }

  /**
   * Multipart upload outside the client: its own headers, no time-outs, not logged. `onProgress` hears the
   * share sent so far, 0 to 1, when the browser knows the body's size.
   */
  static async uploadFile(endpoint: string, form: FormData, onProgress?: UploadProgress): Promise<HttpAnswer> {
    // A document over the limit is not sent at all: the server would refuse it only after taking it whole.
    const limit = maxUploadBytes();
    for (const [, value] of form)
      if (value instanceof Blob && value.size > limit) throw new NoAnswer(documentTooLarge(limit), { ownWords: true });
    const headers: Record<string, string> = { Token: tokenHeader(), 'x-api-key': await accessKeyHeader() };
    // Browsers refuse to set Cookie; the phone's native HTTP layer sends it.
    if (isNative()) headers.Cookie = `PHPSESSID=${ServiceConfig.uploadSessionId}`;
    let code: Engine;
    try {
      code = await httpEngine();
    } catch {
      return rethrowOrMap(connectionLost());
    }
    try {
      return await code.upload(joinUrl(ServiceConfig.studentApiBaseUrl, endpoint), form, headers, onProgress);
    } catch (error) {
      if (error instanceof HttpFailure && error.response?.status === 413)
        throw new NoAnswer(SERVER_REFUSED_TOO_LARGE, { status: 413, ownWords: true });
      return rethrowOrMap(error);
    }
  }
}

/** The share of an upload sent so far, 0 to 1. */
export type UploadProgress = (fraction: number) => void;
