// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayScholarStudent, demoStudents, hostelStudent, secondCampusStudent, visitorAccount } from './demo/index.js';
import { apiKeyHeader, newBackend, postStudent, studentHeaders } from './testing.js';

// Every key the app's student summary reads, including the ones it reads and drops.
const summaryKeys = [
  'std_id',
  'bch_id',
  'std_reg_id',
  'enrl_yr_id',
  'hrms_sch_id',
  'std_type',
  'roll_no',
  'application_no',
  'reference_no',
  'aoap_pgm_id',
  'aoap_splzn_id',
  'other_app_no',
  'other_desc',
  'student_reg_date',
  'std_doc_ver_final_status',
  'std_prof_ver_final_status',
  'std_eligibility_stat',
  'app_reg_id',
  'std_name_verify_status',
  'std_dob_verify_status',
  'pgm_id_admn',
  'splzn_id_admn',
  'std_prof_import_status',
  'std_eligibility_stat_updated_by',
  'std_eligibility_stat_updated_at',
  'std_reg_created_at',
  'std_adm_type',
  'slab',
  'whatsapp_no',
  'contact_email',
  'std_reg_updtd_at',
  'std_roll_no_crtd_at',
  'stdidtest',
  'rem_sts',
  'std_doc_phy_final_ver_status',
  'std_enrl_sts',
  'std_enrl_sts_reason',
  'rem_sts_btech',
  'std_reg_hstl_updtd_at',
  'std_rfid',
  'slab_scolarship_amount',
  'bch_nm',
  'splzn_id',
  'dept_id',
  'acd_yr_id',
  'bch_sts',
  'bch_tpe',
  'hst_cnt',
  'bch_gender',
  'std_nm',
  'stud_contact_email',
  'stud_mobile',
  'std_dob',
  'std_alt_eml',
  'std_alt_mble',
  'std_created_at',
  'sts_sts',
  'std_gndr',
  'std_whatsaap',
  'pgm_id',
  'pgm_nm',
  'disp_pgm_nm',
  'fclty_id',
  'pgm_typ_id',
  'pgm_sts',
  'pgm_code',
  'pgm_dur_year',
  'pgm_sem_count',
  'pgm_code_act',
  'splzn_nm',
  'splzn_sts',
  'splzn_code',
  'splzn_roll_code',
  'stud_blood_group',
  'stud_mother_tongue',
  'stud_religion',
  'stud_land_phone',
  'stud_community',
  'stud_caste',
  'stud_gender',
  'stud_nationality',
  'stud_native_place',
  'stud_comm_house',
  'stud_comm_pin',
  'stud_comm_post',
  'stud_comm_taluk',
  'stud_perm_house',
  'stud_perm_pincode',
  'stud_perm_post',
  'stud_perm_taluk',
  'stud_perm_phone_code',
  'stud_perm_land_phone',
  'stud_state_id',
  'stud_comm_district',
  'stud_comm_state_id',
  'stud_perm_distrcit_id',
  'stud_perm_state_id',
  'quillo_mail',
];

describe('student API access checks', () => {
  // The Token is the one sign-in accepts, so the access key is the only thing that can cause the
  // refusal. The second row sends the text "null", which must count as a wrong key and not as a
  // missing one.
  it.each([
    ['no access key', {}],
    ['a wrong access key', { 'x-api-key': 'null' }],
  ])('refuses sign-in with %s', async (_case, headers) => {
    const app = await newBackend();
    const answer = await postStudent(app, 'getstudentaccess', { email_id: hostelStudent.email }, { token: 'ul', ...headers });
    expect(answer.statusCode).toBe(403);
  });

  // Here the access key is right in every row, so the 403 comes from the Token. The value "ul" is
  // enough for getstudentaccess, which has to work before a session exists, but not for an
  // endpoint that reads a student's data.
  it.each([
    ['no Token', {}],
    ['the "ul" of an app without a session', { token: 'ul' }],
    ['a token this server never issued', { token: 'N8W5609QeIjaK0UyLxgfqxZWgPQBuiqUwz6zvgaKRZQ' }],
  ])('refuses a session call with %s', async (_case, headers) => {
    const app = await newBackend();
    const answer = await postStudent(app, 'getstudentsfullinfo', { roll_no: hostelStudent.rollNo }, { ...apiKeyHeader, ...headers });
    expect(answer.statusCode).toBe(403);
  });

  it('refuses a valid session without the access key', async () => {
    const app = await newBackend();
    // Takes the token out of the sign-in headers and leaves the access key behind: a live session
    // does not replace the key.
    const { token } = await studentHeaders(app, hostelStudent.email);
    const answer = await postStudent(app, 'getstudentsfullinfo', { roll_no: hostelStudent.rollNo }, { token: token ?? '' });
    expect(answer.statusCode).toBe(403);
  });

  it('keeps sessions per instance and drops them on reset', async () => {
    const app = await newBackend();
    // A second backend in the same process shows that sessions live in the instance and not in
    // module state, where both would see them.
    const other = await newBackend();
    const headers = await studentHeaders(app, hostelStudent.email);
    const body = { roll_no: hostelStudent.rollNo };
    // The 200 comes first to prove that the token works; without it the two refusals below could
    // come from a bad token.
    expect((await postStudent(app, 'getstudentsfullinfo', body, headers)).statusCode).toBe(200);
    expect((await postStudent(other, 'getstudentsfullinfo', body, headers)).statusCode).toBe(403);
    await app.inject({ method: 'POST', url: '/__reset' });
    expect((await postStudent(app, 'getstudentsfullinfo', body, headers)).statusCode).toBe(403);
  });

  it('answers 404 for an unknown endpoint, but only to a caller with the key', async () => {
    const app = await newBackend();
    const headers = await studentHeaders(app, hostelStudent.email);
    expect((await postStudent(app, 'get-nothing', {}, headers)).statusCode).toBe(404);
    // Same path and same session, but without the key the answer is 403. The access check
    // therefore has to come before the answer for unknown endpoints, and a caller without the key
    // does not learn which endpoints exist.
    expect((await postStudent(app, 'get-nothing', {}, { token: headers['token'] ?? '' })).statusCode).toBe(403);
  });
});

