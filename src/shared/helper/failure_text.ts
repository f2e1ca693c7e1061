import { DecodeFailure } from '../model/decoding';
import { NoAnswer } from '../../util/commen_interceptor';
import { SocketFailure } from '../../util/network_exception';

/** What a screen says about a step that failed: the failure mapping's own words wherever it has them. */
export function failureText(error: unknown): string {
  if (error instanceof NoAnswer) {
    if (error.reason === 'ConnectionError' || error.reason === 'No internet connection') return 'No internet connection';
    return error.reason || 'Unexpected error occurred';
  }
  if (error instanceof DecodeFailure || error instanceof SyntaxError || (error instanceof Error && error.name === 'FormatFailure')) {
    return 'Unable to process the data';
  }
  return 'Unexpected error occurred';
}

/** The server's own text of a refusal ("error"), when it sends one. */
export function refusalText(answer: Record<string, unknown>): string | null {
  const error = answer['error'];
  return typeof error === 'string' && error.trim() !== '' ? error : null;
}

/** A step that failed for want of a connection, as the failure mapping tells it. */
export function isNoConnection(error: unknown): boolean {
  if (error instanceof SocketFailure) return true;
  return error instanceof NoAnswer && (error.reason === 'ConnectionError' || error.reason === 'No internet connection');
}

/** What a form says when its send failed offline: it is never kept to be sent later. */
export const NEEDS_CONNECTION = 'Sending needs an internet connection. Nothing was sent; connect and try again.';
