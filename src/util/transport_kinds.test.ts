/*
 * Checks that send, upload and fetchTransport end alike: with a status and text on success, or
 * with a failure whose kind names the cause. The first group talks to a real local server whose
 * path picks the behaviour, the second drives upload with a scripted XMLHttpRequest, and the third
 * wraps bare functions in place of fetch. Rejections are mostly caught and handed back as values,
 * so one matcher can check success and failure alike.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestNetwork } from '../test/network';
import { send, upload, uploadTransport, type UploadRequest } from './http_engine';
import { HttpFailure } from './http_failure';
import { fetchTransport, type RunnerFetch } from './fetch_transport';

describe('a request of the HTTP client', () => {
  let server: Server;
  let network: TestNetwork;
  let origin: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      // Returning without ending the response keeps the connection open, so the client's own
      // time-out has to end the request.
      if (request.url === '/silent') return; // never answers
      if (request.url === '/stalled-body') {
        response.writeHead(200, { 'content-type': 'application/json' });
        // The status and headers do arrive here, so this path passes only if the time-out also
        // covers reading the body.
        response.write('{"success":');
        return; // the rest never comes
      }
      // Closing the socket before any status line gives the client a broken connection instead of
      // an HTTP answer.
      if (request.url === '/drop') return void request.socket.destroy();
      if (request.url === '/echo') {
        let text = '';
        request.on('data', (chunk: Buffer) => (text += chunk.toString()));
        request.on('end', () => response.end(text));
        return;
      }
      // The body is the same for 403 and 200, so the status alone makes the difference between
      // failure and success.
      response.writeHead(request.url === '/refused' ? 403 : 200, { 'content-type': 'application/json' });
      response.end('{"success":true}');
    });
    // Port 0 lets the system pick a free port, so the origin can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    network = new TestNetwork(origin);
    network.install();
  });
  afterAll(async () => {
    await network.close();
    // server.close waits for open connections to end, and the silent and stalled paths may still
    // hold theirs, so they are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The catch turns a rejection into the resolved value, so a test can inspect the failure as it
  // would an answer.
  const get = (path: string, timeoutMs = 0) =>
    send({ method: 'POST', url: `${origin}${path}`, headers: { Token: 'sent-token' }, body: '{}', timeoutMs }).catch((e: unknown) => e);

  it('answers the body as text on 2xx', async () => {
    expect(await get('/ok')).toEqual({ status: 200, data: '{"success":true}' });
  });

  it.each([
    ['no answer within the time-out', '/silent', 'connectionTimeout'],
    ['an answer whose body stops before its end', '/stalled-body', 'connectionTimeout'],
    ['a dropped connection', '/drop', 'connectionError'],
  ])('fails after %s as %s', async (_, path, kind) => {
    const failure = await get(path, 200);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe(kind);
  });

  it("sends its body as plain text, which the phone's HTTP bridge and the browser's tools can read", async () => {
    const seen: Array<[unknown, RequestInit | undefined]> = [];
    const routed = globalThis.fetch;
    // Records the arguments and passes the call on, so the request still reaches the echo path and
    // its answer can be compared with the body.
    globalThis.fetch = (input, init) => {
      seen.push([input, init]);
      return routed(input, init);
    };
    try {
      const body = '{"roll_no":"R1"}';
      const answer = await send({ method: 'POST', url: `${origin}/echo`, headers: { Token: 't' }, body, timeoutMs: 0 });
      expect(answer).toEqual({ status: 200, data: body });
      expect(seen).toHaveLength(1);
      // The address must be a plain string: with a Request object, the method and body could sit
      // inside it and not in the second argument.
      expect(typeof seen[0]![0]).toBe('string');
      expect(seen[0]![1]).toMatchObject({ method: 'POST', body });
      expect(new Headers(seen[0]![1]!.headers).get('Token')).toBe('t');
    } finally {
      // Restored even when an expectation fails, or later tests would run through the recording
      // wrapper.
      globalThis.fetch = routed;
    }
  });

  it('keeps the status and the Token header of a refused request', async () => {
    // The server sends no Token header, so the token in the failure can only come from the
    // request.
    expect(await get('/refused')).toMatchObject({
      kind: 'badResponse',
      response: { status: 403, token: 'sent-token', data: '{"success":true}' },
    });
  });
});

/** An XMLHttpRequest that ends as the test says once sent, after reporting `progress` events. */
function scripted(end: 'load' | 'error' | 'abort' | 'timeout', status = 0, progress: Array<[number, number, boolean]> = []): UploadRequest {
  // Starts at -1, a value upload would not leave by accident: finding 0 afterwards proves that
  // upload set it.
  const xhr: UploadRequest = {
    timeout: -1,
    status,
    responseText: status ? '{"success":true}' : '',
    upload: { onprogress: null },
    onload: null,
    onerror: null,
    onabort: null,
    ontimeout: null,
    open: () => undefined,
    setRequestHeader: () => undefined,
    // The events wait for a microtask, so they come after send has returned, as with a real
    // request.
    send: () =>
      queueMicrotask(() => {
        for (const [loaded, total, lengthComputable] of progress)
          xhr.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
        // The handlers are looked up only now, when upload has assigned them. One left null would
        // be skipped, and the upload would never settle.
        const handler = { load: xhr.onload, error: xhr.onerror, abort: xhr.onabort, timeout: xhr.ontimeout }[end];
        handler?.({} as ProgressEvent);
      }),
  };
  return xhr;
}

