/*
 * Lets axios send requests through a minimal fetch that offers only a status and a text body. The
 * adapter turns the request configuration into plain text parts, races the fetch against an
 * optional timer, and settles its promise once with a response or an AxiosError.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** The fetch of the phone's background runner: text bodies, text headers, a bare response. */
export type RunnerFetch = (
  url: string,
  options: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ status: number; text(): Promise<string> }>;

function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    // Numbers become text; other values, such as arrays, are left out because the runner takes
    // only text headers.
    if (typeof value === 'string') out[name] = value;
    else if (typeof value === 'number') out[name] = String(value);
  }
  return out;
}

/**
 * An axios transport over the runner's fetch, which has no XMLHttpRequest, Request or streams: failures come
 * out as the same axios errors the other hosts produce (network, time-out, status).
 */
export function fetchTransport(runnerFetch: RunnerFetch): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      const settle = (done: () => void) => {
        // The first outcome wins. The fetch is not aborted on a time-out, so its late answer
        // arrives here and is dropped.
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        done();
      };
      // A timeout that is missing or 0 sets no limit. The timer has to exist before the fetch
      // starts, because settle reads it.
      const timer =
        config.timeout && config.timeout > 0
          ? setTimeout(
              () => settle(() => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config))),
              config.timeout,
            )
          : undefined;
      // Text passes unchanged, since encoding it again would wrap it in quotes.
      const body =
        config.data === undefined || config.data === null
          ? undefined
          : typeof config.data === 'string'
            ? config.data
            : JSON.stringify(config.data);
      runnerFetch(axios.getUri(config), { method: (config.method ?? 'get').toUpperCase(), headers: headerTexts(config), body }).then(
        async (res) => {
          const data = await res.text();
          const response: AxiosResponse = { data, status: res.status, statusText: '', headers: {}, config, request: undefined };
          settle(() => {
            // Without a validateStatus, 200 to 299 succeed. A 404 then rejects as ERR_BAD_REQUEST
            // and a 503 as ERR_BAD_RESPONSE, both carrying the response.
            const valid = config.validateStatus ? config.validateStatus(res.status) : res.status >= 200 && res.status < 300;
            if (valid) resolve(response);
            else
              reject(
                new AxiosError(
                  `Request failed with status code ${res.status}`,
                  res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                  config,
                  undefined,
                  response,
                ),
              );
          });
        },
        (error: unknown) =>
          settle(() => reject(new AxiosError(error instanceof Error ? error.message : 'Network Error', AxiosError.ERR_NETWORK, config))),
      );
    });
}
