// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './server.js';
import { appOrigin } from './testing.js';

/**
 * One complete frame: its event name and its data line parsed as JSON.
 */
interface ServerEvent {
  event: string;
  data: unknown;
}

/** Reads server-sent events from a stream, skipping comment frames. */
function eventReader(body: ReadableStream<Uint8Array>) {
  // The reader, decoder and buffer outlive a single call of next(). A chunk may carry several
  // frames, and those not returned yet wait in the buffer for the following call.
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return async function next(): Promise<ServerEvent> {
    for (;;) {
      // A blank line ends a frame. Network chunks need not line up with frames, so text is
      // collected until that mark appears.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const frame = buffer.slice(0, end).split('\n');
        buffer = buffer.slice(end + 2);
        // The slices cut off the prefixes "event: " (7 characters) and "data: " (6). Only the
        // first data line is taken, so the JSON has to fit on one line.
        const event = frame.find((l) => l.startsWith('event: '))?.slice(7);
        const data = frame.find((l) => l.startsWith('data: '))?.slice(6);
        if (event !== undefined && data !== undefined) return { event, data: JSON.parse(data) };
        // A frame without both parts is dropped, and the buffer is searched again before more is
        // read, as the wanted frame may already be there.
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // The stream option holds back a multi-byte character split between two chunks until its
      // remaining bytes arrive.
      buffer += decoder.decode(value, { stream: true });
    }
  };
}

describe('stand-ins over real HTTP', () => {
  // One backend serves all tests of this block, so subscriptions and faults carry over from one
  // test to the next.
  let backend: RunningBackend;
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the helper above reads the resulting address at
    // each call.
    backend = await startBackend({ port: 0 });
  });
  afterAll(async () => {
    await backend.close();
  });

  it('listens on a free loopback port', async () => {
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
    expect(backend.port).toBeGreaterThan(0);
    expect(await (await fetch(`${backend.url}/health`)).json()).toEqual({ ok: true });
  });

  it('pushes topic messages and opened notifications to a subscribed device only', async () => {
    const tokenOf = async (installation: string): Promise<string> =>
      ((await (await post('/push/token', { installation })).json()) as { token: string }).token;
    const token = await tokenOf('install-a');
    expect(await tokenOf('install-a')).toBe(token);
    const bystander = await tokenOf('install-b');
    expect(bystander).not.toBe(token);

    await post('/push/subscribe', { token, topic: 'BTCSE2022' });
    await post('/push/subscribe', { token, topic: 'CSE' });
    // Leaves the device on BTCSE2022 only, so the later message to CSE must reach nobody.
    await post('/push/unsubscribe', { token, topic: 'CSE' });
    expect(await (await fetch(`${backend.url}/__push/subscriptions?token=${token}`)).json()).toEqual({ topics: ['BTCSE2022'] });
    expect((await post('/push/subscribe', { token, topic: 'B.Tech CSE' })).status).toBe(400);

    const abort = new AbortController();
    const stream = await fetch(`${backend.url}/push/stream?token=${token}`, { headers: { origin: appOrigin }, signal: abort.signal });
    // A second connected device without subscriptions: with it listening, "delivered: 1" shows
    // that the topic selects the receiver.
    const bystanderStream = await fetch(`${backend.url}/push/stream?token=${bystander}`, { signal: abort.signal });
    try {
      expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
      // A browser hides a cross-origin stream from the app unless the answer carries this header.
      expect(stream.headers.get('access-control-allow-origin')).toBe(appOrigin);
      const next = eventReader(stream.body as ReadableStream<Uint8Array>);

      const sent = await post('/__push/send', {
        topic: 'BTCSE2022',
        notification: { title: 'Exam hall change', body: 'Hall B2 from today' },
        data: { route: '/notification_page' },
      });
      expect(await sent.json()).toEqual({ delivered: 1 });
      expect(await next()).toEqual({
        event: 'message',
        data: { notification: { title: 'Exam hall change', body: 'Hall B2 from today' }, data: { route: '/notification_page' } },
      });

      expect(await (await post('/__push/send', { topic: 'CSE', data: { route: '/home_page' } })).json()).toEqual({ delivered: 0 });
      await post('/__push/send', { token, data: { route: '/time_table_page' }, opened: true });
      // Frames arrive in order, so getting this event next also shows that the CSE message put
      // nothing on the stream. The message was addressed by token, and opened: true changed the
      // event's name.
      expect(await next()).toEqual({ event: 'opened', data: { data: { route: '/time_table_page' } } });
    } finally {
      // One signal ends both streams. Cancelling the bystander's body can then reject because it
      // is already aborted, and that must not fail the test.
      abort.abort();
      await bystanderStream.body?.cancel().catch(() => undefined);
    }
  });

  it('drops the connection without an answer when told to', async () => {
    await post('/__faults', { path: '/student/getstudentsfullinfo', drop: true });
    await expect(post('/student/getstudentsfullinfo', { roll_no: 'KDL22CSE012' })).rejects.toThrow();
    // The fault is used up by one request: the same path answers again, with 403 because no
    // credentials are sent.
    expect((await post('/student/getstudentsfullinfo', {})).status).toBe(403);
  });
});