describe('an upload through XMLHttpRequest', () => {
  const saved = uploadTransport.create;
  // One restore after the group is enough, because each run installs its own fake first.
  afterAll(() => void (uploadTransport.create = saved));

  const run = async (xhr: UploadRequest, shares: number[] = []) => {
    uploadTransport.create = () => xhr;
    return upload('http://127.0.0.1:9/insert-student-leave', new FormData(), { Token: 'sent-token' }, (s) => shares.push(s)).catch(
      (e: unknown) => e,
    );
  };

  // A load with status 0 counts as a connection error, since no HTTP answer carries that status.
  // Each fake serves a single row.
  it.each([
    ['a 2xx answer', scripted('load', 201), { status: 201, data: '{"success":true}' }],
    ['a refusal', scripted('load', 404), { kind: 'badResponse', response: { status: 404, token: 'sent-token' } }],
    ['a load without a status', scripted('load', 0), { kind: 'connectionError' }],
    ['a network error', scripted('error'), { kind: 'connectionError' }],
    ['an abort', scripted('abort'), { kind: 'cancel' }],
    ['a time-out', scripted('timeout'), { kind: 'connectionTimeout' }],
  ])('ends after %s as %j', async (_, xhr, outcome) => {
    expect(await run(xhr)).toMatchObject(outcome);
  });

  it('sets no time-out and reports only shares of a known size, never beyond 1', async () => {
    const shares: number[] = [];
    // The first event has no known total and is skipped; 25 of 100 gives 0.25, 100 of 100 gives 1,
    // and 120 of 100 would be 1.2 but is capped at 1.
    const xhr = scripted('load', 200, [
      [10, 0, false],
      [25, 100, true],
      [100, 100, true],
      [120, 100, true],
    ]);
    await run(xhr, shares);
    expect(xhr.timeout).toBe(0);
    expect(shares).toEqual([0.25, 1, 1]);
  });
});

describe('the transport over a bare fetch (the phone runner has only that)', () => {
  // The 50 ms time-out keeps the rows that never settle short; fetch is a function given by the
  // row, so the address is not contacted.
  const request = { method: 'POST', url: 'https://notifications.invalid/api/method/m', headers: {}, body: '{}', timeoutMs: 50 };
  // The body is a function of its own, so a row can answer with a status at once and still hang
  // while its text is read.
  const answering =
    (status: number, text: () => Promise<string>): RunnerFetch =>
    async () => ({ status, text });

  it.each([
    ['an answer', answering(200, async () => '{"a":1}'), { status: 200, data: '{"a":1}' }],
    ['a refusal', answering(403, async () => ''), { kind: 'badResponse', response: { status: 403 } }],
    ['no answer', () => new Promise<never>(() => undefined), { kind: 'connectionTimeout' }],
    ['a body that never ends', answering(200, () => new Promise<never>(() => undefined)), { kind: 'connectionTimeout' }],
    [
      'a failure in its own words',
      () => Promise.reject(new Error('The Internet connection appears to be offline.')),
      { kind: 'connectionError' },
    ],
  ])('ends after %s as %j', async (_, bareFetch, outcome) => {
    expect(await fetchTransport(bareFetch)(request).catch((e: unknown) => e)).toMatchObject(outcome);
  });
});
