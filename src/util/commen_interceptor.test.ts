import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standin } from '../test/standin';
import { navigation } from '../core/navigation';
import { registry } from '../core/registry';
import { VenderService } from '../service/vender_service';
import { overlays } from '../core/overlays';
import { StorageManager } from '../storage_manager';
import { startHarness, until, type Harness } from '../test/harness';
import { hostelStudent } from '../../dev-backend/demo';
import { HttpClient, NoAnswer, joinUrl, tokenHeader } from './commen_interceptor';
import { HttpFailure, fetchFailure } from './http_failure';
import { isSecretKey, redactBody } from '../log';
import { devLog } from '../log';
import { NetworkExceptions } from './network_exception';

let app: Harness;
let lines: string[];

beforeEach(async () => {
  app = await startHarness({ backend: true });
  lines = [];
  // Spying after the harness has started keeps its start-up lines out of the collected log. The
  // spy replaces the silent sink, so nothing is printed here either.
  vi.spyOn(devLog, 'sink').mockImplementation((line) => void lines.push(line));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await app.close();
});

/**
 * Signs in through the client under test and stores the token as the app keeps it, as JSON text: a
 * token abc is stored with quotes around it, while the bare abc is returned for comparison with
 * the header.
 */
async function session(): Promise<string> {
  const access = await HttpClient.post('getstudentaccess', { email_id: hostelStudent.email });
  const token = (JSON.parse(access!.data) as { Token: string }).Token;
  await StorageManager.instance.saveStringValue('token', JSON.stringify(token));
  return token;
}

/**
 * Posts with plain fetch rather than HttpClient, so interceptors that count requests do not see
 * it. The path in the body is the full one, with "/student/" in front, and count says how many
 * calls are hit.
 */
const fault = (body: Record<string, unknown>) => standin.post(`${app.backend!.url}/__faults`, body);

