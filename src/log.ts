/** Diagnostic lines: development log only. */
export const devLog = {
  enabled: import.meta.env.DEV || import.meta.env.MODE === 'test',
  sink: (line: string): void => console.debug(line),
};

export function debugLog(line: string): void {
  if (devLog.enabled) devLog.sink(line);
}

/** Shows that a secret was there without showing it. */
export function mask(value: unknown): string {
  const text = String(value);
  if (text === 'null' || text === 'undefined' || text === '') return text;
  return `***(${text.length})`;
}

/**
 * The one deny-list of secrets, for headers and JSON keys alike: tokens, keys, cookies, codes, passwords,
 * sessions and the device's push token ("dev_fb_id").
 */
const SECRET_KEY =
  /(^|[_-])(token|access_token|refresh_token|id_token|key|api[_-]?key|accesstoken|cookie|authorization|password|passwd|secret|code|code_verifier|session|sessid|phpsessid|sid)$|^dev_fb_id$/i;

export function isSecretKey(name: string): boolean {
  return SECRET_KEY.test(name);
}

/** A body for the log: JSON with every secret key's value masked; anything else only by its length. */
export function redactBody(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  try {
    return JSON.stringify(JSON.parse(text), (key, value: unknown) => (key !== '' && isSecretKey(key) ? mask(value) : value));
  } catch {
    // Not JSON: nothing in it can be told apart, so none of it is written.
    return `(${text.length} characters, not JSON)`;
  }
}
