// A dedicated worker per run: its own SharedPrefs and notification-server client, nothing shared with the page.
import { bindCheckHost, callbackDispatcher, localNow } from '../service/notification_api';
import { notificationChannel } from '../service/notification_channel';
import { NotificationClient } from '../service/notification_client';
import { SharedPrefs } from '../util/shared_prefs';
import type { RunRequest, WorkerReport } from '../platform/scheduler/protocol';

interface WorkerScope {
  postMessage(message: WorkerReport): void;
  onmessage: ((event: MessageEvent<RunRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

bindCheckHost({
  ports: {
    prefs: SharedPrefs.instance,
    post: (method, body) => NotificationClient.instance.post(method, body),
    notify: async (id, title, body) => scope.postMessage({ type: 'notify', id, title, body, details: notificationChannel }),
    cancel: async (uniqueName) => scope.postMessage({ type: 'cancel', uniqueName }),
    now: localNow,
  },
  executeTask(handler) {
    scope.onmessage = (event) => {
      if (event.data.type !== 'run') return;
      handler(event.data.taskName, event.data.inputData).then(
        (ok) => scope.postMessage({ type: 'done', ok }),
        () => scope.postMessage({ type: 'done', ok: false }),
      );
    };
  },
});

callbackDispatcher();
