// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dayScholarStudent,
  demoLevelPassIds,
  demoStudents,
  hostelStudent,
  levelScenarioPass,
  secondCampusStudent,
  type DemoStudent,
} from './demo/index.js';
import { apiKeyHeader, newBackend, postStudent, studentHeaders } from './testing.js';
import { LEVEL_DETAILS_KEYS } from '../src/shared/model/level_details_keys.js';
import { PASS_STATUSES } from '../src/shared/model/pass_keys.js';

/**
 * Student_details has three meanings here: absent when the request is refused, null when there is
 * nothing to report for a valid level, and an object otherwise.
 */
type Answer = { success: boolean; Student_details?: Record<string, unknown> | null };
type Pass = Record<string, string | null>;

/**
 * Undefined between tests and after a test has closed its backend itself, which is why the cleanup
 * uses optional chaining.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Starts a fresh backend on each call and stores it in app, so a test that signs in more than once
 * must close the earlier one first or afterEach will lose track of it. The returned post keeps its
 * own reference to the backend and headers.
 */
async function signedIn(student: DemoStudent = hostelStudent) {
  app = await newBackend();
  const backend = app;
  const headers = await studentHeaders(backend, student.email);
  const post = async (endpoint: string, body: unknown) => (await postStudent(backend, endpoint, body, headers)).json<Answer>();
  return { post };
}

type Post = Awaited<ReturnType<typeof signedIn>>['post'];

/** A student's passes of both kinds, as their lists send them. */
async function passesOf(post: Post, student: DemoStudent): Promise<Pass[]> {
  // Kind 1 is the home passes and kind 2 the out passes. Promise.all keeps the order of its input,
  // so home passes come first whichever answer arrives first.
  const lists = await Promise.all(['1', '2'].map((kind) => post('get-student-pass-list', { roll_no: student.rollNo, pass_id: kind })));
  return lists.flatMap((list) => list.Student_details as unknown as Pass[]);
}

interface Walked {
  /** One letter per level of the caller's campus: A approved, R rejected, S skipped, - not acted (waiting). */
  shape: string;
  /**
   * Details of the levels that acted, in ascending level order. Waiting and skipped levels add a
   * letter to shape but nothing here, so this can be shorter than shape.
   */
  acted: Record<string, unknown>[];
}

/** Every level of a request as the client asks for it, without stopping at the one it waits at. */
async function walk(post: Post, student: DemoStudent, pass: Pass): Promise<Walked> {
  // The count comes as text, hence Number. It is taken from the campus of the student passed in,
  // who must be the signed-in caller, since the backend limits level_no by the caller's campus.
  const count = Number((await post('get-campus-Info', { campus_id: student.cmpId })).Student_details!.level_approval_count);
  let shape = '';
  const acted = [];
  for (let level = 1; level <= count; level++) {
    const answer = await post('get-student-pass-level-approval-info', { student_pass_id: pass.student_pass_id, level_no: level });
    // A level that has not acted must still answer with success and null details; a refusal here
    // would mean the count and the level endpoint disagree.
    expect(answer.success, `level ${level} of ${pass.student_pass_id}`).toBe(true);
    const details = answer.Student_details;
    if (details) {
      acted.push(details);
      // The question mark stands for an unexpected status. No pattern in expectedShape allows it,
      // so it fails the test instead of passing as some other letter.
      shape += details.level_status === 'Approved' ? 'A' : details.level_status === 'Rejected' ? 'R' : '?';
      continue;
    }
    // Null details don't say whether the level is waiting or not needed, so the configuration
    // decides. The student type comes from the pass, not from the caller, which keeps the answer
    // right when the caller looks at someone else's request.
    const config = await post('get-campus-approval-config', {
      campus_id: student.cmpId,
      approval_level: level,
      approval_std_type: pass.std_hostler === 'Yes' ? 'Hosteller' : 'Dayscolar',
      approval_day_type: pass.pass_type,
    });
    // A missing configuration counts as waiting.
    shape += config.Student_details?.approval_type === 'Skip' ? 'S' : '-';
  }
  return { shape, acted };
}

/** What the levels may look like for the status a card shows (its chip is the final status). */
function expectedShape(pass: Pass): RegExp {
  // Approved needs at least one A and nothing left waiting, such as ASA. Rejected allows approvals
  // before its single R but none after it, such as ASR or RS-. Cancelled has no A or R and at
  // least one waiting level, such as -S-. The default case also looks at the step status: AS- fits
  // a step that is Approved, -S- one that is not.
  switch (pass.pass_status) {
    case 'Approved':
      return /^S*A[AS]*$/;
    case 'Rejected':
      return /^[AS]*R[S-]*$/;
    case 'Cancelled':
      return /^[S-]*-[S-]*$/;
    default:
      // Waiting at the next level it needs, approved at each one before, at none after.
      return pass.student_pass_status === 'Approved' ? /^S*A[AS]*-[S-]*$/ : /^S*-[S-]*$/;
  }
}

/**
 * Local time as fixed-width, zero-padded text from the year down to the second, so comparing two
 * stamps as strings compares them as times.
 */
