/*
 * Follows the pass details controller as it walks a campus's approval levels, judging it by the
 * requests it sends as well as by its fields. `signedIn` boots the harness, obtains a token and
 * starts recording requests; `open` then runs the binding and calls `show`, which begins the walk.
 * The walk asks for the number of levels, then for each level in turn, and asks for the
 * configuration when a level has not acted. Faults go in between `signedIn` and `open`.
 */
import { standin } from '../../../test/standin';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/registry';
import { HttpClient } from '../../../util/commen_interceptor';
import { StorageManager } from '../../../storage_manager';
import { startHarness, until, type Harness } from '../../../test/harness';
import { levelDoneOnText } from '../../../shared/model/level_details';
import { dayScholarStudent, demoLevelPassIds, hostelStudent, secondCampusStudent, type DemoStudent } from '../../../../dev-backend/demo';
import { PassDetailsBinding } from '../binding/pass_details_binding';
import { COUNT_FAILED, PassDetailsController } from './pass_details_controller';

let app: Harness;
/**
 * Requests in the order they were sent. `signedIn` replaces the array, so each test starts from an
 * empty one.
 */
let sent: Array<{ endpoint: string; body: Record<string, unknown> }>;

afterEach(async () => {
  await app?.close();
});

async function signedIn(student: DemoStudent) {
  app = await startHarness({ backend: true, prefs: { roll_no: student.rollNo, cmp_id: student.cmpId, fb_token: 'registered' } });
  // Fetches a real token from the backend for the student, since the walk's requests are made as a
  // signed-in user.
  const access = await standin.post<{ Token: string }>(
    `${app.backend!.url}/student/getstudentaccess`,
    { email_id: student.email },
    { 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY, Token: 'ul' },
  );
  // Stored as JSON text, quotation marks included, and not as the bare token.
  await StorageManager.instance.saveStringValue('token', JSON.stringify(access.Token));
  sent = [];
  // Records each request and passes it on unchanged. The body is parsed here, so a request whose
  // body is not JSON would throw.
  HttpClient.instance.interceptors.push({
    onRequest: (request) => {
      sent.push({ endpoint: request.endpoint, body: JSON.parse(request.body) as Record<string, unknown> });
      return request;
    },
  });
}

const fault = (path: string, effect: Record<string, unknown>) => standin.post(`${app.backend!.url}/__faults`, { path, ...effect });

/**
 * Runs the real binding, so the controller is wired as on the page, and returns while the walk is
 * still in progress.
 */
function open(args: Record<string, unknown>): PassDetailsController {
  new PassDetailsBinding().dependencies();
  const controller = registry.find(PassDetailsController);
  controller.show(args);
  return controller;
}

/**
 * Returns a condition for `until`, not a promise. Both flags must be down and the network quiet,
 * so that the list of requests is complete when the tests compare it.
 */
const settled = (c: PassDetailsController) => () => !c.isLoading && !c.isWalking && app.network.pending === 0;
const statuses = (c: PassDetailsController) => c.levels.map((l) => l.level_status);
const endpoints = () => sent.map((s) => s.endpoint);

const LEVEL = 'get-student-pass-level-approval-info';
const CONFIG = 'get-campus-approval-config';

