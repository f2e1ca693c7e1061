/*
 * Tests the background notification check through in-memory ports, with no server, storage or real
 * clock. A test builds ports from a canned answer and an optional stored time, awaits
 * showNotification, then reads back what was posted, shown, cancelled and stored. The fake clock
 * jumps from SENT to LATER inside post, so the stored text reveals at which moment the check read
 * the time. The last group reaches the same check through callbackDispatcher, with a host bound
 * just for the dispatch.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  answerText,
  expectNoPollution,
  isObject,
  jsonText,
  mostly,
  PROPERTY_TIMEOUT,
  prototypeKeys,
  RUNS,
  textValue,
} from '../test/json_arbitrary';
import { HttpFailure } from '../util/http_failure';
import { devLog } from '../log';
import {
  bindCheckHost,
  callbackDispatcher,
  formatLastTime,
  showNotification,
  type CheckPorts,
  type LocalInstant,
  type TaskHandler,
} from './notification_api';

// 7 May 2024, 14:03:05.123 local time, plus 456 µs.
const SENT: LocalInstant = { date: new Date(2024, 4, 7, 14, 3, 5, 123), micros: 456 };
/**
 * A stored time of 14:03:09.000 instead of 14:03:05.123456 would mean the clock was read after the
 * request went out.
 */
const LATER: LocalInstant = { date: new Date(2024, 4, 7, 14, 3, 9, 0), micros: 0 };

/**
 * `stored` is an object, not a bare string, so that the ports and the test's assertions share one
 * changing value.
 */
interface Fake extends CheckPorts {
  stored: { value: string | undefined };
  posts: Array<{ method: string; body: Record<string, unknown> }>;
  shown: Array<[number, string | undefined, string]>;
  cancelled: string[];
}

/** Ports whose post answers `answer` (or throws it when it is an Error); the clock moves on while the request is out. */
function fakePorts(answer: unknown, lasttime?: string): Fake {
  let clock = SENT;
  const stored = { value: lasttime };
  const fake: Fake = {
    stored,
    posts: [],
    shown: [],
    cancelled: [],
    prefs: {
      init: async () => undefined,
      getString: () => stored.value,
      // The check does not await this call. The assignment runs synchronously within it, so the
      // value is already there when showNotification resolves.
      setString: async (value) => {
        stored.value = value;
      },
    },
    post: async (method, body) => {
      // Recorded before the answer is thrown, so failed requests count too. Parsing the body keeps
      // the assertions independent of key order.
      fake.posts.push({ method, body: JSON.parse(body) as Record<string, unknown> });
      clock = LATER;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    notify: async (id, title, body) => {
      // Also not awaited by the check; the push happens during the call itself, so `shown` is
      // complete and in order once the check resolves.
      fake.shown.push([id, title, body]);
    },
    cancel: async (name) => {
      fake.cancelled.push(name);
    },
    now: () => clock,
  };
  return fake;
}

function httpError(status: number): HttpFailure {
  return new HttpFailure('badResponse', `Request failed with status code ${status}`, { status, data: '{}' });
}

/**
 * The check recognises socket and format failures by their `name`, so a plain Error with the name
 * set is enough to take that branch.
 */
function named(name: string, message = 'failed'): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

beforeAll(() => {
  devLog.sink = () => undefined;
});

/**
 * The token is handed to the check but must not be posted: the first-run test expects a body of
 * roll_number and tdate alone.
 */
const input = { token: 'session-token', roll_number: 'CB.EN.U4CSE21001' };

describe('the "lasttime" text form', () => {
  // Milliseconds always take three digits and non-zero microseconds three more: 0 ms with 7 µs
  // gives ".000" + "007", while 123 ms with 0 µs stays ".123".
  it.each([
    [new Date(2024, 4, 7, 14, 3, 5, 123), 456, '2024-05-07 14:03:05.123456'],
    [new Date(2024, 4, 7, 14, 3, 5, 123), 0, '2024-05-07 14:03:05.123'],
    [new Date(2024, 4, 7, 14, 3, 5, 0), 0, '2024-05-07 14:03:05.000'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), 7, '2024-01-01 00:00:00.000007'],
  ])('%s with %i µs', (date, micros, text) => {
    expect(formatLastTime(date, micros)).toBe(text);
  });
});