describe('student API headers', () => {
  it('sends "ul" as Token before sign-in and the token without its quotes after', async () => {
    // Nothing is stored yet at this point, so this has to come before session().
    expect(tokenHeader()).toBe('ul');
    const token = await session();
    expect(tokenHeader()).toBe(token);
    const answer = await registry.find(VenderService).getStudent({ roll_no: hostelStudent.rollNo });
    expect(answer).toMatchObject({ success: true });
  });

  it('reads the access key once for requests sent together, and anew for the next request', async () => {
    await session();
    // The spy has no replacement, so the real key is still returned and the reads are merely
    // counted. It is set after session() to leave the sign-in's own reads out of the count.
    const reads = vi.spyOn(app.secure, 'get');
    const keyReads = () => reads.mock.calls.filter(([name]) => name === 'accessToken').length;
    const body = { roll_no: hostelStudent.rollNo };
    // The three posts start in the same turn, before anything is awaited, which is what lets them
    // share one key read.
    const together = ['get-student-category', 'getstudentsfullinfo', 'get-student-hostel-info'].map((name) => HttpClient.post(name, body));
    expect((await Promise.all(together)).map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(keyReads()).toBe(1);
    // Changing the stored key proves that the next request uses a fresh read: a remembered key
    // would still be accepted and answered with 200.
    await app.secure.set('accessToken', 'wrong-key');
    // The wrong key is refused (403): no answer reaches the caller.
    await expect(HttpClient.post('getstudentsfullinfo', body)).rejects.toBeInstanceOf(NoAnswer);
    expect(keyReads()).toBe(2);
  });

  it('never writes the token, the access key or a token in a body to the log', async () => {
    const token = await session();
    await registry.find(VenderService).getStudent({ roll_no: hostelStudent.rollNo });
    const log = lines.join('\n');
    // These two positive checks show that the request and its answer were logged at all. With an
    // empty log the checks for missing secrets would pass without proving anything.
    expect(log).toContain('METHOD:POST');
    expect(log).toContain('status code:200');
    expect(log).not.toContain(token);
    expect(log).not.toContain(import.meta.env.VITE_STUDENT_API_ACCESS_KEY);
    expect(redactBody(JSON.stringify({ success: true, Token: 'abc123', user: { roll_no: 'R1' } }))).not.toContain('abc123');
  });

  it('masks the device push token in a request body and a body that is not JSON as a whole', async () => {
    await session();
    await registry.find(VenderService).setFirebaseToken({ roll_no: hostelStudent.rollNo, dev_fb_id: 'fcm-7a9c1e5b' });
    // The roll number travels in the same body as the push token, so finding it shows that the
    // body was logged and just the secret value masked.
    expect(lines.join('\n')).toContain(hostelStudent.rollNo);
    expect(lines.join('\n')).not.toContain('fcm-7a9c1e5b');
    // Text that cannot be parsed has no keys to mask by, so its length stands in for it:
    // "Token=tok-5e1f9; not json" has 25 characters.
    expect(redactBody('Token=tok-5e1f9; not json')).toBe('(25 characters, not JSON)');
  });

  // The names marked true vary in case and in separators. Those marked false have to stay readable
  // in the log, so a wider match that caught them would fail here.
  it.each([
    ['Token', true],
    ['x-api-key', true],
    ['Authorization', true],
    ['Cookie', true],
    ['access_token', true],
    ['code', true],
    ['code_verifier', true],
    ['password', true],
    ['dev_fb_id', true],
    ['roll_no', false],
    ['Content-Type', false],
    ['std_nm', false],
    ['success', false],
  ])('counts %j among the secrets: %j', (name, secret) => {
    expect(isSecretKey(name)).toBe(secret);
  });
});

describe('answers and failures', () => {
  it('reaches the same address with or without a leading slash', async () => {
    await session();
    const urls: string[] = [];
    // The interceptor sees the request before it is sent and has to return it. Joining base and
    // endpoint here gives the address to compare.
    HttpClient.instance.interceptors.push({
      onRequest: (request) => {
        urls.push(joinUrl(request.baseUrl, request.endpoint));
        return request;
      },
    });
    await HttpClient.post('/get-student-category', { roll_no: hostelStudent.rollNo });
    await HttpClient.post('get-student-category', { roll_no: hostelStudent.rollNo });
    expect(urls[0]).toBe(urls[1]);
    // Equality alone would also hold if both addresses had the double slash.
    expect(urls[0]).not.toContain('//get-student-category');
  });

  it('hands the JSON body over as text and decodes it once', async () => {
    await session();
    const response = await HttpClient.post('get-student-category', { roll_no: hostelStudent.rollNo });
    expect(typeof response.data).toBe('string');
    expect(JSON.parse(response.data)).toMatchObject({ success: true });
    // The stand-in declares the answer JSON: the client still hands it over as text.
    const raw = await fetch(`${app.backend!.url}/student/get-student-category`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: tokenHeader(), 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY },
      body: JSON.stringify({ roll_no: hostelStudent.rollNo }),
    });
    expect(raw.headers.get('content-type')).toContain('application/json');
  });

  it('gives no answer on 404 but the mapped text, and the operation fails with a type failure', async () => {
    await session();
    // The fault is used up by one call, so it is set again before the service call below. Without
    // that, getTimeTable would get the ordinary answer.
    await fault({ path: '/student/get-student-class-period', count: 1, status: 404 });
    await expect(HttpClient.post('get-student-class-period', {})).rejects.toMatchObject({ name: 'NoAnswer', reason: 'Not found' });
    await fault({ path: '/student/get-student-class-period', count: 1, status: 404 });
    // Given a class, toThrow checks with instanceof, so a subclass of TypeError passes as well.
    await expect(registry.find(VenderService).getTimeTable({})).rejects.toThrow(TypeError);
  });

  it('fails the operation with the decode failure of its endpoint on a body that is not JSON', async () => {
    await session();
    // The answer arrives with a body that JSON.parse rejects. The failure's path is then just the
    // endpoint name, as no key inside the answer was reached.
    await fault({ path: '/student/getstudentsfullinfo', count: 1, body: '<html>oops' });
    await expect(registry.find(VenderService).getStudent({ roll_no: hostelStudent.rollNo })).rejects.toMatchObject({
      name: 'DecodeFailure',
      path: 'getstudentsfullinfo',
    });
  });

  // A null message means that no snack bar may appear. The dropped connection's text ends in one
  // blank, and the comparison is exact, so trimming it would fail the test.
  it.each([
    [{ drop: true }, 'No Network '],
    [{ status: 500 }, null],
  ])('maps a transport failure %j to its snack bar', async (what, message) => {
    await session();
    await fault({ path: '/student/getstudentsfullinfo', count: 1, ...what });
    await expect(registry.find(VenderService).getStudent({ roll_no: hostelStudent.rollNo })).rejects.toThrow(TypeError);
    if (message === null) expect(overlays.snackBar).toBeNull();
    else {
      expect(overlays.snackBar).toMatchObject({ title: 'Warning', message, duration: 2000 });
    }
  });

  it('ends the session once when five requests meet 403 together, leaving one "/initial"', async () => {
    await session();
    // Builds a stack of several routes, so that ending with one "/initial" shows that the others
    // were removed and no second one was added.
    await navigation.offAllNamed('/initial');
    await navigation.toNamed('/time_table_page');
    await navigation.toNamed('/leave_list_page');
    await StorageManager.instance.saveStringValue('user', '{"a":1}');
    await app.secure.set('accessToken', 'expired');
    app.events.length = 0;
    const vender = registry.find(VenderService);
    // The five calls are started without awaiting between them, so their refusals overlap. Each
    // one rejects, hence allSettled below rather than all.
    const calls = [
      vender.getStudent({}),
      vender.getStudentCategory({}),
      vender.getStudentCampusInfo({}),
      vender.setFirebaseToken({}),
      vender.getStudent({ roll_no: hostelStudent.rollNo }),
    ];
    // Every refusal has asked for the end by the time its call settles; the end's last step is the route.
    await Promise.allSettled(calls);
    await until(() => navigation.stack.length === 1, 'the session end');
    // Lets navigation that is still queued finish, so a second session end would show up in the
    // stack checked next.
    await navigation.idle();
    expect(navigation.stack.map((e) => e.name)).toEqual(['/initial']);
    expect(app.events.filter((e) => e === 'cancel all')).toHaveLength(1);
    expect(StorageManager.instance.getStringValue('token')).toBeUndefined();
    expect(StorageManager.instance.getStringValue('user')).toBeUndefined();
    expect(StorageManager.instance.getBoolValue('task_run')).toBe(false);
    // The order counts: the user is cleared before task_run is set to false, and no save follows
    // these two.
    expect(app.events.filter((e) => e.startsWith('save')).slice(-2)).toEqual(['save user=""', 'save task_run=false']);
  });
});

