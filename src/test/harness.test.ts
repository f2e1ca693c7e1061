import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { standin } from './standin';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from '../core/navigation';
import { registry } from '../core/registry';
import { pushPort } from '../platform/push';
import { VenderService } from '../service/vender_service';
import { ServiceConfig } from '../service_config';
import { StorageManager } from '../storage_manager';
import { HttpClient } from '../util/commen_interceptor';
import { NetworkExceptions } from '../util/network_exception';
import { startHarness, until, type Harness } from './harness';

let app: Harness | null = null;
let server: Server | null = null;

// Closing again is harmless for a test that closed its own harness, since close() hands back the
// same promise.
afterEach(async () => {
  await app?.close();
  app = null;
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = null;
});

/** A server this test starts, standing for one the test does not own (the demo's, another engineer's). */
async function foreignServer(): Promise<{ url: string; hits: string[] }> {
  const hits: string[] = [];
  server = createServer((request, response) => {
    hits.push(request.url ?? '');
    response.setHeader('content-type', 'application/json');
    response.end('{"success":true}');
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server!.address() as AddressInfo).port}`, hits };
}

describe('the test harness', () => {
  it('without a stand-in refuses every request locally, also to a server that is listening', async () => {
    const other = await foreignServer();
    app = await startHarness();
    // The client and the uploads take the address of then.
    Object.assign(ServiceConfig as Record<string, unknown>, { studentApiBaseUrl: `${other.url}/student/` });
    // Drops the client that startHarness built, so that the next call builds one with the address
    // just set.
    HttpClient.reset();
    await expect(registry.find(VenderService).getStudent({ roll_no: 'R1' })).rejects.toThrow(TypeError);
    await expect(HttpClient.uploadFile('insert-student-leave', new FormData())).rejects.toMatchObject({ reason: 'ConnectionError' });
    await expect(fetch(`${other.url}/health`)).rejects.toThrow('fetch failed');
    // Each call has settled: had one gone out, its answer would have come from the server.
    expect(other.hits).toEqual([]);
    // One refusal shows in three shapes above: a TypeError from the service, a ConnectionError
    // from the upload and a plain failed fetch. The network records them alike, in call order.
    expect(app.network.refused).toEqual([
      `POST ${other.url}/student/getstudentsfullinfo`,
      `POST ${other.url}/student/insert-student-leave`,
      `GET ${other.url}/health`,
    ]);
  });

  it('with a stand-in reaches that one only', async () => {
    const other = await foreignServer();
    app = await startHarness({ backend: true });
    expect(await standin.get(`${app.backend!.url}/health`)).toEqual({ ok: true });
    await expect(standin.get(`${other.url}/health`)).rejects.toMatchObject({ cause: { code: 'ECONNREFUSED' } });
    expect(other.hits).toEqual([]);
  });

  it('close() ends a request still waiting for its answer before it returns', async () => {
    app = await startHarness({ backend: true });
    // 600,000 ms is ten minutes, so within this test only close() can settle the call.
    await standin.post(`${app.backend!.url}/__faults`, { path: '/student/get-student-category', delayMs: 600_000 });
    let settled = false;
    const call = registry.find(VenderService).getStudentCategory({ roll_no: 'R1' });
    // Handles the rejection at once; it arrives during close(), before the last expectation is
    // attached to the call.
    void call.catch(() => undefined).finally(() => (settled = true));
    // Closing before the request is pending would not test a call in flight.
    await until(() => app!.network.pending === 1, 'the request on its way');
    await app.close();
    expect(settled).toBe(true);
    await expect(call).rejects.toThrow(TypeError);
  });

  it('leaves nothing of one test to the next: stores, fakes, overrides and the ended session', async () => {
    app = await startHarness({ backend: true });
    // Kept to compare by identity after the restart.
    const first = { push: pushPort.get(), client: HttpClient.instance };
    await StorageManager.instance.saveStringValue('token', '"t"');
    // Ends a session here so that the second start has an earlier end to forget.
    await NetworkExceptions.endSession();
    await app.close();
    expect(ServiceConfig.studentApiBaseUrl).toBe(import.meta.env.VITE_STUDENT_API_BASE_URL);
    expect(() => StorageManager.instance).toThrow('before init');
    expect(registry.isRegistered(VenderService)).toBe(false);

    app = await startHarness();
    expect(pushPort.get()).not.toBe(first.push);
    expect(HttpClient.instance).not.toBe(first.client);
    // The earlier end is forgotten: a 403 before any sign-in still runs the end and shows login.
    await NetworkExceptions.endSession();
    // Each start has its own events array, so this entry comes from the second end, not the first.
    expect(app.events).toContain('cancel all');
    expect(navigation.stack.map((e) => e.name)).toEqual(['/initial']);
  });
});
