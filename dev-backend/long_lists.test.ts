// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { dayScholarStudent, hostelStudent, LONG_LIST_SIZES } from './demo/index.js';
import { buildBackend } from './server.js';
import { notificationAuth, postStudent, studentHeaders } from './testing.js';
import { LEAVE_KEYS } from '../src/shared/model/leave_keys.js';
import { PASS_KEYS } from '../src/shared/model/pass_keys.js';

type Row = Record<string, unknown>;

/**
 * Backends of the current test; the cleanup takes them out of the list as it closes them. Several
 * tests here run a plain and a long backend side by side.
 */
const running: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

/**
 * Leaving the argument out passes undefined on to the backend, which lets the first test tell the
 * default from an explicit false.
 */
async function started(longLists?: boolean): Promise<FastifyInstance> {
  const backend = await buildBackend({ port: 0, longLists });
  running.push(backend);
  return backend;
}

/** The three lists of one student as the app asks for them. */
async function listsOf(backend: FastifyInstance, student = hostelStudent) {
  const headers = await studentHeaders(backend, student.email);
  // A refusal without Student_details turns into an empty list here, so a failed call shows up as
  // a wrong length and not as an exception.
  const student_api = async (endpoint: string, body: Row) =>
    ((await postStudent(backend, endpoint, { roll_no: student.rollNo, ...body }, headers)).json<Row>().Student_details ?? []) as Row[];
  // Notifications are asked for with their own authorization and with roll_number, while the
  // student endpoints take the session headers and roll_no.
  const notifications = await backend.inject({
    method: 'POST',
    url: '/api/method/get_user_mobile_notification',
    headers: notificationAuth,
    payload: { roll_number: student.rollNo },
  });
  return {
    notifications: notifications.json<{ notification_list: Row[] }>().notification_list,
    leaves: await student_api('get-student-leave-list', {}),
    homePasses: await student_api('get-student-pass-list', { pass_id: '1' }),
    outPasses: await student_api('get-student-pass-list', { pass_id: '2' }),
  };
}

/**
 * Asks for the current local month. getMonth counts from 0, so 1 is added: January is sent as "1".
 */
const monthCount = async (backend: FastifyInstance, passId: number) => {
  const now = new Date();
  const headers = await studentHeaders(backend, hostelStudent.email);
  const body = { roll_no: hostelStudent.rollNo, pass_id: passId, month: String(now.getMonth() + 1), year: String(now.getFullYear()) };
  return (await postStudent(backend, 'getstudentpasscountformonth', body, headers)).json<Row>().data;
};

/**
 * Neighbours may be equal, and an empty list passes. The values are compared as text, which
 * matches time order only when they share a format that begins with the year.
 */
const isDescending = (values: string[]) => values.every((value, i) => i === 0 || values[i - 1]! >= value);

