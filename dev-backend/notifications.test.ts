// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { dayScholarStudent, demoStudents, hostelStudent } from './demo/index.js';
import { formatLocalMicros, parseLocalMicros } from './local-time.js';
import { newBackend, notificationAuth } from './testing.js';

/**
 * The fields these tests read; the full record has more keys, listed in a test below. The number
 * in name is the record's id, and creation is local time as text with microseconds.
 */
interface Wire {
  name: number;
  creation: string;
  title: string;
  message: string;
  roll_number: string;
  url: string | null;
}

/**
 * Notification methods are POST calls with a JSON body. The token is sent by default; the refusal
 * tests pass their own headers in its place.
 */
function call(app: FastifyInstance, method: string, body: object, headers: Record<string, string> = notificationAuth) {
  return app.inject({ method: 'POST', url: `/api/method/${method}`, headers, payload: body });
}

async function listOf(app: FastifyInstance, rollNumber: string): Promise<Wire[]> {
  return (await call(app, 'get_user_mobile_notification', { roll_number: rollNumber })).json().notification_list;
}

/**
 * Returns only the ids, in the order of the answer, which is newest first. The status check makes
 * a rejected tdate fail here and not later as a missing list.
 */
async function createdSince(app: FastifyInstance, rollNumber: string, tdate: string): Promise<number[]> {
  const answer = await call(app, 'get_notification_based_on_creation', { roll_number: rollNumber, tdate });
  expect(answer.statusCode).toBe(200);
  return (answer.json().notification_list as Wire[]).map((n) => n.name);
}

describe('local date-time text', () => {
  // The expected values are built with the local Date constructor, so the cases hold in any time
  // zone; its month 4 is May. In ".123456" the first three digits are milliseconds and the last
  // three are added as 456 microseconds.
  it.each([
    ['2024-05-07 14:03:05.123', new Date(2024, 4, 7, 14, 3, 5, 123).getTime() * 1000],
    ['2024-05-07 14:03:05.123456', new Date(2024, 4, 7, 14, 3, 5, 123).getTime() * 1000 + 456],
    ['2024-05-07 14:03:05.000001', new Date(2024, 4, 7, 14, 3, 5, 0).getTime() * 1000 + 1],
  ])('reads %s as local time', (text, micros) => {
    expect(parseLocalMicros(text)).toBe(micros);
  });

  // In turn: a "T" as separator, no fraction, four fraction digits where only three or six are
  // read, and a day that Date would roll over to 1 May. The last case is an empty text.
  it.each(['2024-05-07T14:03:05.123', '2024-05-07 14:03:05', '2024-05-07 14:03:05.1234', '2024-04-31 10:00:00.000', ''])(
    'rejects %j',
    (text) => expect(parseLocalMicros(text)).toBeNull(),
  );

  it('writes microseconds that read back unchanged', () => {
    // 6 milliseconds and 7 microseconds have to be written as "006007"; without padding both parts
    // the fraction would read back as another time.
    const micros = new Date(2024, 0, 2, 3, 4, 5, 6).getTime() * 1000 + 7;
    expect(formatLocalMicros(micros)).toBe('2024-01-02 03:04:05.006007');
    expect(parseLocalMicros(formatLocalMicros(micros))).toBe(micros);
  });
});

