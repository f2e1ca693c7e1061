// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayScholarStudent, hostelStudent, secondCampusStudent } from './demo/index.js';
import { newBackend, postStudent, studentHeaders } from './testing.js';
import { PARENT_INFO_KEYS } from '../src/shared/model/student_parent_info_keys.js';
import { ADVISOR_KEYS } from '../src/shared/model/advisor_keys.js';

/**
 * Starts a fresh backend for each call, so records added by one test cannot show up in another.
 * The post helper returns the parsed body and drops the status; tests that need the status or
 * another content type use app and headers directly.
 */
async function signedIn(email = hostelStudent.email) {
  const app = await newBackend();
  const headers = await studentHeaders(app, email);
  const post = async (endpoint: string, body: unknown) => (await postStudent(app, endpoint, body, headers)).json<Record<string, unknown>>();
  return { app, headers, post };
}

/** A multipart body as a browser sends it. */
async function multipart(fields: Array<[string, string | [Blob, string]]>) {
  // A plain string becomes a form field, and a pair of blob and name becomes a file part with that
  // file name.
  const form = new FormData();
  for (const [key, value] of fields) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, value[0], value[1]);
  }
  // Request is used only to encode the form; nothing is sent to this address. It picks the
  // boundary between the parts and names it in the content type, so payload and header must be
  // used together.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), contentType: request.headers.get('content-type')! };
}

describe('the record stand-ins', () => {
  it("answer parents with keys of the app's record only, and a missing father name for the day scholar", async () => {
    const { post } = await signedIn();
    const resident = (await post('getstudentparentinfo', { roll_no: hostelStudent.rollNo })).Student_details as Record<string, unknown>;
    // Only keys of the app's record, so nothing is sent that the screen could not be tested with.
    expect(Object.keys(resident).filter((key) => !(PARENT_INFO_KEYS as readonly string[]).includes(key))).toEqual([]);
    expect(resident.stud_local_guardian).toBe('Yes');
    const scholar = (await post('getstudentparentinfo', { roll_no: dayScholarStudent.rollNo })).Student_details as Record<string, unknown>;
    // The key has to be absent: with null or an empty text as its value, "in" would still be true
    // and the test would fail.
    expect('stud_father_name' in scholar).toBe(false);
    expect(await post('getstudentparentinfo', { roll_no: 'NOPE' })).toEqual({ success: false });
  });

  it('name states and districts by id and refuse an unknown one', async () => {
    const { post } = await signedIn();
    expect(await post('getstatename', { state_id: '18' })).toEqual({ success: true, statename: 'Kerala' });
    expect(await post('getdistrictname', { district_id: '296' })).toEqual({ success: true, name: 'Kollam' });
    expect(await post('getstatename', { state_id: '' })).toEqual({ success: false });
  });

  it('give a room to the resident only, advisors by batch, and counts as the backend types them', async () => {
    const { post } = await signedIn();
    expect((await post('get-student-hostel-info', { roll_no: hostelStudent.rollNo })).Student_details).toMatchObject({ room_num: '214' });
    // Having no room is a success with null details, unlike an unknown roll number, which the
    // parent endpoint answers with success false.
    expect(await post('get-student-hostel-info', { roll_no: dayScholarStudent.rollNo })).toEqual({ success: true, Student_details: null });
    const advisors = (await post('get-student-advisor-list', { bch_id: String(hostelStudent.details.bch_id) })).Student_details as object[];
    expect(advisors).toHaveLength(2);
    // Comparing arrays is strict about order, so an advisor must have exactly these keys in this
    // sequence.
    expect(Object.keys(advisors[0]!)).toEqual([...ADVISOR_KEYS]);
    // A batch without advisors is a success with an empty list, not a failure.
    expect(await post('get-student-advisor-list', { bch_id: String(secondCampusStudent.details.bch_id) })).toEqual({
      success: true,
      Student_details: [],
    });
    // The count must be the number 6; the text "6" would not match.
    expect((await post('getstudentpasscount', { roll_no: hostelStudent.rollNo })).pass_details).toMatchObject({ total_home_pass: 6 });
  });

  it('list leaves and awards by status', async () => {
    const { post } = await signedIn();
    const leaves = (await post('get-leave-list', { roll_no: hostelStudent.rollNo, leave_status: 'Approved' })).data as Array<
      Record<string, unknown>
    >;
    // Checks the order of the leaves as well as the selection, with the ids as text.
    expect(leaves.map((l) => l.leave_id)).toEqual(['901', '902']);
    expect((await post('get-award-list', { roll_no: hostelStudent.rollNo, award_status: 'Approved' })).data).toHaveLength(3);
    // A student without awards gets an empty list under success data, so a screen can treat "none"
    // like any other list.
    expect((await post('get-award-list', { roll_no: dayScholarStudent.rollNo, award_status: 'Approved' })).data).toEqual([]);
  });

  it('take an award as a multipart form, list it as pending, and forget it on reset', async () => {
    const { app, headers, post } = await signedIn();
    // Type and date are left blank on purpose: the award must be accepted all the same, and the
    // blank type must come back in the list below.
    const { payload, contentType } = await multipart([
      ['roll_no', hostelStudent.rollNo],
      ['award_year', '2025'],
      ['award_type', ''],
      ['award_title', 'Hackathon'],
      ['award_desc', 'First place'],
      ['award_on', ''],
      ['award_doc', [new Blob(['%PDF']), 'cert.pdf']],
    ]);
    const sent = await app.inject({
      method: 'POST',
      url: '/student/insert-student-award',
      headers: { ...headers, 'content-type': contentType },
      payload,
    });
    expect(sent.json()).toEqual({ success: true });
    // The whole entry is compared, so the list must not carry extra keys such as the roll number,
    // the date or the document. The status is not part of the form; the backend sets it to
    // Pending.
    expect((await post('get-award-list', { roll_no: hostelStudent.rollNo, award_status: 'Pending' })).data).toEqual([
      { award_title: 'Hackathon', award_type: '', award_year: '2025', award_desc: 'First place', award_status: 'Pending' },
    ]);
    await app.inject({ method: 'POST', url: '/__reset' });
    // The reset ends the sessions too, so the old headers would be refused and the list could not
    // be read without signing in again.
    const again = await studentHeaders(app, hostelStudent.email);
    const after = await postStudent(app, 'get-award-list', { roll_no: hostelStudent.rollNo, award_status: 'Pending' }, again);
    expect(after.json()).toEqual({ success: true, data: [] });
  });

  it('refuse an award without its certificate, or not sent as a form', async () => {
    const { app, headers, post } = await signedIn();
    // This form holds the roll number alone, so it has no award_doc part.
    const { payload, contentType } = await multipart([['roll_no', hostelStudent.rollNo]]);
    const sent = await app.inject({
      method: 'POST',
      url: '/student/insert-student-award',
      headers: { ...headers, 'content-type': contentType },
      payload,
    });
    expect(sent.json()).toMatchObject({ success: false });
    // The post helper sends the fields as an ordinary body instead of a multipart form. Just the
    // success flag is checked in both cases, which leaves the wording of the error free to change.
    expect(await post('insert-student-award', { roll_no: hostelStudent.rollNo })).toMatchObject({ success: false });
  });
});