describe('the level walk', () => {
  it('shows a hostel resident level 2 skipped and goes on to level 3', async () => {
    await signedIn(hostelStudent);
    const c = open({ pass_id: demoLevelPassIds.firstAndLastApproved, hostler: 'Yes', passType: 'Working Day' });
    expect(c.isLoading).toBe(true);
    await until(settled(c), 'the walk');
    // Level 1 has acted, so its answer is enough. Level 2 has not, so the configuration is asked,
    // says to skip it, and the walk moves on to level 3.
    expect(endpoints()).toEqual(['get-campus-Info', LEVEL, LEVEL, CONFIG, LEVEL]);
    expect(sent[0]!.body).toEqual({ campus_id: '1' });
    expect(sent.filter((s) => s.endpoint === LEVEL).map((s) => s.body)).toEqual(
      [1, 2, 3].map((n) => ({ student_pass_id: demoLevelPassIds.firstAndLastApproved, level_no: n })),
    );
    // Index 3 is the configuration request, after the count and the first two level requests. It
    // carries the number of the level that has not acted, here 2.
    expect(sent[3]!.body).toEqual({ campus_id: '1', approval_level: 2, approval_std_type: 'Hosteller', approval_day_type: 'Working Day' });
    expect(statuses(c)).toEqual(['Approved', 'Skip', 'Approved']);
    expect(c.levels[1]!.isSkipped).toBe(true);
    expect(c.levelNumbers).toEqual([1, 2, 3]);
    // In order: three levels on the campus, level 3 reached, no failure and no level missed.
    expect([c.levelCount, c.reachedLevel, c.failure, c.missedLevels]).toEqual([3, 3, null, []]);
  });

  it('stops at the level the request waits at: two level requests and one configuration request', async () => {
    await signedIn(dayScholarStudent);
    // The same pass as in the test above, but for a day scholar, for whom level 2 is not skipped.
    // The request waits there, so level 3 is never asked for.
    const c = open({ pass_id: demoLevelPassIds.firstAndLastApproved, hostler: 'No', passType: 'Working Day' });
    await until(settled(c), 'the walk');
    expect(endpoints()).toEqual(['get-campus-Info', LEVEL, LEVEL, CONFIG]);
    expect(statuses(c)).toEqual(['Approved']);
    // The level waited at has no row of its own, so the reached level is one more than the number
    // of rows.
    expect(c.reachedLevel).toBe(2);
  });

  // Only the exact text "Yes" counts as a hostel resident. The signed-in student is one in each
  // case, which shows that the type is taken from the argument and not from the student.
  it.each([
    ['missing', {}],
    ['"No"', { hostler: 'No' }],
    ['"yes" in small letters', { hostler: 'yes' }],
  ])('asks about a day scholar when "hostler" is %s', async (_case, args) => {
    await signedIn(hostelStudent);
    const c = open({ pass_id: demoLevelPassIds.pending, ...args });
    await until(settled(c), 'the walk');
    expect(sent.find((s) => s.endpoint === CONFIG)!.body).toMatchObject({ approval_level: 1, approval_std_type: 'Dayscolar' });
  });

  it('leaves a request no level has acted on pending at level 1', async () => {
    await signedIn(hostelStudent);
    const c = open({ pass_id: demoLevelPassIds.pending, hostler: 'Yes', passType: 'Holiday' });
    await until(settled(c), 'the walk');
    // No rows together with a null failure means the request is waiting at level 1, not that
    // loading went wrong.
    expect(c.levels).toEqual([]);
    expect([c.reachedLevel, c.failure]).toEqual([1, null]);
  });

  it('walks only as many levels as the campus has', async () => {
    await signedIn(secondCampusStudent);
    const c = open({ pass_id: demoLevelPassIds.allApproved, hostler: 'No', passType: 'Working Day' });
    await until(settled(c), 'the walk');
    // The two levels have both acted, so no configuration is asked for and there is no request for
    // a third level.
    expect(endpoints()).toEqual(['get-campus-Info', LEVEL, LEVEL]);
    expect([statuses(c), c.reachedLevel]).toEqual([['Approved', 'Approved'], 2]);
  });

  it('ends the loading of a campus without levels, asking for none', async () => {
    await signedIn(hostelStudent);
    // A count of "0" is a valid answer and not a failure: the loading must end although no level
    // request follows to end it.
    await fault('/student/get-campus-Info', {
      count: 1,
      body: JSON.stringify({ success: true, Student_details: { level_approval_count: '0' } }),
    });
    const c = open({ pass_id: demoLevelPassIds.allApproved, hostler: 'Yes' });
    await until(settled(c), 'the count');
    expect(endpoints()).toEqual(['get-campus-Info']);
    expect([c.levelCount, c.reachedLevel, c.levels, c.failure]).toEqual([0, 1, [], null]);
  });

  it('keeps the arguments of the first showing', async () => {
    await signedIn(hostelStudent);
    const c = open({ pass_id: demoLevelPassIds.rejectedAtFirst, hostler: 'Yes' });
    // Comes while the first walk is still running and must change nothing: there is one count
    // request, and the fields keep the first arguments.
    c.show({ pass_id: '1', hostler: 'No' });
    await until(settled(c), 'the walk');
    expect(sent.filter((s) => s.endpoint === 'get-campus-Info')).toHaveLength(1);
    expect([c.requestId, c.hostelResident, c.dayType]).toEqual([demoLevelPassIds.rejectedAtFirst, 'Yes', null]);
    // A rejection does not end the walk; level 2 is still asked about and recorded as skipped.
    expect(statuses(c)).toEqual(['Rejected', 'Skip']);
  });
});