describe('requests sent early', () => {
  const body = { roll_no: hostelStudent.rollNo };
  // Records the endpoint of each request that reaches the interceptors, so an answer handed over
  // from an early request adds no entry. The comma expression pushes first and then returns the
  // request, as an interceptor must.
  const counted = () => {
    const sent: string[] = [];
    HttpClient.instance.interceptors.push({ onRequest: (request) => (sent.push(request.endpoint), request) });
    return sent;
  };

  it('hand their answer to the first identical request, once; another body, or a request after the drop, asks anew', async () => {
    await session();
    const sent = counted();
    HttpClient.sendEarly('getstudentsfullinfo', body);
    // Sent again (a second tap) while the first is on its way: one request.
    HttpClient.sendEarly('getstudentsfullinfo', body);
    // Both conditions are needed: pending is also 0 while a request has not yet reached fetch, and
    // the count alone says nothing about its answer.
    await until(() => app.network.pending === 0 && sent.length === 1, 'the early request');
    const taken = await registry.find(VenderService).getStudent(body);
    expect(taken).toMatchObject({ success: true, Student_details: { roll_no: hostelStudent.rollNo } });
    expect(sent).toEqual(['getstudentsfullinfo']);
    await registry.find(VenderService).getStudent(body);
    // The early answer went to the call before, so this one had to ask the server: the count goes
    // from 1 to 2.
    expect(sent).toHaveLength(2);

    HttpClient.sendEarly('getstudentsfullinfo', body);
    await registry
      .find(VenderService)
      .getStudent({ roll_no: 'someone else' })
      .catch(() => undefined);
    // The early request was the third and the one with another body the fourth. Whether that one
    // succeeds does not matter, so its failure is swallowed.
    expect(sent).toHaveLength(4);
    HttpClient.dropEarly();
    await registry.find(VenderService).getStudent(body);
    // Without dropEarly() the waiting early answer would have been handed over and the count would
    // have stayed at 4.
    expect(sent).toHaveLength(5);
  });

  it('go out again once answered, and an answer nobody asked for within ten seconds is not taken', async () => {
    await session();
    const sent = counted();
    HttpClient.sendEarly('getstudentsfullinfo', body);
    await until(() => app.network.pending === 0 && sent.length === 1, 'the early request');
    // Answered, and its screen never came: the next tap asks the server again.
    HttpClient.sendEarly('getstudentsfullinfo', body);
    await until(() => app.network.pending === 0 && sent.length === 2, 'the second early request');
    // The time is taken after the answer is in, so moving the clock 10,001 ms on puts the answer
    // just past the ten seconds, whether its age runs from the sending or from the answer.
    const sentAt = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(sentAt + 10_001);
    try {
      await registry.find(VenderService).getStudent(body);
    } finally {
      // Undone in a finally block, so a failing call cannot leave Date.now fixed for the code that
      // follows. This also restores the log sink, and lines is no longer filled from here on.
      vi.restoreAllMocks();
    }
    expect(sent).toHaveLength(3);
  });

  it('map a failure only when it is asked for: the snack bar and the session end come with the request that takes it', async () => {
    await session();
    await fault({ path: '/student/getstudentsfullinfo', count: 1, drop: true });
    HttpClient.sendEarly('getstudentsfullinfo', body);
    await until(() => app.network.pending === 0, 'the early request');
    // The early request has already failed here, but nobody has asked for its answer, so the user
    // is shown nothing yet.
    expect(overlays.snackBar).toBeNull();
    await expect(registry.find(VenderService).getStudent(body)).rejects.toMatchObject({ name: 'NoAnswer', reason: 'ConnectionError' });
    expect(overlays.snackBar).toMatchObject({ title: 'Warning', message: 'No Network ' });

    await app.secure.set('accessToken', 'expired');
    HttpClient.sendEarly('get-student-category', body);
    await until(() => app.network.pending === 0, 'the refused early request');
    // The 403 has arrived, yet the token is still stored: the refusal takes effect when
    // getStudentCategory below takes the answer. The end then runs on after that call has
    // rejected, so the test waits for the token to go.
    expect(StorageManager.instance.getStringValue('token')).toBeDefined();
    await expect(registry.find(VenderService).getStudentCategory(body)).rejects.toBeInstanceOf(NoAnswer);
    await until(() => StorageManager.instance.getStringValue('token') === undefined, 'the session end');
  });
});