describe('long lists (STANDIN_LONG_LISTS)', () => {
  it('are not there by default', async () => {
    const plain = await listsOf(await started());
    const switchedOff = await listsOf(await started(false));
    for (const list of Object.values(plain)) expect(list.length).toBeLessThan(20);
    // The two backends are seeded separately, so this also needs the seeding to give the same rows
    // and timestamps each time.
    expect(switchedOff).toEqual(plain);
  });

  it("give the hostel resident years of history after the demo's own rows, in the lists' order", async () => {
    const plain = await listsOf(await started());
    const long = await started(true);
    const lists = await listsOf(long);

    // The keys match those of listsOf, so one name picks the count, the plain list and the long
    // list. Passes are counted per kind, so the same number is added to home passes and to out
    // passes.
    const added = {
      notifications: LONG_LIST_SIZES.notifications,
      leaves: LONG_LIST_SIZES.leaves,
      homePasses: LONG_LIST_SIZES.passesPerKind,
      outPasses: LONG_LIST_SIZES.passesPerKind,
    };
    for (const [name, count] of Object.entries(added) as Array<[keyof typeof added, number]>) {
      expect(lists[name], name).toHaveLength(plain[name].length + count);
      // The demo's rows come first, unchanged: the history is older than all of them.
      const id = name === 'notifications' ? 'title' : name === 'leaves' ? 'leave_id' : 'student_pass_id';
      expect(lists[name].slice(0, plain[name].length).map((row) => row[id])).toEqual(plain[name].map((row) => row[id]));
    }

    // Leaves and passes are checked only past the demo's own rows, which are cut off by the plain
    // list's length. For notifications the order must hold over the whole list.
    const history = {
      notifications: lists.notifications.map((n) => String(n.creation)),
      leaves: lists.leaves.slice(plain.leaves.length).map((l) => String(l.leave_from)),
      homePasses: lists.homePasses.slice(plain.homePasses.length).map((p) => String(p.pass_date_from)),
      outPasses: lists.outPasses.slice(plain.outPasses.length).map((p) => String(p.pass_date_from)),
    };
    for (const [name, dates] of Object.entries(history)) expect(isDescending(dates), name).toBe(true);
    // A set drops repeats, so equal sizes mean that no generated id collides with another one or
    // with the demo's.
    expect(new Set(lists.notifications.map((n) => n.name)).size).toBe(lists.notifications.length);
    expect(new Set(lists.leaves.map((l) => l.leave_id)).size).toBe(lists.leaves.length);
    // Home and out passes are put together because their ids must be unique across both kinds.
    expect(new Set([...lists.homePasses, ...lists.outPasses].map((p) => p.student_pass_id)).size).toBe(
      lists.homePasses.length + lists.outPasses.length,
    );

    // Records the app reads: every key of a leave, every key of a pass in its order; both kinds, several statuses.
    for (const leave of lists.leaves) for (const key of LEAVE_KEYS) expect(leave).toHaveProperty(key);
    // Only the added passes are held to the exact key order; the leaves above need just the
    // presence of each key, the demo's rows included.
    const historyPasses = [...lists.homePasses.slice(plain.homePasses.length), ...lists.outPasses.slice(plain.outPasses.length)];
    for (const pass of historyPasses) expect(Object.keys(pass)).toEqual([...PASS_KEYS]);
    // The added leaves have a type without exception: a null, as the demo has, would fail this
    // comparison.
    expect(new Set(lists.leaves.slice(plain.leaves.length).map((l) => l.leave_type_id))).toEqual(new Set(['1', '2']));
    // The added home passes are all in a final state; a pending one among them would fail here.
    expect(new Set(lists.homePasses.slice(plain.homePasses.length).map((p) => p.pass_status))).toEqual(
      new Set(['Approved', 'Rejected', 'Cancelled', 'Expired']),
    );

    // This month's pass counts stay the demo's, so the pass limits read as without the history.
    const plainBackend = await started();
    // Both backends are asked for the same month and kind, so a history row dated in the current
    // month would show up as a difference.
    for (const passId of [1, 2]) expect(await monthCount(long, passId)).toBe(await monthCount(plainBackend, passId));
    // Nobody else gets any.
    expect(await listsOf(long, dayScholarStudent)).toEqual(await listsOf(plainBackend, dayScholarStudent));
  });

  it('are seeded again by a reset, below a pass sent since', async () => {
    const long = await started(true);
    const headers = await studentHeaders(long, hostelStudent.email);
    // An out pass dated 2031, so the next list must show it above both the demo's rows and the
    // history.
    const sent = await postStudent(
      long,
      'insert-student-pass',
      {
        roll_no: hostelStudent.rollNo,
        pass_id: 2,
        pass_remarks: 'Stationery',
        pass_date_from: '2031-01-07',
        pass_date_to: '2031-01-07',
        pass_time_from: '16:30',
        pass_time_to: '18:00',
      },
      headers,
    );
    expect(sent.json()).toEqual({ success: true });
    const before = await listsOf(long);
    expect(before.outPasses[0]).toMatchObject({ pass_remarks: 'Stationery' });
    await long.inject({ method: 'POST', url: '/__reset' });
    // listsOf signs in anew on each call, so it does not depend on a session from before the
    // reset.
    const after = await listsOf(long);
    // Exactly one fewer: the sent pass is gone and the history is back. Were the history lost or
    // seeded twice, the lengths here and below would be far off.
    expect(after.outPasses).toHaveLength(before.outPasses.length - 1);
    expect(after.notifications).toHaveLength(before.notifications.length);
    expect(after.leaves).toHaveLength(before.leaves.length);
  });
});
