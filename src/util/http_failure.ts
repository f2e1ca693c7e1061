// No imports: the background check (worker and phone runner) reads these too.

/** An answer of a server: its status and its body as text, never decoded by the client. */
export interface HttpAnswer {
  status: number;
  data: string;
}

/** One request as a transport sends it. */
export interface PlainRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  query?: Record<string, string>;
  body?: string;
  /** For the whole exchange, answer body included; 0: none. */
  timeoutMs: number;
}

/** Sends a request; answers status and body text on 2xx, and throws an `HttpFailure` otherwise. */
export type Transport = (request: PlainRequest) => Promise<HttpAnswer>;

/** A refusal (status outside 2xx), with the session token the refused request carried. */
export interface RefusedAnswer extends HttpAnswer {
  token?: string;
}

export type TransportKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'badResponse' | 'cancel' | 'connectionError' | 'unknown';

/** A failure of the HTTP client, by the kind the app tells apart; a refusal carries its answer. */
export class HttpFailure extends Error {
  override name = 'HttpFailure';

  constructor(
    readonly kind: TransportKind,
    message: string,
    readonly response?: RefusedAnswer,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

const CERT_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/;

/**
 * A failure of fetch by its kind. Browsers tell only "failed" (a lost connection); Node names the socket's
 * fault in the cause, where a refused certificate can be told apart.
 */
export function fetchFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  // DOMException is not an Error in every engine.
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return new HttpFailure('cancel', message, undefined, { cause: error });
  if (error instanceof TypeError) {
    const code = String((error.cause as { code?: unknown } | undefined)?.code ?? '');
    return new HttpFailure(CERT_CODES.test(code) ? 'badCertificate' : 'connectionError', message, undefined, { cause: error });
  }
  return new HttpFailure('unknown', message, undefined, { cause: error });
}