describe('the background check', () => {
  it('sends the current time as "tdate" on the first run and keeps it as "lasttime"', async () => {
    const ports = fakePorts({ notification_list: [] });
    await showNotification(input, ports);
    expect(ports.posts).toEqual([
      { method: 'get_notification_based_on_creation', body: { roll_number: input.roll_number, tdate: '2024-05-07 14:03:05.123456' } },
    ]);
    expect(ports.stored.value).toBe('2024-05-07 14:03:05.123456');
  });

  it('asks from the stored "lasttime" and moves it to when the request left, not when the answer came', async () => {
    // The one-digit fraction is deliberate input: the stored text must be sent unchanged, whereas
    // parsing and reformatting it would give ".500".
    const ports = fakePorts({ notification_list: [] }, '2024-05-06 08:00:00.5');
    await showNotification(input, ports);
    expect(ports.posts[0]?.body.tdate).toBe('2024-05-06 08:00:00.5');
    // Whatever was created while the request was out is after this time, so the next run still gets it.
    expect(ports.stored.value).toBe('2024-05-07 14:03:05.123456');
  });

  // The time is stored before the answer's shape is examined, so an unusable answer still moves it
  // on. The last case is what the client's post yields for a body that is not JSON.
  it.each([
    ['an empty list', { notification_list: [] }],
    ['no list', { message: 'ok' }],
    ['a list of another type', { notification_list: 'none' }],
    ['a text answer', '<html>gateway</html>'],
  ])('advances "lasttime" and shows nothing for %s', async (_case, answer) => {
    const ports = fakePorts(answer, '2024-05-06 08:00:00.500');
    await showNotification(input, ports);
    expect(ports.stored.value).toBe('2024-05-07 14:03:05.123456');
    expect(ports.shown).toEqual([]);
    expect(ports.cancelled).toEqual([]);
  });

  it('shows each complete element in order and skips those without "name" or "message"', async () => {
    const ports = fakePorts({
      notification_list: [
        { name: 11, title: 'Exam schedule', message: 'Starts Monday' },
        { title: 'no name', message: 'skipped' },
        { name: 12, title: 'no message' },
        { name: null, message: 'null name' },
        { name: '13', message: 'name as text' },
        'not a record',
        { name: 14, message: 'No title here' },
      ],
    });
    await showNotification(input, ports);
    // Two of the seven survive. 14 comes after five malformed elements, so ending the loop at the
    // first bad one would lose it; its missing title arrives as undefined and does not disqualify
    // it.
    expect(ports.shown).toEqual([
      [11, 'Exam schedule', 'Starts Monday'],
      [14, undefined, 'No title here'],
    ]);
  });

  it(
    'shows exactly the well-formed elements of any answer, in order, and never cancels the task for its shape',
    async () => {
      const before = prototypeKeys();
      // Elements are generated as JSON text and joined into a list's text, then parsed inside the
      // property. 2 ** 40 lies beyond fc.integer()'s 32-bit range and must still pass as an
      // integer name.
      const element = answerText({
        name: mostly(fc.oneof(fc.integer(), fc.constant(2 ** 40)).map(jsonText)),
        message: mostly(textValue),
        title: mostly(textValue),
      });
      const answers = answerText({ notification_list: mostly(fc.array(element, { maxLength: 4 }).map((items) => `[${items.join(',')}]`)) });
      /** The elements the check must show: an integer "name" and a text "message"; a "title" only when it is a text. */
      const expected = (answer: unknown) => {
        // States the rules a second time without the valibot schemas, so that a change to a schema
        // shows up as a difference. A title of the wrong type becomes undefined; a wrong name or
        // message drops the element.
        const list = isObject(answer) ? answer.notification_list : undefined;
        if (!Array.isArray(list)) return [];
        return list
          .filter((e): e is Record<string, unknown> => isObject(e) && Number.isInteger(e.name) && typeof e.message === 'string')
          .map((e) => [e.name, typeof e.title === 'string' ? e.title : undefined, e.message]);
      };
      await fc.assert(
        fc.asyncProperty(answers, async (text) => {
          const answer: unknown = JSON.parse(text);
          // Fresh ports for each generated answer, because the records accumulate and would mix
          // one run's notifications with the next.
          const ports = fakePorts(answer, '2024-05-06 08:00:00.500');
          await showNotification(input, ports);
          expect(ports.shown).toEqual(expected(answer));
          expect(ports.cancelled).toEqual([]);
          expect(ports.stored.value).toBe('2024-05-07 14:03:05.123456');
        }),
        RUNS,
      );
      expectNoPollution(before);
    },
    PROPERTY_TIMEOUT,
  );

  // HTTP-client failures cancel on status 403 alone; a failure without a response has no status
  // and so leaves the task running. Among other errors, the two names and SyntaxError cancel, and
  // a TypeError does not.
  it.each([
    { failure: 'HTTP 403', error: httpError(403), cancels: true },
    { failure: 'a socket failure that is not an HTTP-client error', error: named('SocketFailure', 'connection refused'), cancels: true },
    { failure: 'a format failure that is not an HTTP-client error', error: named('FormatFailure'), cancels: true },
    { failure: 'a JSON syntax error', error: new SyntaxError('Unexpected token <'), cancels: true },
    { failure: 'HTTP 500', error: httpError(500), cancels: false },
    { failure: 'HTTP 404', error: httpError(404), cancels: false },
    { failure: 'the client\'s "no connection"', error: new HttpFailure('connectionError', 'Network Error'), cancels: false },
    { failure: "the client's time-out", error: new HttpFailure('connectionTimeout', 'timeout of 60000ms exceeded'), cancels: false },
    { failure: 'any other error', error: new TypeError('x is undefined'), cancels: false },
  ])('after $failure: cancels the task = $cancels, keeps "lasttime"', async ({ error, cancels }) => {
    const ports = fakePorts(error, '2024-05-06 08:00:00.500');
    await expect(showNotification(input, ports)).resolves.toBeUndefined();
    expect(ports.cancelled).toEqual(cancels ? ['notification_api'] : []);
    // The post throws before the new time is stored, so the next run asks from the same moment
    // again and misses nothing.
    expect(ports.stored.value).toBe('2024-05-06 08:00:00.500');
  });
});

