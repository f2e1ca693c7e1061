// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayScholarStudent, demoLevelPassIds, hostelStudent, scenarioOf, secondCampusStudent } from './demo/index.js';
import { apiKeyHeader, newBackend, postStudent, studentHeaders } from './testing.js';
import { LEVEL_DETAILS_KEYS } from '../src/shared/model/level_details_keys.js';

async function signedIn(email = hostelStudent.email) {
  const app = await newBackend();
  const headers = await studentHeaders(app, email);
  const post = async (endpoint: string, body: unknown) =>
    (await postStudent(app, endpoint, body, headers)).json<{ success: boolean; Student_details?: Record<string, unknown> | null }>();
  return { app, post };
}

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

  it.each([['9'], [1], [null]])('refuses campus %j', async (campusId) => {
    const { post } = await signedIn();
    expect(await post('get-campus-Info', { campus_id: campusId })).toEqual({ success: false });
  });
});

describe('get-student-pass-level-approval-info', () => {
  it('answers an acted level with every key of the record, in its order', async () => {
    const { post } = await signedIn();
    const answer = await post('get-student-pass-level-approval-info', { student_pass_id: demoLevelPassIds.allApproved, level_no: 1 });
    expect(answer.success).toBe(true);
    expect(Object.keys(answer.Student_details!)).toEqual([...LEVEL_DETAILS_KEYS]);
    expect(answer.Student_details).toMatchObject({
      student_pass_id: demoLevelPassIds.allApproved,
      level_no: '1',
      level_status: 'Approved',
      level_done_on: '2025-03-07 16:30:41',
      std_reg_id: hostelStudent.stdRegId,
    });
  });

  it.each([
    ['pending', [null, null, null]],
    ['firstApproved', ['Approved', null, null]],
    ['firstAndLastApproved', ['Approved', null, 'Approved']],
    ['allApproved', ['Approved', 'Approved', 'Approved']],
    ['rejectedAtFirst', ['Rejected', null, null]],
  ] as const)('answers the %s demo request level by level', async (scenario, statuses) => {
    const { post } = await signedIn();
    const answers = [];
    for (const level of [1, 2, 3]) {
      const answer = await post('get-student-pass-level-approval-info', { student_pass_id: demoLevelPassIds[scenario], level_no: level });
      expect(answer.success).toBe(true);
      answers.push(answer.Student_details?.level_status ?? null);
    }
    expect(answers).toEqual(statuses);
  });

  it('answers any other request id the same way every time', async () => {
    const { post } = await signedIn();
    const ask = () => post('get-student-pass-level-approval-info', { student_pass_id: '1042', level_no: 1 });
    expect(await ask()).toEqual(await ask());
    expect(Object.keys(demoLevelPassIds)).toContain(scenarioOf('1042'));
  });

  it.each([
    ['a level past the campus count', { student_pass_id: '9004', level_no: 4 }],
    ['level 0', { student_pass_id: '9004', level_no: 0 }],
    ['a level as text', { student_pass_id: '9004', level_no: '1' }],
    ['no request id', { student_pass_id: null, level_no: 1 }],
    ['a blank request id', { student_pass_id: ' ', level_no: 1 }],
  ])('refuses %s', async (_case, body) => {
    const { post } = await signedIn();
    expect(await post('get-student-pass-level-approval-info', body)).toEqual({ success: false });
  });

  it("counts the levels of the caller's own campus", async () => {
    const { post } = await signedIn(secondCampusStudent.email);
    const third = await post('get-student-pass-level-approval-info', { student_pass_id: '9004', level_no: 3 });
    expect(third).toEqual({ success: false });
  });

  it('refuses a caller without a session', async () => {
    const app = await newBackend();
    const answer = await postStudent(
      app,
      'get-student-pass-level-approval-info',
      { student_pass_id: '9001', level_no: 1 },
      {
        ...apiKeyHeader,
        token: 'ul',
      },
    );
    expect(answer.statusCode).toBe(403);
  });
});

describe('get-campus-approval-config', () => {
  const config = (approval_level: unknown, approval_std_type: unknown, campus_id = '1', approval_day_type: unknown = 'Working Day') => ({
    campus_id,
    approval_level,
    approval_std_type,
    approval_day_type,
  });

  it.each([
    ['level 2 of campus 1 for a hostel resident', config(2, 'Hosteller'), 'Skip'],
    ['on any day type', config(2, 'Hosteller', '1', null), 'Skip'],
    ['level 2 of campus 1 for a day scholar', config(2, 'Dayscolar'), 'Approval'],
    ['level 1 of campus 1 for a hostel resident', config(1, 'Hosteller'), 'Approval'],
    ['level 2 of campus 2 for a hostel resident', config(2, 'Hosteller', '2'), 'Approval'],
  ])('answers %s with %s', async (_case, body, type) => {
    const { post } = await signedIn(dayScholarStudent.email);
    const answer = await post('get-campus-approval-config', body);
    expect(answer.success).toBe(true);
    expect(answer.Student_details?.approval_type).toBe(type);
  });

  it('has no configuration for a level the campus does not have', async () => {
    const { post } = await signedIn();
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