describe('notification server', () => {
  it.each([
    ['no Authorization', {}],
    ['a wrong token', { authorization: 'Token 0000:0000' }],
    ['the bare token without "Token "', { authorization: notificationAuth.authorization.slice('Token '.length) }],
  ])('refuses %s', async (_case, headers) => {
    const app = await newBackend();
    expect((await call(app, 'get_user_mobile_notification', { roll_number: hostelStudent.rollNo }, headers)).statusCode).toBe(403);
  });

  it("lists only the student's own notifications, newest first, as full records", async () => {
    const app = await newBackend();
    const list = await listOf(app, hostelStudent.rollNo);
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.every((n) => n.roll_number === hostelStudent.rollNo)).toBe(true);
    // An unreadable time becomes NaN, which fails the comparison with the current time below, so a
    // badly formatted record cannot slip through.
    const created = list.map((n) => parseLocalMicros(n.creation) ?? NaN);
    expect(created.every((t) => t < Date.now() * 1000)).toBe(true);
    // Sorts a copy. Sorting in place would reorder the list it is compared with, and the check
    // would pass for any order.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    // The key order is compared too, so a new or moved field of the record shows up here.
    expect(Object.keys(list[0] ?? {})).toEqual([
      'name',
      'owner',
      'creation',
      'modified',
      'modified_by',
      'docstatus',
      'idx',
      'roll_number',
      'title',
      'message',
      'url',
      'doctype',
    ]);
    expect(Number.isInteger(list[0]?.name)).toBe(true);
  });

  it('points image addresses at a picture this server serves', async () => {
    const app = await newBackend();
    const withImage = (await listOf(app, dayScholarStudent.rollNo)).find((n) => n.url !== null);
    const url = new URL(withImage?.url ?? '');
    // Only the path of the address is used, so the request goes to this backend instance whatever
    // host and port the address names.
    const image = await app.inject(url.pathname);
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/svg+xml');
  });

  it('finds one notification by its id given as text', async () => {
    const app = await newBackend();
    const [first] = await listOf(app, hostelStudent.rollNo);
    // The ids are numbers in the list but are sent as text here, and the answer must still be the
    // very same record.
    const answer = await call(app, 'get_user_mobile_notification_byID', { id: String(first?.name) });
    expect(answer.json().notification).toEqual(first);
    expect((await call(app, 'get_user_mobile_notification_byID', { id: '999999' })).statusCode).toBe(404);
  });

  it('returns only notifications created strictly after tdate, to the microsecond', async () => {
    const app = await newBackend();
    const list = await listOf(app, hostelStudent.rollNo);
    // The second newest record has a newer one that must be returned and is itself the one that
    // must be left out.
    const middle = list[1];
    if (!middle) throw new Error('seed too small');
    const middleAt = parseLocalMicros(middle.creation) ?? NaN;
    const newer = list.filter((n) => (parseLocalMicros(n.creation) ?? 0) > middleAt).map((n) => n.name);

    expect(middle.creation).toMatch(/\.\d{6}$/);
    expect(await createdSince(app, hostelStudent.rollNo, middle.creation)).toEqual(newer);
    // One microsecond earlier, the record counts as created after tdate and joins the answer,
    // behind the newer ones.
    expect(await createdSince(app, hostelStudent.rollNo, formatLocalMicros(middleAt - 1))).toEqual([...newer, middle.name]);
    // The app writes milliseconds only when its microseconds are zero.
    expect(await createdSince(app, hostelStudent.rollNo, formatLocalMicros(middleAt - 1000).slice(0, -3))).toEqual([...newer, middle.name]);
  });

  it('delivers a notification created now to the next check, and to nobody else', async () => {
    const app = await newBackend();
    // One microsecond before the current millisecond. The same text is used before the creation,
    // after it and after the reset, so only the new record can change the answers.
    const before = formatLocalMicros(Date.now() * 1000 - 1);
    expect(await createdSince(app, hostelStudent.rollNo, before)).toEqual([]);
    const created = await app.inject({
      method: 'POST',
      url: '/__notifications',
      payload: { roll_number: hostelStudent.rollNo, title: 'Fee due', message: 'Pay the semester fee by Friday.' },
    });
    const made = created.json<Wire>();
    expect(made).toMatchObject({ roll_number: hostelStudent.rollNo, title: 'Fee due', message: 'Pay the semester fee by Friday.' });
    expect(await createdSince(app, hostelStudent.rollNo, before)).toEqual([made.name]);
    // A check from the record's own creation time leaves it out, so a caller that moves tdate on
    // to the last record seen does not get it twice.
    expect(await createdSince(app, hostelStudent.rollNo, made.creation)).toEqual([]);
    for (const other of demoStudents.filter((s) => s !== hostelStudent)) {
      expect(await createdSince(app, other.rollNo, before)).toEqual([]);
    }

    await app.inject({ method: 'POST', url: '/__reset' });
    expect(await createdSince(app, hostelStudent.rollNo, before)).toEqual([]);
  });

  // One text has the wrong separator and no fraction, the other value is not text at all; both
  // must give 417 and not an empty list.
  it.each([['2024-05-07T14:03:05'], [null]])('rejects tdate %j as a validation error', async (tdate) => {
    const app = await newBackend();
    const answer = await call(app, 'get_notification_based_on_creation', { roll_number: hostelStudent.rollNo, tdate });
    expect(answer.statusCode).toBe(417);
  });
});

describe('demo notifications', () => {
  it('show every case of the list preview, with and without a picture, and the same records by id and to the check', async () => {
    const app = await newBackend();
    for (const student of demoStudents) {
      const list = await listOf(app, student.rollNo);
      // Spreading the text counts code points, so a character outside the basic plane counts as
      // one where length would say two.
      const lengths = list.map((n) => [...n.message].length);
      // Each student needs messages of exactly these four lengths; others may exist as well, in
      // any order.
      expect(lengths).toEqual(expect.arrayContaining([89, 90, 150, 151]));
      expect(lengths.some((n) => n < 89)).toBe(true);
      expect(list.some((n) => n.url !== null)).toBe(true);
      expect(list.some((n) => n.url === null)).toBe(true);
      // Characters 11 to 15 of the creation text are the hour and minute: "2024-05-07
      // 14:03:05.123456" gives "14:03".
      expect(list.some((n) => n.creation.slice(11, 16) === '00:15')).toBe(true);

      // A tdate in the year 2000 lies before the demo's records, so the check must return the full
      // list, with the same records in the same order.
      const seen = await call(app, 'get_notification_based_on_creation', { roll_number: student.rollNo, tdate: '2000-01-01 00:00:00.000' });
      expect(seen.json().notification_list).toEqual(list);
      for (const n of list) {
        expect((await call(app, 'get_user_mobile_notification_byID', { id: String(n.name) })).json().notification).toEqual(n);
      }
    }
  });

  it('refuses the lookup by id without the token, and answers 404 for an id that is not a number', async () => {
    const app = await newBackend();
    expect((await call(app, 'get_user_mobile_notification_byID', { id: '1' }, {})).statusCode).toBe(403);
    // Loose number parsing would let some of these through: parseInt reads "1 OR 1=1" as 1, and
    // Number turns both the empty text and null into 0. The token is sent, so the answer is 404
    // and not 403.
    for (const id of ['1 OR 1=1', '', null, '-1']) {
      expect((await call(app, 'get_user_mobile_notification_byID', { id })).statusCode).toBe(404);
    }
  });
});
