/*
 * Runs the notification client, its details service and the background check over real HTTP
 * against the development backend. A hook records the calls under /api/method/, while app.inject
 * arms faults, creates notifications and resets the backend through paths the hook ignores. The
 * client is a singleton that copies its base URL and headers when built, so the URL and any
 * stubbed global must be in place first, and it is dropped after each test.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildBackend } from '../../dev-backend/server';
import { NotificationConfig } from '../service_config.notification';
import { HttpFailure } from '../util/http_failure';
import { devLog } from '../log';
import { localNow, showNotification, type CheckPorts } from './notification_api';
import { NotificationClient } from './notification_client';
import { NotificationDetailsService } from './notification_details_service';

const ROLL = 'KDL22CSE012';

let app: FastifyInstance;
let origin: string;
const seen: Array<{ url: string; headers: Record<string, unknown>; body: unknown }> = [];

beforeAll(async () => {
  devLog.sink = () => undefined;
  app = await buildBackend({ port: 0 });
  // By preHandler, Fastify has parsed the body, so it can be recorded along with the headers.
  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith('/api/method/')) seen.push({ url: request.url, headers: { ...request.headers }, body: request.body });
  });
  // Port 0 lets the system pick a free port, so the origin can be read only after listen has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

const builtBaseUrl = NotificationConfig.notificationBaseUrl;
afterAll(async () => {
  NotificationConfig.notificationBaseUrl = builtBaseUrl;
  await app.close();
});

// These outlive a test unless cleared. Keeping the client, for example, would carry the Cookie
// header built in the first test into the one that expects none.
afterEach(async () => {
  seen.length = 0;
  vi.unstubAllGlobals();
  NotificationClient.reset();
  await app.inject({ method: 'POST', url: '/__reset' });
});

/** The client of this process, pointed at the test's stand-in (the built-in address is the demo's). */
function client(): NotificationClient {
  // Must precede the first use of `instance`: the client copies the base URL at construction, and
  // a later change would not reach it.
  NotificationConfig.notificationBaseUrl = `${origin}/api/method/`;
  return NotificationClient.instance;
}

function fault(effect: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__faults', payload: { path: '/api/method/get_notification_based_on_creation', ...effect } });
}

describe('the notification server client', () => {
  it('posts the JSON text with the server token and the guest cookie and answers the decoded body', async () => {
    // Outside a browser, where a Cookie header may be set.
    vi.stubGlobal('document', undefined);
    // Called for its effect: it builds the singleton while `document` is stubbed away, which is
    // when the constructor decides to add the cookie.
    client();
    const answer = (await new NotificationDetailsService().getFullNotification(JSON.stringify({ roll_number: ROLL }))) as {
      notification_list: Array<{ name: number; roll_number: string }>;
    };
    expect(answer.notification_list.length).toBeGreaterThan(0);
    expect(answer.notification_list.every((n) => n.roll_number === ROLL)).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      url: '/api/method/get_user_mobile_notification',
      body: { roll_number: ROLL },
      headers: {
        authorization: `Token ${import.meta.env.VITE_NOTIFICATION_API_TOKEN}`,
        'content-type': 'application/json',
        cookie: 'full_name=Guest; sid=Guest; system_user=no; user_id=Guest; user_image=',
      },
    });

    const first = answer.notification_list[0]!;
    // The id goes out as text although the list gives `name` as a number; the answer's name is
    // compared as a number again.
    const one = (await new NotificationDetailsService().getStudents(JSON.stringify({ id: String(first.name) }))) as {
      notification: { name: number };
    };
    expect(one.notification.name).toBe(first.name);
  });

  it('leaves the Cookie header out inside a browser, which refuses it', async () => {
    await client().post('get_user_mobile_notification', JSON.stringify({ roll_number: ROLL }));
    expect(seen[0]?.headers.cookie).toBeUndefined();
  });

  it("hands failures to the caller as the HTTP client's failures", async () => {
    await fault({ status: 500 });
    const status = await client()
      .post('get_notification_based_on_creation', '{}')
      .catch((e: unknown) => e);
    expect(status).toBeInstanceOf(HttpFailure);
    expect(status).toMatchObject({ kind: 'badResponse', response: { status: 500 } });

    // A dropped connection yields no response at all, so the kind tells it apart from the HTTP 500
    // above.
    await fault({ drop: true });
    const dropped = await client()
      .post('get_notification_based_on_creation', '{}')
      .catch((e: unknown) => e);
    expect(dropped).toBeInstanceOf(HttpFailure);
    expect(dropped).toMatchObject({ kind: 'connectionError', response: undefined });
  });
});

describe('the background check against the stand-in', () => {
  // Storage, display and cancelling stay in memory, but post uses the real client and the clock is
  // the real one, so the backend's own creation times decide what is listed.
  function ports(): CheckPorts & {
    shown: Array<[number, string | undefined, string]>;
    cancelled: string[];
    lasttime: () => string | undefined;
  } {
    let stored: string | undefined;
    const shown: Array<[number, string | undefined, string]> = [];
    const cancelled: string[] = [];
    return {
      shown,
      cancelled,
      lasttime: () => stored,
      prefs: { init: async () => undefined, getString: () => stored, setString: async (v) => void (stored = v) },
      post: (method, body) => client().post(method, body),
      notify: async (id, title, body) => void shown.push([id, title, body]),
      cancel: async (name) => void cancelled.push(name),
      now: localNow,
    };
  }

  it('shows what was created after the previous check, once', async () => {
    const check = ports();
    // With nothing stored, the first check asks from its own current time, so the notifications
    // the backend already holds for this student are not shown.
    await showNotification({ roll_number: ROLL }, check);
    expect(check.shown).toEqual([]);
    // The last three digits are optional because formatLastTime leaves out zero microseconds.
    expect(check.lasttime()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);

    const created = (
      await app.inject({
        method: 'POST',
        url: '/__notifications',
        payload: { roll_number: ROLL, title: 'Fee reminder', message: 'Pay by Friday' },
      })
    ).json<{ name: number }>();
    await showNotification({ roll_number: ROLL }, check);
    expect(check.shown).toEqual([[created.name, 'Fee reminder', 'Pay by Friday']]);

    // This check asks from the time the second one was sent, which is after the creation, so the
    // same notification is not listed again.
    await showNotification({ roll_number: ROLL }, check);
    expect(check.shown).toHaveLength(1);
  });

  it.each([
    { status: 403, cancelled: ['notification_api'] },
    { status: 500, cancelled: [] },
  ])('HTTP $status cancels: $cancelled', async ({ status, cancelled }) => {
    const check = ports();
    await fault({ status });
    await showNotification({ roll_number: ROLL }, check);
    expect(check.cancelled).toEqual(cancelled);
    // A failed first check stores no time, whether or not it cancels the task.
    expect(check.lasttime()).toBeUndefined();
  });
});
