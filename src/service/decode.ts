import type { HttpAnswer } from '../util/http_failure';
import { DecodeFailure } from '../util/decode_failure';

/**
 * Parses a student API answer. The result is deliberately `unknown`: callers decode it with their
 * answer's schema before reading a field. No answer is a type failure for the caller; a body that is not
 * JSON is the same failure as a body of the wrong shape, naming the endpoint, so every step that reads an
 * answer tells both alike.
 */
export function decode(response: HttpAnswer | undefined, endpoint: string): unknown {
  if (response === undefined) throw new TypeError("type 'Null' is not a subtype of type 'String'");
  try {
    return JSON.parse(response.data) as unknown;
  } catch {
    throw DecodeFailure.notJson(endpoint);
  }
}
