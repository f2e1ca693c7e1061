import { HttpFailure, fetchFailure, type Transport } from './http_failure';

/** A bare fetch (the phone's background runner has only this): text bodies, text headers, a bare response. */
export type RunnerFetch = (
  url: string,
  options: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * A transport over a bare fetch, without Request, streams or (in the runner) AbortController: the same failure
 * kinds as the other hosts (lost connection, time-out, refusal by status), and the time-out covers the body.
 */
export function fetchTransport(bareFetch: RunnerFetch): Transport {
  return (request) =>
    new Promise((resolve, reject) => {
      const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
      let settled = false;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        done();
      };
      const timer =
        request.timeoutMs > 0
          ? setTimeout(
              () =>
                settle(() => {
                  controller?.abort();
                  reject(new HttpFailure('connectionTimeout', `timeout of ${request.timeoutMs}ms exceeded`));
                }),
              request.timeoutMs,
            )
          : undefined;
      const query = request.query && Object.keys(request.query).length > 0 ? `?${new URLSearchParams(request.query).toString()}` : '';
      bareFetch(request.url + query, { method: request.method, headers: request.headers, body: request.body, signal: controller?.signal })
        .then(async (response) => {
          const data = await response.text();
          settle(() => {
            if (response.status >= 200 && response.status < 300) resolve({ status: response.status, data });
            else
              reject(
                new HttpFailure('badResponse', `Request failed with status code ${response.status}`, { status: response.status, data }),
              );
          });
        })
        .catch((error: unknown) =>
          settle(() => {
            // A bare fetch words a lost connection as it likes: whatever is not a cancel or a certificate is one.
            const failure = fetchFailure(error);
            reject(failure.kind === 'unknown' ? new HttpFailure('connectionError', failure.message, undefined, { cause: error }) : failure);
          }),
        );
    });
}
