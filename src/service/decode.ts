import type { AxiosResponse } from 'axios';

/**
 * Parses a student API answer. The result is deliberately `unknown`: callers decode it with their
 * answer's schema before reading a field. No answer is a type failure for the caller.
 */
export function decode(response: AxiosResponse<string> | undefined): unknown {
  if (response === undefined) throw new TypeError("type 'Null' is not a subtype of type 'String'");
  return JSON.parse(response.data) as unknown;
}
