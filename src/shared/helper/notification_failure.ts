import { HttpFailure } from '../../util/http_failure';
import { DecodeFailure } from '../model/decoding';

/**
 * What a student is told when the notification server's answer did not come or could not be read. Its
 * errors are not mapped like the student API's, so the screens word them here; never the server's own text.
 */
export function notificationFailureText(error: unknown): string {
  if (error instanceof DecodeFailure) return 'Unable to process the data';
  if (error instanceof HttpFailure) {
    if (error.kind === 'connectionTimeout') return 'The notification server took too long to answer.';
    const status = error.response?.status;
    if (status === 404) return 'This notification is no longer available.';
    if (status !== undefined) return `The notification server could not answer (error ${status}).`;
    return 'No connection to the notification server. Check your internet connection.';
  }
  return 'Something went wrong while loading the notifications.';
}
