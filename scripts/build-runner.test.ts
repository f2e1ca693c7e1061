/*
 * Builds the runner script once, runs it in a bare vm context and checks its requests, its stored
 * keys and the notifications it schedules. Setup builds into a temporary folder, keeps the script
 * as text and starts a local backend, which the tests share. Each behaviour test calls runner()
 * for a fresh context with its own store, then drives the script by dispatching events to the
 * listeners it registered. Requests the script makes are recorded and forwarded to the backend, so
 * the backend must be up before an event is dispatched.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../dev-backend/server';
import { buildRunner } from './build-runner.mjs';

type Complete = (value?: unknown) => void;
type Handler = (resolve: Complete, reject: Complete, args?: Record<string, unknown>) => void;

const ROLL = 'KDL22CSE012';
/**
 * Loaded with the same mode, root and prefix as buildRunner uses, so the values expected below are
 * the ones built into the script.
 */
const standin = loadEnv('standin', path.resolve(import.meta.dirname, '..'), 'VITE_');
const BUILT_BASE = standin.VITE_NOTIFICATION_BASE_URL!;

let dir: string;
let script: string;
let backend: RunningBackend;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'vr-runner-'));
  script = await readFile(await buildRunner({ mode: 'standin', outDir: dir }), 'utf8');
  backend = await startBackend({ port: 0 });
}, 60_000);