const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** The walk agrees with the card: its shape, the request's own fields in each level, and the levels' dates in order. */
function expectAgreement(pass: Pass, walked: Walked): void {
  const id = `request ${pass.student_pass_id} (${pass.pass_status}, step ${pass.student_pass_status})`;
  expect(walked.shape, id).toMatch(expectedShape(pass));
  // Read after the walk, so a level dated in the current second still counts as not in the future.
  const now = stamp(new Date());
  const starts = `${pass.pass_date_from} ${pass.pass_time_from}`;
  // The first level is compared with the moment of the request, later ones with the level before
  // them.
  let previous = pass.student_pass_on!;
  for (const level of walked.acted) {
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(level), id).toEqual([...LEVEL_DETAILS_KEYS]);
    for (const key of [
      'student_pass_id',
      'std_reg_id',
      'pass_date_from',
      'pass_time_from',
      'pass_status',
      'student_pass_status',
      'pass_type',
    ]) {
      // A key the pass lacks is expected as null in the level, because the level sends its full
      // set of keys.
      expect(level[key], `${id}: ${key}`).toBe(pass[key] ?? null);
    }
    const doneOn = level.level_done_on as string;
    const at = `${id}: level ${String(level.level_no)} on ${doneOn}`;
    // The string comparisons below give the right order only for this format, so it is checked
    // first.
    expect(doneOn, at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // After the request or the level before, before the pass starts, and not in the future.
    expect(doneOn > previous && doneOn < starts && doneOn <= now, at).toBe(true);
    // The next level must be strictly later, so two levels dated in the same second fail.
    previous = doneOn;
  }
}

describe('get-student-pass-level-approval-info', () => {
  it('gives every listed pass of every demo student the levels its card stands for, dated between its request and start', async () => {
    const shapes = new Map<string, string>();
    const statuses = new Set<string | null | undefined>();
    for (const student of demoStudents) {
      const { post } = await signedIn(student);
      for (const pass of await passesOf(post, student)) {
        const walked = await walk(post, student, pass);
        expectAgreement(pass, walked);
        // Kept by request id for the fixed cases checked after the loop.
        shapes.set(pass.student_pass_id!, walked.shape);
        statuses.add(pass.pass_status);
      }
      // afterEach closes just the backend held in app at the end, so the one for this student is
      // closed before the next sign-in replaces it.
      await app!.close();
      app = undefined;
    }
    // Guards against a loop that passes because some status never turned up among the demo passes.
    for (const status of PASS_STATUSES) expect(statuses).toContain(status);
    // The hostel resident's cases: approved with level 2 skipped, refused at either level it needs, waiting at either.
    expect(Object.fromEntries(['2402', '2403', '2408', '2401', '2405', '2404'].map((id) => [id, shapes.get(id)]))).toEqual({
      '2402': 'ASA',
      '2403': 'RS-',
      '2408': 'ASR',
      '2401': '-S-',
      '2405': 'AS-',
      '2404': '-S-',
    });
  });

  it('follows a request as it changes: a new one waits at level 1, a withdrawn one has no level that acted', async () => {
    const { post } = await signedIn();
    // Keyed by id so the later lists can be compared with this one. A new request has no entry
    // here, so its old status reads as undefined and counts as changed.
    const before = new Map((await passesOf(post, hostelStudent)).map((pass) => [pass.student_pass_id, pass]));
    expect(await post('cancel-student-pass', { roll_no: hostelStudent.rollNo, student_pass_id: '2406' })).toMatchObject({ data: true });
    const applied = await post('insert-student-pass', {
      roll_no: hostelStudent.rollNo,
      pass_remarks: 'Bank',
      pass_id: 2,
      pass_date_from: '2031-05-06',
      pass_date_to: '2031-05-06',
      pass_time_from: '16:30',
      pass_time_to: '18:00',
    });
    expect(applied.success).toBe(true);
    const changed = (await passesOf(post, hostelStudent)).filter(
      (pass) => before.get(pass.student_pass_id)?.pass_status !== pass.pass_status,
    );
    // The new request's id is not fixed in the test, so it is shown as "new". Both changed passes
    // are out passes, and the new one is listed ahead of 2406.
    expect(changed.map((pass) => [pass.student_pass_id === '2406' ? '2406' : 'new', pass.pass_status])).toEqual([
      ['new', 'Pending'],
      ['2406', 'Cancelled'],
    ]);
    for (const pass of changed) {
      const walked = await walk(post, hostelStudent, pass);
      expectAgreement(pass, walked);
      // A withdrawn request and a waiting one share this shape: no level has acted on either, and
      // level 2 is skipped for a hostel resident.
      expect(walked.shape).toBe('-S-');
    }
  });

  // The caller is the day scholar in each row, even where the owner is the hostel resident. In the
  // firstApproved row level 1 has approved and levels 2 and 3 wait, giving A--; a hostel
  // resident's request shows S at level 2 because the walk asks with the pass's own student type.
  it.each([
    ['pending', hostelStudent, '-S-'],
    ['firstApproved', dayScholarStudent, 'A--'],
    ['firstAndLastApproved', hostelStudent, 'ASA'],
    ['allApproved', dayScholarStudent, 'AAA'],
    ['rejectedAtFirst', hostelStudent, 'RS-'],
  ] as const)("answers the %s request that no list holds by the same rules, as the owner's", async (scenario, owner, shape) => {
    const { post } = await signedIn(dayScholarStudent);
    const pass = levelScenarioPass(demoLevelPassIds[scenario])!;
    expect(pass.roll_no).toBe(owner.rollNo);
    const walked = await walk(post, dayScholarStudent, pass);
    expect(walked.shape).toBe(shape);
    expectAgreement(pass, walked);
  });

  // Each row breaks one condition. Campus 1 has three levels, so 4 is one too many and 0 too few,
  // and level_no must be a number although the request id is text.
  it.each([
    ['a request that does not exist', { student_pass_id: '1042', level_no: 1 }],
    ['a level past the campus count', { student_pass_id: '2402', level_no: 4 }],
    ['level 0', { student_pass_id: '2402', level_no: 0 }],
    ['a level as text', { student_pass_id: '2402', level_no: '1' }],
    ['no request id', { student_pass_id: null, level_no: 1 }],
    ['a blank request id', { student_pass_id: ' ', level_no: 1 }],
  ])('refuses %s', async (_case, body) => {
    const { post } = await signedIn();
    expect(await post('get-student-pass-level-approval-info', body)).toEqual({ success: false });
  });

  it("counts the levels of the caller's own campus", async () => {
    const { post } = await signedIn(secondCampusStudent);
    // This request is approved at all three levels, but the caller's campus has two, so level 3 is
    // refused whatever the request holds.
    const third = await post('get-student-pass-level-approval-info', { student_pass_id: demoLevelPassIds.allApproved, level_no: 3 });
    expect(third).toEqual({ success: false });
  });

  it('refuses a caller without a session', async () => {
    app = await newBackend();
    // The API key is sent without a token from a sign-in, which shows that the key alone is not
    // enough.
    const answer = await postStudent(
      app,
      'get-student-pass-level-approval-info',
      { student_pass_id: '2401', level_no: 1 },
      { ...apiKeyHeader, token: 'ul' },
    );
    // A missing session shows in the HTTP status, unlike the refusals above, which are checked by
    // success false in the body.
    expect(answer.statusCode).toBe(403);
  });
});