describe('failure texts', () => {
  /** fetch's own failure, as Node words it: the socket's fault in the cause. */
  const nodeFailure = (code: string) => fetchFailure(new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) }));
  const badCertificate = () => nodeFailure('DEPTH_ZERO_SELF_SIGNED_CERT');
  const otherFailure = () => fetchFailure(new RangeError('something else'));

  // Node's "fetch failed" with a socket code and a browser's "Failed to fetch" give the same text.
  // The words "is not a subtype of" count in a plain string as well as in an error, and a bad
  // response gives an empty text because its status is worded by handleResponse.
  it.each([
    [new HttpFailure('connectionTimeout', 'timeout of 60000ms exceeded'), 'Connection request timeout'],
    [new HttpFailure('receiveTimeout', 'x'), 'Send timeout in connection with API server'],
    [fetchFailure(new DOMException('The operation was aborted.', 'AbortError')), 'Request Cancelled'],
    [fetchFailure(new TypeError('Failed to fetch')), 'ConnectionError'],
    [nodeFailure('ECONNREFUSED'), 'ConnectionError'],
    [badCertificate(), ''],
    [new HttpFailure('badResponse', 'x', { status: 404, data: '' }), ''],
    [otherFailure(), 'No internet connection'],
    [new TypeError("type 'Null' is not a subtype of type 'String'"), 'Unable to process the data'],
    [new Error('boom'), 'Unexpected error occurred'],
    ['plain text is not a subtype of x', 'Unable to process the data'],
    [42, 'Unexpected error occurred'],
  ])('%s gives %j', (error, text) => {
    expect(NetworkExceptions.getTransportException(error)).toBe(text);
  });

  it('shows "No Network  " (two blanks) for other client failures and nothing for a bad certificate', () => {
    // The certificate failure has to come first: after the other one, its snack bar would still be
    // there and the null check would fail.
    NetworkExceptions.getTransportException(badCertificate());
    expect(overlays.snackBar).toBeNull();
    NetworkExceptions.getTransportException(otherFailure());
    expect(overlays.snackBar?.message).toBe('No Network  ');
  });

  // 502 and 0 have no text of their own and share the general one. 403 is left out because it ends
  // the session, while these rows expect the token to survive.
  it.each([
    [400, 'Unauthorized Request'],
    [401, 'Unauthorized Request'],
    [404, 'Not found'],
    [408, 'Connection request timeout'],
    [409, 'Error due to a conflict'],
    [500, 'Internal Server Error'],
    [503, 'Service unavailable'],
    [502, 'Received invalid status code'],
    [0, 'Received invalid status code'],
  ])('status %i reads %j and keeps the session', async (status, text) => {
    await StorageManager.instance.saveStringValue('token', '"t"');
    expect(await NetworkExceptions.handleResponse({ status })).toBe(text);
    expect(StorageManager.instance.getStringValue('token')).toBe('"t"');
  });

  it('keeps a new session when a request of the previous one is refused with 403 after the new sign-in', async () => {
    await session();
    await navigation.offAllNamed('/home_page');
    // The refusal is held back for 300 ms to leave time for a second sign-in while the first
    // request waits. It is bound to this one path, so the sign-in itself is not delayed.
    await fault({ path: '/student/getstudentsfullinfo', count: 1, status: 403, delayMs: 300 });
    const late = registry.find(VenderService).getStudent({ roll_no: hostelStudent.rollNo });
    // The request has to be out under the first session before the second begins. Otherwise it
    // could carry the new token, and its 403 would rightly end the new session.
    await until(() => app.events.includes('post getstudentsfullinfo'), 'the request under the first session');
    const second = await session();
    await expect(late).rejects.toThrow(TypeError);
    // A session end starts with the task cancellation, in the same turn as the refusal.
    expect(app.events).not.toContain('cancel all');
    // A wrongly started session end would still be navigating at this point, so the stack is
    // checked once navigation has come to rest.
    await navigation.idle();
    expect(StorageManager.instance.getStringValue('token')).toBe(JSON.stringify(second));
    expect(navigation.stack.map((e) => e.name)).toEqual(['/home_page']);
  });
});