// The optional call covers a setup that failed before the backend started, so the temporary folder
// is still removed.
afterAll(async () => {
  await backend?.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The script in a context with only what the phone's runner offers: no window, document, XMLHttpRequest,
 * Request, URL or performance; fetch with text headers and a bare response; the Capacitor device APIs.
 */
function runner() {
  const kv = new Map<string, string>();
  const scheduled: unknown[] = [];
  const requests: Array<{ url: string; headers: Record<string, string>; body?: string }> = [];
  const handlers = new Map<string, Handler>();
  const context = vm.createContext({
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    TextEncoder,
    TextDecoder,
    addEventListener: (event: string, handler: Handler) => handlers.set(event, handler),
    fetch: async (url: string, options: { method: string; headers: Record<string, string>; body?: string }) => {
      // Recorded before the address is rewritten, so tests see the URL the script was built with.
      // The backend's port is known only at run time, so the built base is swapped for it here.
      requests.push({ url, headers: options.headers, body: options.body });
      const res = await fetch(url.replace(BUILT_BASE, `${backend.url}/api/method/`), options);
      const text = await res.text();
      return { status: res.status, ok: res.ok, text: async () => text, json: async () => JSON.parse(text) };
    },
    CapacitorKV: {
      // Asks has() rather than testing the value, so a stored empty string still comes back
      // wrapped and only an absent key gives null.
      get: (key: string) => (kv.has(key) ? { value: kv.get(key) } : null),
      set: (key: string, value: string) => void kv.set(key, value),
      remove: (key: string) => void kv.delete(key),
    },
    CapacitorNotifications: { schedule: (list: unknown[]) => void scheduled.push(...list) },
    CapacitorDevice: { getNetworkStatus: () => ({ connected: true }) },
  });
  // Running the script registers its listeners, so the handlers map is filled before runner()
  // returns.
  vm.runInContext(script, context);
  // Settles only when the handler calls resolve or reject, so awaiting it waits for the script to
  // report completion. A throw in here, as for an unknown event, rejects the promise.
  const dispatch = (event: string, args: Record<string, unknown> = {}) =>
    new Promise((resolve, reject) => {
      const handler = handlers.get(event);
      if (!handler) throw new Error(`no listener for ${event}`);
      handler(resolve, reject, args);
    });
  return { kv, scheduled, requests, dispatch, events: () => [...handlers.keys()].sort() };
}

const task = {
  uniqueName: 'notification_api',
  taskName: 'event',
  frequencySeconds: 1080,
  requiresNetwork: true,
  initialDelaySeconds: 0,
  inputData: { token: 'session', roll_number: ROLL },
};

/**
 * The tasks are stored as one JSON object keyed by unique name; a store without that key counts as
 * no tasks.
 */
const tasks = (kv: Map<string, string>) => Object.keys(JSON.parse(kv.get('vr.scheduler.tasks') ?? '{}'));

describe('the background runner script', () => {
  it("carries the notification server's settings and none of the app's others", () => {
    expect(script).toContain(standin.VITE_NOTIFICATION_API_TOKEN);
    for (const name of ['VITE_STUDENT_API_ACCESS_KEY', 'VITE_UPLOAD_SESSION_ID', 'VITE_OAUTH_CLIENT_ID', 'VITE_STUDENT_API_BASE_URL']) {
      expect(script, name).not.toContain(standin[name]);
    }
  });

  it('runs the check on registration and at each wake-up, with the server headers, as a plain script', async () => {
    const phone = runner();
    expect(phone.events()).toEqual(['cancelAllTasks', 'cancelTask', 'notificationCheck', 'registerTask']);

    await phone.dispatch('registerTask', { task });
    expect(tasks(phone.kv)).toEqual(['notification_api']);
    expect(phone.requests).toHaveLength(1);
    expect(phone.requests[0]).toMatchObject({
      url: `${BUILT_BASE}get_notification_based_on_creation`,
      headers: {
        Authorization: `Token ${standin.VITE_NOTIFICATION_API_TOKEN}`,
        'Content-Type': 'application/json',
        Cookie: 'full_name=Guest; sid=Guest; system_user=no; user_id=Guest; user_image=',
      },
    });
    const lasttime = phone.kv.get('lasttime');
    expect(lasttime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The stored time is the very string the request carried, not a later reading of the clock.
    expect(JSON.parse(phone.requests[0]!.body!)).toEqual({ roll_number: ROLL, tdate: lasttime });
    expect(phone.scheduled).toEqual([]);

    // The check's clock here has whole milliseconds: the new notification must come after it.
    await new Promise((resolve) => setTimeout(resolve, 2));
    // Posted with the test's own fetch, so it does not appear in phone.requests.
    const created = await (
      await fetch(`${backend.url}/__notifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ roll_number: ROLL, title: 'Bus route', message: 'Stops at the temple junction' }),
      })
    ).json();
    await phone.dispatch('notificationCheck');
    // The array must match in length too, so exactly one notification may have been scheduled over
    // both checks.
    expect(phone.scheduled).toMatchObject([
      { id: created.name, title: 'Bus route', body: 'Stops at the temple junction', channelId: 'channelId' },
    ]);
  });

  it('drops the task after a 403 and keeps it after a 500', async () => {
    const phone = runner();
    const fault = (status: number) =>
      fetch(`${backend.url}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/method/get_notification_based_on_creation', status }),
      });
    // A failed first check leaves the task registered but stores no lasttime.
    await fault(500);
    await phone.dispatch('registerTask', { task });
    expect(tasks(phone.kv)).toEqual(['notification_api']);
    expect(phone.kv.has('lasttime')).toBe(false);

    // Same phone as above: the wake-up works on the task that outlived the 500, and the 403
    // empties the list.
    await fault(403);
    await phone.dispatch('notificationCheck');
    expect(tasks(phone.kv)).toEqual([]);
  });

  it('forgets its tasks when the app cancels them', async () => {
    const phone = runner();
    await phone.dispatch('registerTask', { task });
    await phone.dispatch('cancelTask', { uniqueName: 'notification_api' });
    expect(tasks(phone.kv)).toEqual([]);
    // Registered again so that cancelAllTasks has a task to remove; cancelTask has just emptied
    // the list.
    await phone.dispatch('registerTask', { task });
    await phone.dispatch('cancelAllTasks');
    expect(tasks(phone.kv)).toEqual([]);
  });
});
