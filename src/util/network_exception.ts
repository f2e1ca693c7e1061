import { navigation } from '../core/navigation';
import { schedulerPort } from '../platform/scheduler';
import { StorageManager } from '../storage_manager';
import { overlays } from '../core/overlays';
import { debugLog } from '../log';
import { StoredKeys } from '../storage_keys';
import { Routes } from '../core/route_names';
import { clearLastKnown } from './last_known';
import { HttpFailure, type RefusedAnswer } from './http_failure';

/** A failure of the socket layer (refused, unreachable, lookup failed). */
export class SocketFailure extends Error {
  override name = 'SocketFailure';
}

/** Data that could not be decoded. */
export class FormatFailure extends Error {
  override name = 'FormatFailure';
}

export type { TransportKind } from './http_failure';

/** A failure of the HTTP client (an `HttpFailure`, which carries its kind). */
export function isHttpClientError(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** The shared snack bar ("Warning", the error mark, 2 s, a tap that does nothing), drawn by the screens above. */
function warn(message: string): void {
  overlays.showSnackBar({ message, title: 'Warning', duration: 2000, icon: 'error', onTap: () => undefined });
}

/** Whether the refused request carried the session token that is stored now (or carried none: nothing to tell). */
function sentUnderStoredSession(response: Pick<RefusedAnswer, 'token'> | undefined): boolean {
  const sent = response?.token;
  if (typeof sent !== 'string') return true;
  const stored = String(StorageManager.instance.getStringValue(StoredKeys.token) ?? 'null');
  return sent === stored.substring(1, stored.length - 1);
}

let sessionEnd: Promise<void> | null = null;
let ended = false;

export const NetworkExceptions = {
  getTransportException(error: unknown): string {
    if (!(error instanceof Error)) {
      return String(error).includes('is not a subtype of') ? 'Unable to process the data' : 'Unexpected error occurred';
    }
    try {
      let result: string;
      if (isHttpClientError(error)) {
        switch (error.kind) {
          case 'connectionTimeout':
            result = 'Connection request timeout';
            break;
          case 'sendTimeout':
          case 'receiveTimeout':
            result = 'Send timeout in connection with API server';
            break;
          case 'badCertificate':
            result = '';
            break;
          case 'badResponse':
            result = '';
            void NetworkExceptions.handleResponse(error.response);
            break;
          case 'cancel':
            result = 'Request Cancelled';
            break;
          case 'connectionError':
            result = 'ConnectionError';
            warn('No Network ');
            break;
          default:
            result = 'No internet connection';
            warn('No Network  ');
        }
      } else if (error instanceof TypeError && error.message.includes('is not a subtype of')) {
        result = 'Unable to process the data';
      } else {
        result = error instanceof SocketFailure ? 'No internet connection' : 'Unexpected error occurred';
      }
      debugLog(`errr == ${result}`);
      return result;
    } catch {
      return 'Unexpected error occurred';
    }
  },

  async handleResponse(response: Partial<Pick<RefusedAnswer, 'status' | 'token'>> | undefined): Promise<string> {
    const status = response?.status ?? 0;
    // A refusal of a request sent under an earlier session must not end the one signed in since.
    if (status === 403 && sentUnderStoredSession(response)) await NetworkExceptions.endSession();
    return NetworkExceptions.statusText(status);
  },

  /** The text of a status, without the session end a 403 brings. */
  statusText(status: number): string {
    switch (status) {
      case 400:
      case 401:
        return 'Unauthorized Request';
      case 403:
        return 'Auth faild';
      case 404:
        return 'Not found';
      case 408:
        return 'Connection request timeout';
      case 409:
        return 'Error due to a conflict';
      case 500:
        return 'Internal Server Error';
      case 503:
        return 'Service unavailable';
      default:
        return 'Received invalid status code';
    }
  },

  /**
   * The session end of a 403. Requests refused together end it once: they share the end in flight,
   * and a refusal that arrives after it finds no session left to end.
   */
  endSession(): Promise<void> {
    if (!sessionEnd && StorageManager.instance.getStringValue(StoredKeys.token) === undefined && ended) return Promise.resolve();
    sessionEnd ??= (async () => {
      try {
        try {
          await schedulerPort.get().cancelAll();
        } catch {
          // No scheduler on this platform: nothing is registered to cancel.
        }
        const store = StorageManager.instance;
        await store.saveStringValue(StoredKeys.token, '');
        await clearLastKnown();
        await store.saveStringValue(StoredKeys.user, '');
        await store.saveBoolValue(StoredKeys.taskRun, false);
        await navigation.offAllNamed(Routes.initial);
        ended = true;
      } finally {
        sessionEnd = null;
      }
    })();
    return sessionEnd;
  },

  /** Test support: waits for a session end in flight, then forgets that one happened. */
  async reset(): Promise<void> {
    await sessionEnd?.catch(() => undefined);
    sessionEnd = null;
    ended = false;
  },
};