describe('failures', () => {
  // Four ways for the count to be unusable. Without it the number of levels is unknown, so no
  // level request may follow.
  it.each([
    ['a server error', { status: 500 }],
    ['a refusal', { body: JSON.stringify({ success: false }) }],
    ['a count that is not a number', { body: JSON.stringify({ success: true, Student_details: { level_approval_count: 'three' } }) }],
    ['no "Student_details"', { body: JSON.stringify({ success: true }) }],
  ])('ends the loading with a message after %s of the count, and the retry loads the levels', async (_case, effect) => {
    await signedIn(hostelStudent);
    await fault('/student/get-campus-Info', { count: 1, ...effect });
    const c = open({ pass_id: demoLevelPassIds.allApproved, hostler: 'No' });
    await until(settled(c), 'the failure', 10_000);
    expect(c.failure).toMatch(/^The approval levels could not be loaded\./);
    expect([c.levelCount, c.levels.length]).toEqual([0, 0]);
    expect(endpoints()).toEqual(['get-campus-Info']);

    c.retry();
    // Checked right after the call: the retry has to clear the old message and raise the loading
    // flag before any answer arrives.
    expect([c.isLoading, c.failure]).toEqual([true, null]);
    await until(settled(c), 'the levels');
    expect(statuses(c)).toEqual(['Approved', 'Approved', 'Approved']);
  });

  it('ends the loading with a message when no level answers, and sets the reached level past the last', async () => {
    await signedIn(hostelStudent);
    // One failure for each of the three levels. A failed level is passed over without asking for
    // its configuration, so the walk runs off the end and the reached level becomes 3 + 1 = 4.
    await fault(`/student/${LEVEL}`, { count: 3, status: 500 });
    const c = open({ pass_id: demoLevelPassIds.allApproved, hostler: 'Yes' });
    await until(settled(c), 'the failure', 10_000);
    expect(endpoints()).toEqual(['get-campus-Info', LEVEL, LEVEL, LEVEL]);
    expect([c.failure, c.reachedLevel, c.missedLevels]).toEqual([COUNT_FAILED, 4, [1, 2, 3]]);
  });

  it('passes over a failed level, numbers the later ones by their own level and says one is missing', async () => {
    await signedIn(hostelStudent);
    // Spoils only the first level request, so levels 2 and 3 still load.
    await fault(`/student/${LEVEL}`, { count: 1, body: JSON.stringify({ success: false }) });
    const c = open({ pass_id: demoLevelPassIds.allApproved, hostler: 'Yes' });
    await until(settled(c), 'the walk');
    expect(statuses(c)).toEqual(['Approved', 'Approved']);
    // Rows and level numbers run in parallel: the first row belongs to level 2, so a row's index
    // must not be used as its level. One loaded level is enough to keep `failure` null.
    expect([c.levelNumbers, c.missedLevels, c.reachedLevel, c.failure]).toEqual([[2, 3], [1], 3, null]);
  });

  it('takes a level whose object is malformed for a failed level', async () => {
    await signedIn(hostelStudent);
    // The answer reports success, but the status is a number where a text is expected; the level
    // is then counted as missed, just like a refused one.
    await fault(`/student/${LEVEL}`, { count: 1, body: JSON.stringify({ success: true, Student_details: { level_status: 7 } }) });
    const c = open({ pass_id: demoLevelPassIds.allApproved, hostler: 'Yes' });
    await until(settled(c), 'the walk');
    expect([c.levelNumbers, c.missedLevels]).toEqual([[2, 3], [1]]);
  });

  // The two cases stop at the same place but are reported differently. A refusal leaves the
  // request waiting at level 2 with nothing missed, while a server error also lists level 2 as
  // missed.
  it.each([
    ['a refused configuration stops the walk at that level', { body: JSON.stringify({ success: false }) }, []],
    ['a failed configuration stops it too, and says so', { status: 500 }, [2]],
  ])('%s', async (_case, effect, missed) => {
    await signedIn(hostelStudent);
    await fault(`/student/${CONFIG}`, { count: 1, ...effect });
    const c = open({ pass_id: demoLevelPassIds.firstAndLastApproved, hostler: 'Yes' });
    await until(settled(c), 'the walk');
    // The walk may not go past a level whose configuration is unknown, so there is no request for
    // level 3.
    expect(endpoints()).toEqual(['get-campus-Info', LEVEL, LEVEL, CONFIG]);
    expect([statuses(c), c.reachedLevel, c.missedLevels, c.failure]).toEqual([['Approved'], 2, missed, null]);
  });

  it('asks nothing more once the screen has been left', async () => {
    await signedIn(hostelStudent);
    // Holds back the first level's answer, which gives the test time to remove the controller
    // while the request is open.
    await fault(`/student/${LEVEL}`, { count: 1, delayMs: 200 });
    const c = open({ pass_id: demoLevelPassIds.allApproved, hostler: 'Yes' });
    // Without this wait the controller could be removed before the walk had sent a level request,
    // and the late answer would not be tested.
    await until(() => endpoints().includes(LEVEL), 'the first level request');
    registry.delete(PassDetailsController);
    await until(() => app.network.pending === 0, 'the delayed answer');
    expect(endpoints()).toEqual(['get-campus-Info', LEVEL]);
    // The late answer is dropped: it adds no row to the removed controller and sets off no further
    // request.
    expect(c.levels).toEqual([]);
  });
});

describe('when a level acted', () => {
  // A readable time is turned into the 12-hour form without seconds, so 16:30:41 becomes 4:30 PM
  // and 00:05:00 becomes 12:05 AM. A date alone, a word or an impossible hour such as 25 is shown
  // as received, and a missing value gives an empty text.
  it.each([
    ['2025-03-07 16:30:41', '2025-03-07 4:30\u202FPM'],
    ['2025-03-07 00:05:00', '2025-03-07 12:05\u202FAM'],
    ['2025-03-07 9:05', '2025-03-07 9:05\u202FAM'],
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07 late', '2025-03-07 late'],
    ['2025-03-07 25:00:00', '2025-03-07 25:00:00'],
    [undefined, ''],
  ])('shows %j as %j', (doneOn, shown) => {
    expect(levelDoneOnText(doneOn)).toBe(shown);
  });
});
