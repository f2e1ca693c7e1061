/**
 * A malformed answer: not JSON, or not of its record's shape. The message has the form the failure mapping
 * recognises ("… is not a subtype of …") and names the endpoint with the key path and the types involved,
 * never the value: a value may be a token.
 */
export class DecodeFailure extends TypeError {
  override name = 'DecodeFailure';

  constructor(
    readonly path: string,
    received: string,
    expected: string,
  ) {
    super(`type '${received}' is not a subtype of type '${expected}' at ${path}`);
  }

  /** A body that is not JSON at all: read as text, where a JSON object was due. */
  static notJson(endpoint: string): DecodeFailure {
    return new DecodeFailure(endpoint, 'String', 'Map<String, dynamic>');
  }
}