describe('get-campus-Info', () => {
  it.each([
    ['1', '3'],
    ['2', '2'],
  ])('gives campus %s %s approval levels as text', async (campusId, count) => {
    const { post } = await signedIn();
    const answer = await post('get-campus-Info', { campus_id: campusId });
    expect(answer.success).toBe(true);
    expect(answer.Student_details).toMatchObject({ campus_id: campusId, level_approval_count: count });
  });

  // The number 1 is refused although the text "1" names a campus that exists: the id must be text.
  it.each([['9'], [1], [null]])('refuses campus %j', async (campusId) => {
    const { post } = await signedIn();
    expect(await post('get-campus-Info', { campus_id: campusId })).toEqual({ success: false });
  });
});

describe('get-campus-approval-config', () => {
  // A default replaces undefined but not null, so passing null for the day type really sends null.
  const config = (approval_level: unknown, approval_std_type: unknown, campus_id = '1', approval_day_type: unknown = 'Working Day') => ({
    campus_id,
    approval_level,
    approval_std_type,
    approval_day_type,
  });

  // Level 2 is skipped for hostel residents of campus 1. The other rows change the student type,
  // the level or the campus one at a time, and each change brings back Approval.
  it.each([
    ['level 2 of campus 1 for a hostel resident', config(2, 'Hosteller'), 'Skip'],
    ['on any day type', config(2, 'Hosteller', '1', null), 'Skip'],
    ['level 2 of campus 1 for a day scholar', config(2, 'Dayscolar'), 'Approval'],
    ['level 1 of campus 1 for a hostel resident', config(1, 'Hosteller'), 'Approval'],
    ['level 2 of campus 2 for a hostel resident', config(2, 'Hosteller', '2'), 'Approval'],
  ])('answers %s with %s', async (_case, body, type) => {
    const { post } = await signedIn(dayScholarStudent);
    const answer = await post('get-campus-approval-config', body);
    expect(answer.success).toBe(true);
    expect(answer.Student_details?.approval_type).toBe(type);
  });

  it('has no configuration for a level the campus does not have', async () => {
    const { post } = await signedIn();
    // Level 4 is a valid question with no answer, so it succeeds with null, while level 0 below is
    // refused.
    expect(await post('get-campus-approval-config', config(4, 'Hosteller'))).toEqual({ success: true, Student_details: null });
  });

  it.each([
    ['an unknown campus', config(1, 'Hosteller', '7')],
    ['level 0', config(0, 'Hosteller')],
    ['no student type', config(1, null)],
  ])('refuses %s', async (_case, body) => {
    const { post } = await signedIn();
    expect(await post('get-campus-approval-config', body)).toEqual({ success: false });
  });
});
