// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { hostelStudent } from './demo/index.js';
import { buildBackend } from './server.js';
import { appOrigin, postStudent, studentHeaders } from './testing.js';

/**
 * Backends started by the current test. The cleanup's splice(0) empties the list while handing its
 * entries over, so a later cleanup does not close the same server again.
 */
const running: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

/**
 * Notes the backend for cleanup before the test gets it, so it is closed even when an expectation
 * fails. The delay given here is the setting that a reset returns to.
 */
async function started(delayMs: number): Promise<FastifyInstance> {
  const backend = await buildBackend({ port: 0, delayMs });
  running.push(backend);
  return backend;
}

/** How long the call took, in whole milliseconds as Node's timers count them. */
async function timed(call: () => Promise<{ statusCode: number }>): Promise<{ ms: number; status: number }> {
  const asked = performance.now();
  const { statusCode } = await call();
  // Node's timers run on a coarse clock in whole milliseconds: up to 2 ms short by this finer one.
  return { ms: performance.now() - asked + 2, status: statusCode };
}

/**
 * The value is typed unknown so that the refusal cases can send a fraction or a word through the
 * same helper.
 */
const setDelay = (backend: FastifyInstance, delayMs: unknown) => backend.inject({ method: 'POST', url: '/__delay', payload: { delayMs } });

describe('added delay', () => {
  it('holds every answer back by the setting, preflights included', async () => {
    const backend = await started(300);
    const headers = await studentHeaders(backend, hostelStudent.email);
    const answer = await timed(() => postStudent(backend, 'getstudentsfullinfo', { roll_no: hostelStudent.rollNo }, headers));
    expect(answer.status).toBe(200);
    expect(answer.ms).toBeGreaterThanOrEqual(300);
    // The CORS plugin answers a preflight itself, so this one is held back only while the latency
    // hook is registered ahead of that plugin.
    const preflight = await timed(() =>
      backend.inject({
        method: 'OPTIONS',
        url: '/api/method/get_user_mobile_notification',
        headers: { origin: appOrigin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      }),
    );
    expect(preflight.status).toBe(204);
    expect(preflight.ms).toBeGreaterThanOrEqual(300);
  });

  it('changes while running, and a reset puts the setting back', async () => {
    const backend = await started(0);
    expect((await setDelay(backend, 250)).json()).toEqual({ delayMs: 250 });
    expect((await timed(() => backend.inject({ method: 'GET', url: '/v1.0/me' }))).ms).toBeGreaterThanOrEqual(250);

    const slow = await started(200);
    // Going to 0 first means that the 200 ms measured after the reset can only come from the
    // restored setting.
    await setDelay(slow, 0);
    await slow.inject({ method: 'POST', url: '/__reset' });
    expect((await timed(() => slow.inject({ method: 'GET', url: '/v1.0/me' }))).ms).toBeGreaterThanOrEqual(200);
  });

  it('never holds back the helpers and the health check (the test would time out)', async () => {
    const backend = await started(60_000);
    // These three calls must get past a 60-second delay: /health by its exact path, the other two
    // by the "/__" prefix. The student call at the end is not exempt and answers quickly only
    // because the delay is 0 by then.
    expect((await backend.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
    expect((await backend.inject({ method: 'DELETE', url: '/__faults' })).statusCode).toBe(200);
    expect((await setDelay(backend, 0)).statusCode).toBe(200);
    const headers = await studentHeaders(backend, hostelStudent.email);
    expect((await postStudent(backend, 'get-student-category', { roll_no: hostelStudent.rollNo }, headers)).statusCode).toBe(200);
  });

  // Each value breaks the body schema: -1 the minimum, 60001 the maximum, 1.5 and "fast" the
  // integer type.
  it.each([[-1], [1.5], [60_001], ['fast']])('refuses a delay of %j', async (delayMs) => {
    const backend = await started(0);
    expect((await setDelay(backend, delayMs)).statusCode).toBe(400);
  });
});
