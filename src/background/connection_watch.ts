import { HttpFailure } from '../util/http_failure';

/**
 * Wraps the check's request so that its host can tell the scheduler whether a run found no connection. Only a
 * request that failed for want of one counts: a refusal or a broken answer came from a server that answered.
 */
export function connectionWatch<A extends unknown[], R>(post: (...args: A) => Promise<R>) {
  let noConnection = false;
  return {
    post: async (...args: A): Promise<R> => {
      try {
        return await post(...args);
      } catch (error) {
        if (error instanceof HttpFailure && error.kind === 'connectionError') noConnection = true;
        throw error;
      }
    },
    /** Whether a request since the last call found no connection; starts over. */
    take(): boolean {
      const found = noConnection;
      noConnection = false;
      return found;
    },
  };
}
