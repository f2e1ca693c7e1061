import type { NotificationDetails } from '../local_notifications/local_notifications';

/** From the page to a check worker. */
export interface RunRequest {
  type: 'run';
  taskName: string;
  inputData: Record<string, unknown>;
}

/** From a check worker to the page: the page owns the notification channel and the registrations. */
export type WorkerReport =
  | { type: 'notify'; id: number; title: string | undefined; body: string; details: NotificationDetails }
  | { type: 'cancel'; uniqueName: string }
  | {
      type: 'done';
      ok: boolean;
      /** The run's request found no connection (not a refusal, which is an answer). */
      noConnection?: boolean;
    };

/** The store the check keeps "lasttime" in on the web; a page and a worker both reach IndexedDB. */
export const BACKGROUND_STORE = { db: 'vr-background', store: 'prefs' } as const;

/** How the phone's runner is addressed; capacitor.config.ts names the same label, file and event. */
export const RUNNER = {
  label: 'edu.vorivoro.student.check',
  src: 'runners/notification-check.js',
  /** Sent by the system at each wake-up. */
  wakeEvent: 'notificationCheck',
  registerEvent: 'registerTask',
  cancelEvent: 'cancelTask',
  cancelAllEvent: 'cancelAllTasks',
} as const;
