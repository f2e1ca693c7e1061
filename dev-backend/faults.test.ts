// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { hostelStudent } from './demo/index.js';
import { appOrigin, newBackend, postStudent, studentHeaders } from './testing.js';

/**
 * The fault switch compares whole paths, so the prefix is needed here, although postStudent is
 * given just the last part.
 */
const PATH = '/student/getstudentsfullinfo';

/**
 * The fault is spread after the path, which lets a case replace the path itself. The answer is
 * handed back unchecked, because some tests expect a refusal.
 */
function setFault(app: FastifyInstance, fault: object) {
  return app.inject({ method: 'POST', url: '/__faults', payload: { path: PATH, ...fault } });
}

/**
 * Gets the student's headers once and returns a function that repeats the same call, so that
 * differing answers come from the fault and not from the request. The origin is added for the
 * check of the CORS header.
 */
async function fullInfoCaller(app: FastifyInstance) {
  const headers = { ...(await studentHeaders(app, hostelStudent.email)), origin: appOrigin };
  return () => postStudent(app, 'getstudentsfullinfo', { roll_no: hostelStudent.rollNo }, headers);
}

describe('fault switch', () => {
  // Each row holds a name, the fault, the expected status and a check of the body. A body without
  // a status is answered with 200; a status without a body gets the JSON error with success false.
  it.each([
    ['a status', { status: 500 }, 500, (body: string) => expect(JSON.parse(body)).toMatchObject({ success: false })],
    ['a broken body', { body: '<br /><b>Fatal error</b>' }, 200, (body: string) => expect(body).toBe('<br /><b>Fatal error</b>')],
    ['a status with a broken body', { status: 502, body: 'Bad gateway' }, 502, (body: string) => expect(body).toBe('Bad gateway')],
  ])('answers %s for exactly the next N calls, with CORS headers', async (_case, fault, status, checkBody) => {
    const app = await newBackend();
    const ask = await fullInfoCaller(app);
    expect((await setFault(app, { ...fault, count: 2 })).statusCode).toBe(200);
    // Uses up the count of 2 exactly, so the call after the loop has to reach the real route.
    for (let i = 0; i < 2; i++) {
      const answer = await ask();
      expect(answer.statusCode).toBe(status);
      // The header has to be there on faulted answers too; without it a browser would hide the
      // status from the page.
      expect(answer.headers['access-control-allow-origin']).toBe(appOrigin);
      checkBody(answer.body);
    }
    const normal = await ask();
    expect(normal.statusCode).toBe(200);
    expect(normal.json().success).toBe(true);
  });

  it('delays a call by the time asked and then answers it normally', async () => {
    const app = await newBackend();
    const ask = await fullInfoCaller(app);
    // Without a count the fault covers one call, the one timed below.
    const delayMs = 300;
    await setFault(app, { delayMs });
    const asked = performance.now();
    const answer = await ask();
    // Node's timers run on a coarse clock in whole milliseconds: up to 2 ms short by this finer one.
    expect(performance.now() - asked).toBeGreaterThanOrEqual(delayMs - 2);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().Student_details.roll_no).toBe(hostelStudent.rollNo);
  });

  it('leaves preflight requests and other paths alone', async () => {
    const app = await newBackend();
    const ask = await fullInfoCaller(app);
    // One call is armed. If the preflight or the other path used it up, the last check of this
    // test would see 200 instead of 503.
    await setFault(app, { status: 503 });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: PATH,
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,x-api-key,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toBe('token, x-api-key, authorization, content-type');
    expect(
      (await postStudent(app, 'get-student-category', { roll_no: hostelStudent.rollNo }, await studentHeaders(app, hostelStudent.email)))
        .statusCode,
    ).toBe(200);
    expect((await ask()).statusCode).toBe(503);
  });

  it.each([
    ['DELETE /__faults', { method: 'DELETE', url: '/__faults' }],
    ['POST /__reset', { method: 'POST', url: '/__reset' }],
  ] as const)('%s clears pending faults', async (_case, clear) => {
    const app = await newBackend();
    // With five calls armed, the request below would be answered with 500 if the clearing did
    // nothing.
    await setFault(app, { status: 500, count: 5 });
    await app.inject(clear);
    const ask = await fullInfoCaller(app);
    expect((await ask()).statusCode).toBe(200);
  });

  // A refused setting has to be loud, since a test with a mistyped fault would otherwise run
  // against a healthy backend. With a path alone the schema's anyOf fails, as it wants at least
  // one effect.
  it.each([
    ['a path without its leading slash', { path: 'student/getstudentsfullinfo' }],
    ['a zero count', { count: 0 }],
    ['a misspelt effect', { delay: 3000 }],
    ['no effect at all', {}],
  ])('refuses %s', async (_case, fault) => {
    const app = await newBackend();
    expect((await setFault(app, fault)).statusCode).toBe(400);
  });
});
