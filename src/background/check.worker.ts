// A dedicated worker per run: its own SharedPrefs and notification-server client, nothing shared with the page.
import { bindCheckHost, callbackDispatcher, localNow } from '../service/notification_api';
import { notificationChannel } from '../service/notification_channel';
import { NotificationClient } from '../service/notification_client';
import { SharedPrefs } from '../util/shared_prefs';
import type { RunRequest, WorkerReport } from '../platform/scheduler/protocol';
import { connectionWatch } from './connection_watch';

interface WorkerScope {
  postMessage(message: WorkerReport): void;
  onmessage: ((event: MessageEvent<RunRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

// The page's scheduler waits for a connection after a run whose request found none.
const watch = connectionWatch((method: string, body: string) => NotificationClient.instance.post(method, body));

bindCheckHost({
  ports: {
    prefs: SharedPrefs.instance,
    post: watch.post,
    notify: async (id, title, body) => scope.postMessage({ type: 'notify', id, title, body, details: notificationChannel }),
    cancel: async (uniqueName) => scope.postMessage({ type: 'cancel', uniqueName }),
    now: localNow,
  },
  executeTask(handler) {
    scope.onmessage = (event) => {
      if (event.data.type !== 'run') return;
      watch.take();
      handler(event.data.taskName, event.data.inputData).then(
        (ok) => scope.postMessage({ type: 'done', ok, noConnection: watch.take() }),
        () => scope.postMessage({ type: 'done', ok: false, noConnection: watch.take() }),
      );
    };
  },
});

callbackDispatcher();
