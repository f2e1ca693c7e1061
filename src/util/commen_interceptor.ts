import type { AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { isNative } from '../platform/runtime';
import { ServiceConfig } from '../service_config';
import { storage } from '../storage_manager';
import { debugLog, isSecretKey, mask, redactBody } from './log';
import { FormatFailure, NetworkExceptions, SocketFailure, isHttpClientError } from './network_exception';
import { SecureStorage } from './secure_storage';
import { StoredKeys } from '../storage_keys';

/** The stored token is the JSON form of a text: the header carries it without the enclosing quotes. */
export function tokenHeader(): string {
  const stored = String(storage()?.getStringValue(StoredKeys.token) ?? 'null');
  return stored.substring(1, stored.length - 1);
}

async function accessKeyHeader(): Promise<string> {
  return String((await new SecureStorage().getAccessToken()) ?? 'null');
}

function entries(values: Record<string, unknown> | undefined | null, secret: (name: string) => boolean): string {
  const list = Object.entries(values ?? {}).filter(([, v]) => v !== undefined);
  if (list.length === 0) return 'null';
  return list.map(([k, v]) => `${k}: ${secret(k) ? mask(v) : String(v)}`).join(', ');
}

export const CommonInterceptor = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('Content-Type', 'application/json');
    config.headers.set('Token', tokenHeader());
    config.headers.set('x-api-key', await accessKeyHeader());
    CommonInterceptor.debugRequest(config);
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    debugLog(`status code:${response.status}\n Response: ${redactBody(response.data)}`);
    return response;
  },

  debugRequest(config: InternalAxiosRequestConfig): void {
    const headers = config.headers.toJSON() as Record<string, unknown>;
    const data = redactBody(config.data);
    debugLog(
      `METHOD:${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}  \nheaders : ${entries(headers, isSecretKey)}` +
        ` \nqueryParameters : ${entries(config.params as Record<string, unknown> | undefined, isSecretKey)}\ndata : ${data}`,
    );
  },
};

/** base + name, with a doubled slash at the seam collapsed. */
export function joinUrl(base: string, name: string): string {
  return base.endsWith('/') && name.startsWith('/') ? base + name.slice(1) : base + name;
}

/**
 * No answer to show: the transport failed and the failure mapping has done what it owns (snack bar, session end).
 * For the caller it is the type failure of reading an absent answer, and it carries the mapped text for a
 * screen that says what went wrong.
 */
export class NoAnswer extends TypeError {
  override name = 'NoAnswer';

  constructor(readonly reason: string) {
    super("type 'Null' is not a subtype of type 'String'");
  }
}

let engine: AxiosStatic | null = null;
let fetching: Promise<AxiosStatic> | null = null;

/** axios, fetched with the first request instead of with the first screen; a failed fetch is tried again next time. */
export function httpEngine(): Promise<AxiosStatic> {
  fetching ??= import('axios').then(
    (module) => (engine = module.default),
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

/** The HTTP client's code could not be fetched: for the student that is a lost connection, and is told as one. */
export function connectionLost(): Error {
  return Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
}

function rethrowOrMap(error: unknown): never {
  if (error instanceof SocketFailure) throw new SocketFailure(error.message);
  if (error instanceof FormatFailure || error instanceof SyntaxError) throw new FormatFailure('Unable to process the data');
  const mapped = NetworkExceptions.getTransportException(error);
  // A refused request maps to "" here (its own text comes with the session handling); the screen wants it now.
  const status = isHttpClientError(error) ? error.response?.status : undefined;
  throw new NoAnswer(mapped === '' && status !== undefined ? NetworkExceptions.statusText(status) : mapped);
}

/** The student API client: one per process. */
export class HttpClient {
  private static single: HttpClient | null = null;
  static readonly requestHeaders = { Authorization: 'bearer guest' };

  readonly dio: AxiosInstance;

  private constructor(axios: AxiosStatic) {
    this.dio = axios.create({
      baseURL: ServiceConfig.studentApiBaseUrl,
      timeout: 60_000,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      headers: { ...HttpClient.requestHeaders },
    });
    this.dio.interceptors.request.use((config) => CommonInterceptor.onRequest(config));
    this.dio.interceptors.response.use((response) => CommonInterceptor.onResponse(response));
  }

  /** The next use builds the client from the settings of then (at once, when axios is already here). */
  static init(): void {
    HttpClient.single = engine ? new HttpClient(engine) : null;
  }

  /** The client; only once axios has arrived (`ready`), as it has for every request. */
  static get instance(): HttpClient {
    if (!engine) throw new Error('HttpClient.instance before its code arrived: await HttpClient.ready() first');
    HttpClient.single ??= new HttpClient(engine);
    return HttpClient.single;
  }

  /** Fetches axios when needed and answers the client. */
  static async ready(): Promise<HttpClient> {
    await httpEngine();
    return HttpClient.instance;
  }

  /** Test support: the next use builds a new client from the settings and axios defaults of then. */
  static reset(): void {
    HttpClient.single = null;
  }

  private static async client(): Promise<AxiosInstance> {
    try {
      return (await HttpClient.ready()).dio;
    } catch {
      return rethrowOrMap(connectionLost());
    }
  }

  /** The response on any 2xx; after a transport failure has been mapped, a NoAnswer. */
  static async post(endpoint: string, body: unknown): Promise<AxiosResponse<string>> {
    const client = await HttpClient.client();
    try {
      return await client.post<string>(endpoint.replace(/^\//, ''), JSON.stringify(body));
    } catch (error) {
      return rethrowOrMap(error);
    }
  }

  /**
   * Multipart upload on a bare client: its own headers, no time-outs, not logged. `onProgress` hears the
   * share sent so far, 0 to 1, when the browser knows the body's size.
   */
  static async uploadFile(endpoint: string, form: FormData, onProgress?: UploadProgress): Promise<AxiosResponse<string>> {
    const headers: Record<string, string> = { Token: tokenHeader(), 'x-api-key': await accessKeyHeader() };
    // Browsers refuse to set Cookie; the phone's native HTTP layer sends it.
    if (isNative()) headers.Cookie = `PHPSESSID=${ServiceConfig.uploadSessionId}`;
    let axios: AxiosStatic;
    try {
      axios = await httpEngine();
    } catch {
      return rethrowOrMap(connectionLost());
    }
    try {
      return await axios.request<string>({
        method: 'POST',
        url: joinUrl(ServiceConfig.studentApiBaseUrl, endpoint),
        data: form,
        headers,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        timeout: 0,
        onUploadProgress: onProgress && ((event) => event.total && onProgress(Math.min(1, event.loaded / event.total))),
      });
    } catch (error) {
      return rethrowOrMap(error);
    }
  }
}

/** The share of an upload sent so far, 0 to 1. */
export type UploadProgress = (fraction: number) => void;