describe('the scheduler entry point', () => {
  function dispatch(answer: unknown): { ports: Fake; handler: TaskHandler } {
    const ports = fakePorts(answer);
    let handler: TaskHandler | undefined;
    // executeTask keeps the handler instead of running it, which lets each test choose the task
    // name and input.
    bindCheckHost({ ports, executeTask: (h) => (handler = h) });
    callbackDispatcher();
    // Unbinding before the handler runs is fine: callbackDispatcher has already read the host, and
    // the handler holds on to its ports.
    bindCheckHost(null);
    if (!handler) throw new Error('no task handler was handed over');
    return { ports, handler };
  }

  it('runs the check for "event" and reports success even when the check failed', async () => {
    const { ports, handler } = dispatch(httpError(500));
    await expect(handler('event', input)).resolves.toBe(true);
    // The result is true for any task name, so the recorded post is what proves that the check
    // ran.
    expect(ports.posts).toHaveLength(1);
  });

  // The name is matched exactly: "Event" differs in case, and "notification_api" is the name used
  // for cancelling, not the one that starts the check.
  it('reports success and does nothing for any other task name', async () => {
    const { ports, handler } = dispatch({ notification_list: [{ name: 1, message: 'x' }] });
    await expect(handler('Event', input)).resolves.toBe(true);
    await expect(handler('notification_api', input)).resolves.toBe(true);
    expect(ports.posts).toEqual([]);
    expect(ports.stored.value).toBeUndefined();
  });
});
