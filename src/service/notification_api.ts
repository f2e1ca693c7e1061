import { formatDate } from '../util/date_text';
import * as v from 'valibot';
import { debugLog } from '../log';
import { HttpFailure } from '../util/http_failure';

/** A local date-time with the microseconds a Date cannot hold (0..999 beyond its milliseconds). */
export interface LocalInstant {
  date: Date;
  micros: number;
}

/** What the check needs of the process it runs in. */
export interface CheckPorts {
  prefs: {
    init(): Promise<void>;
    getString(): string | undefined;
    setString(value: string): Promise<void>;
  };
  /** Posts JSON text to a notification-server method; answers the decoded body or throws the HTTP client's error. */
  post(method: string, body: string): Promise<unknown>;
  notify(id: number, title: string | undefined, body: string): Promise<void>;
  /** Cancels a periodic task by its unique name. */
  cancel(uniqueName: string): Promise<void>;
  now(): LocalInstant;
}

export type TaskHandler = (taskName: string, inputData: Record<string, unknown>) => Promise<boolean>;

/** A process that runs scheduled tasks: the web worker or the phone's background runner. */
interface CheckHost {
  ports: CheckPorts;
  executeTask(handler: TaskHandler): void;
}

const UNIQUE_NAME = 'notification_api';
const TASK_NAME = 'event';

/** "yyyy-MM-dd HH:mm:ss.SSS", then three microsecond digits unless they are zero. */
export function formatLastTime(date: Date, micros: number): string {
  const text = formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');
  return micros === 0 ? text : text + String(micros).padStart(3, '0');
}

/** The wall clock with microseconds where the platform has them. */
export function localNow(): LocalInstant {
  const perf = (globalThis as { performance?: Performance }).performance;
  const epochMs = perf && perf.timeOrigin > 0 ? perf.timeOrigin + perf.now() : Date.now();
  const totalMicros = Math.round(epochMs * 1000);
  const ms = Math.floor(totalMicros / 1000);
  return { date: new Date(ms), micros: totalMicros - ms * 1000 };
}

let host: CheckHost | null = null;

export function bindCheckHost(next: CheckHost | null): void {
  host = next;
}

function boundHost(): CheckHost {
  if (!host) throw new Error('The background check has no host');
  return host;
}

/** The check's answer: anything but a list under "notification_list" shows nothing. */
const CheckAnswer = v.looseObject({ notification_list: v.array(v.unknown()) });

/** One element of the list; a "title" that is not a text reads as none. */
const CheckNotification = v.looseObject({
  name: v.pipe(v.number(), v.integer()),
  message: v.string(),
  title: v.fallback(v.optional(v.string()), undefined),
});
type CheckNotification = v.InferOutput<typeof CheckNotification>;

/** 403, or a socket or format failure that was not turned into an HTTP-client error, ends the periodic check. */
function endsTheTask(error: unknown): boolean {
  if (error instanceof HttpFailure) return error.response?.status === 403;
  if (!(error instanceof Error)) return false;
  return error.name === 'SocketFailure' || error.name === 'FormatFailure' || error instanceof SyntaxError;
}

function describe(error: unknown): string {
  if (error instanceof HttpFailure) return error.response ? `status ${error.response.status}` : `${error.kind}: ${error.message}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The background check: asks for the notifications created since the last answer and shows them. */
export async function showNotification(inputData: Record<string, unknown>, ports: CheckPorts = boundHost().ports): Promise<void> {
  try {
    await ports.prefs.init();
    // The server lists what was created after "tdate" as it stands when it answers; the next check must start
    // from when this request left, or whatever is created while it is in flight is never shown.
    const sentAt = ports.now();
    const sentText = formatLastTime(sentAt.date, sentAt.micros);
    const lastTime = ports.prefs.getString();
    const rollNumber = inputData['roll_number'] ?? null;
    debugLog(`lasttime: ${lastTime ?? 'none'}, roll_number: ${String(rollNumber)}, now: ${sentText}`);
    const body = JSON.stringify({ roll_number: rollNumber, tdate: lastTime ?? sentText });
    const answer = await ports.post('get_notification_based_on_creation', body);
    ports.prefs.setString(sentText).catch((error: unknown) => debugLog(`lasttime not stored: ${describe(error)}`));
    const decoded = v.safeParse(CheckAnswer, answer);
    if (!decoded.success) return;
    for (const element of decoded.output.notification_list) {
      // A malformed element is skipped rather than ending the loop: "lasttime" has moved on and the rest would be lost.
      const notification = v.safeParse(CheckNotification, element);
      if (!notification.success) continue;
      const { name, title, message } = notification.output;
      ports.notify(name, title, message).catch((error: unknown) => debugLog(`notification ${name} not shown: ${describe(error)}`));
    }
  } catch (error) {
    debugLog(`notification check failed: ${describe(error)}`);
    if (endsTheTask(error)) {
      try {
        await ports.cancel(UNIQUE_NAME);
      } catch (cancelError) {
        debugLog(`cancel failed: ${describe(cancelError)}`);
      }
    }
  }
}

/** Runs one scheduled task; every run reports success so the scheduler never retries or drops the task. */
async function runTask(taskName: string, inputData: Record<string, unknown>, ports?: CheckPorts): Promise<boolean> {
  debugLog('----------------------------------------');
  if (taskName === TASK_NAME) await showNotification(inputData, ports);
  return true;
}

/** The scheduler's entry point in a background process. */
export function callbackDispatcher(): void {
  debugLog('Executing task');
  const current = boundHost();
  current.executeTask((taskName, inputData) => runTask(taskName, inputData, current.ports));
}