describe('sign-in exchange', () => {
  it.each(demoStudents.map((s) => [s.email, s] as const))('gives %s a fresh session and identifiers', async (_email, student) => {
    const app = await newBackend();
    // Called twice on one backend with the same e-mail, so a token that was derived from the
    // account or reused would show up as equal.
    const ask = () => postStudent(app, 'getstudentaccess', { email_id: student.email }, { ...apiKeyHeader, token: 'ul' });
    const first = (await ask()).json();
    const second = (await ask()).json();
    expect(first).toMatchObject({ success: true, user: { roll_no: student.rollNo, cmp_id: student.cmpId } });
    // At least 32 characters that can stand in a header or URL without escaping. The exact length
    // is left open.
    expect(first.Token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(second.Token).not.toBe(first.Token);
  });

  // A refused sign-in is a normal 200 answer with success false, unlike the 403 for a wrong key,
  // so a client has to look at the body. Both rows must give the same message, and the exact
  // comparison also rules out a Token in the answer.
  it.each([
    ['an account without a student record', visitorAccount.email],
    ['a null e-mail (failed profile read)', null],
  ])('refuses %s with a message', async (_case, email) => {
    const app = await newBackend();
    const answer = await postStudent(app, 'getstudentaccess', { email_id: email }, { ...apiKeyHeader, token: 'ul' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: false, error: 'Student not found for this email' });
  });

  it('records the device push token for inspection', async () => {
    const app = await newBackend();
    const headers = await studentHeaders(app, dayScholarStudent.email);
    const answer = await postStudent(
      app,
      'set-device-firebase-token',
      { roll_no: dayScholarStudent.rollNo, dev_fb_id: 'dev-token-1' },
      headers,
    );
    // A null token is recorded like any other call and not skipped, so the inspection list shows
    // when an app had no token to give.
    await postStudent(app, 'set-device-firebase-token', { roll_no: dayScholarStudent.rollNo, dev_fb_id: null }, headers);
    expect(answer.json()).toEqual({ success: true });
    const calls = (await app.inject('/__inspect/firebase-tokens')).json().calls;
    // For arrays toMatchObject also compares length and order: exactly these two calls, oldest
    // first. Further fields in an entry are allowed.
    expect(calls).toMatchObject([
      { roll_no: dayScholarStudent.rollNo, dev_fb_id: 'dev-token-1' },
      { roll_no: dayScholarStudent.rollNo, dev_fb_id: null },
    ]);
  });
});

describe('home data', () => {
  it('sends every summary key, with the registration id as a JSON string', async () => {
    const app = await newBackend();
    const headers = await studentHeaders(app, hostelStudent.email);
    const answer = await postStudent(app, 'getstudentsfullinfo', { roll_no: hostelStudent.rollNo }, headers);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const { success, Student_details: details } = JSON.parse(answer.body);
    expect(success).toBe(true);
    // Every listed key must be present, in whatever order, and additional keys do no harm. A key
    // whose value is null still counts as sent, while a key left out fails the test.
    expect(Object.keys(details)).toEqual(expect.arrayContaining(summaryKeys));
    expect(details).toMatchObject({ roll_no: hostelStudent.rollNo, std_reg_id: hostelStudent.stdRegId, quillo_mail: hostelStudent.email });
    // The id has to travel as text: JSON.parse turns a number into a double, which can lose digits
    // above 2^53 - 1, and a client could then work with a different id.
    expect(typeof details.std_reg_id).toBe('string');
  });

  // The rows keep category and campus apart: the first two students share a campus but differ in
  // category, and the last two share a category but differ in campus. An endpoint that derived one
  // from the other would fail a row.
  it.each([
    [hostelStudent, 'Hostel', 'Kadalkara'],
    [dayScholarStudent, 'Dayscholar', 'Kadalkara'],
    [secondCampusStudent, 'Dayscholar', 'Malarvadi'],
  ])('answers category and campus of $rollNo', async (student, category, campus) => {
    const app = await newBackend();
    const headers = await studentHeaders(app, student.email);
    const body = { roll_no: student.rollNo };
    expect((await postStudent(app, 'get-student-category', body, headers)).json()).toEqual({ success: true, name: category });
    expect((await postStudent(app, 'getstudentscampusinfo', body, headers)).json()).toEqual({
      success: true,
      Student_details: { sch_nm: student.schNm, cmp_nm: campus },
    });
  });

  // The session is valid, so only the roll number is at fault. The body must be exactly success
  // false, with no empty details object that a screen could take for a record.
  it.each(['getstudentsfullinfo', 'get-student-category', 'getstudentscampusinfo'])(
    '%s reports an unknown roll number as no success',
    async (endpoint) => {
      const app = await newBackend();
      const headers = await studentHeaders(app, hostelStudent.email);
      expect((await postStudent(app, endpoint, { roll_no: 'XX00XX000' }, headers)).json()).toEqual({ success: false });
    },
  );
});
