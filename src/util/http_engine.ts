// The HTTP client's code, fetched with the first request instead of with the first screen.
import ky, { HTTPError } from 'ky';
import { HttpFailure, fetchFailure, type HttpAnswer, type PlainRequest } from './http_failure';

export type { PlainRequest } from './http_failure';

/**
 * ky builds each request without its body, and this sends it with the body as the plain text it was given. A
 * Request's body is a stream: the phone's native HTTP bridge (which stands in for fetch there) and the browser's
 * own tools cannot read it, and ky would copy it for retries that are never made, a cost on every request.
 */
const plainBodyFetch =
  (body: string | undefined) =>
  (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    if (!(input instanceof Request)) return globalThis.fetch(input, init);
    const plain = input.method === 'GET' || input.method === 'HEAD' ? undefined : body;
    return globalThis.fetch(input.url, { method: input.method, headers: input.headers, body: plain, signal: init?.signal ?? input.signal });
  };

// No retries, no time-out of its own (the one below also covers the body), refusals as errors.
const client = ky.create({ retry: 0, timeout: false, throwHttpErrors: true });

/** Sends the request; answers status and body text on 2xx, and throws an `HttpFailure` otherwise. */
export async function send(request: PlainRequest): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs)
      : undefined;
  try {
    const response = await client(request.url, {
      method: request.method,
      headers: request.headers,
      searchParams: request.query,
      signal: controller.signal,
      fetch: plainBodyFetch(request.body),
    });
    return { status: response.status, data: await response.text() };
  } catch (error) {
    if (timedOut) throw new HttpFailure('connectionTimeout', `timeout of ${request.timeoutMs}ms exceeded`, undefined, { cause: error });
    if (error instanceof HTTPError) {
      const data = await error.response.text().catch(() => '');
      throw new HttpFailure('badResponse', error.message, { status: error.response.status, data, token: request.headers['Token'] });
    }
    throw fetchFailure(error);
  } finally {
    clearTimeout(timer);
  }
}

/** The part of XMLHttpRequest an upload drives. */
export interface UploadRequest {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  timeout: number;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null };
  onload: ((event: ProgressEvent) => void) | null;
  onerror: ((event: ProgressEvent) => void) | null;
  onabort: ((event: ProgressEvent) => void) | null;
  ontimeout: ((event: ProgressEvent) => void) | null;
}

/** Where uploads get their XMLHttpRequest (fetch cannot tell how much of a body has gone); tests route it. */
export const uploadTransport = { create: (): UploadRequest => new XMLHttpRequest() };

/**
 * A multipart POST through XMLHttpRequest: the form sets its own content type and boundary, no time-out.
 * `onProgress` hears the share sent so far, 0 to 1, when the size of the body is known.
 */
export function upload(
  url: string,
  form: FormData,
  headers: Record<string, string>,
  onProgress?: (share: number) => void,
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = uploadTransport.create();
    xhr.open('POST', url);
    xhr.timeout = 0;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
      };
    }
    xhr.onload = () => {
      const answer = { status: xhr.status, data: xhr.responseText };
      if (answer.status >= 200 && answer.status < 300) resolve(answer);
      else if (answer.status === 0) reject(new HttpFailure('connectionError', 'Network Error'));
      else
        reject(new HttpFailure('badResponse', `Request failed with status code ${answer.status}`, { ...answer, token: headers['Token'] }));
    };
    xhr.onerror = () => reject(new HttpFailure('connectionError', 'Network Error'));
    xhr.onabort = () => reject(new HttpFailure('cancel', 'Request aborted'));
    xhr.ontimeout = () => reject(new HttpFailure('connectionTimeout', 'Upload timed out'));
    xhr.send(form);
  });
}
