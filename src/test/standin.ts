/** Calls of a test to a stand-in's own routes (faults, inspection, sign-in set-up), through the test's network. */
async function call<T>(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<T> {
  // The global fetch is looked up on each call, so the call runs through the TestNetwork installed
  // at that moment and counts in its pending.
  const response = await fetch(url, {
    method,
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${url}: status ${response.status}`);
  // A body that is not JSON, an empty one included, makes JSON.parse throw and is returned as raw
  // text.
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}

export const standin = {
  get: <T = unknown>(url: string, headers?: Record<string, string>) => call<T>('GET', url, undefined, headers),
  post: <T = unknown>(url: string, body: unknown, headers?: Record<string, string>) => call<T>('POST', url, body, headers),
  delete: (url: string) => call<void>('DELETE', url),
};
