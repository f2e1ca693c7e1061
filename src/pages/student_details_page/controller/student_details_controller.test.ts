/*
 * Checks the student record's controller against a local backend that the harness starts for a
 * test, so requests, answers and model decoding run through the real client code. signedIn must
 * come first in a backend test: it opens the harness, stores a token and starts recording requests
 * in `sent`. answer and failNext then plant a single reply for one endpoint, and controllerFor
 * gives a controller whose loads the test calls itself. Assertions compare the controller's state
 * with the recorded request bodies and with the snack bar. Uploads alone are answered inside the
 * test, by replacing one method of the service.
 */
import { standin } from '../../../test/standin';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../core/navigation';
import { overlays } from '../../../core/overlays';
import { registry } from '../../../core/registry';
import { filePickerPort, type PickedFile } from '../../../platform/file_picker';
import { VenderService } from '../../../service/vender_service';
import { HttpClient, NoAnswer } from '../../../util/commen_interceptor';
import { NEEDS_CONNECTION } from '../../../shared/helper/failure_text';
import { DecodeFailure } from '../../../shared/model/decoding';
import { StorageManager } from '../../../storage_manager';
import { startHarness, until, type Harness } from '../../../test/harness';
import { dayScholarStudent, hostelStudent, secondCampusStudent, type DemoStudent } from '../../../../dev-backend/demo';
import { fileNameOf } from '../../../platform/file_picker';
import { awardYearsIn } from './award_form';
import { menuFor } from './record_menu';
import { StudentDetailsController } from './student_details_controller';

/**
 * A menu entry is an object whose first key is the section's title, so the titles come out in menu
 * order.
 */
const titles = (category: string) => menuFor(category).map((entry) => Object.keys(entry)[0]);

describe('the section menu', () => {
  it('has eight sections for a hostel resident and seven, without hostel attendance, for a day scholar', () => {
    expect(titles('H')).toEqual([
      'Presonal Details',
      'Grade sheet',
      'Mark List',
      'Class Attendance',
      'Hostel Attendance',
      'Percentage',
      'Approved Leaves',
      'Awards',
    ]);
    // Filtering the resident's list, rather than writing out seven titles, also proves that the
    // day scholar's remaining sections keep the same order.
    expect(titles('D')).toEqual(titles('H').filter((title) => title !== 'Hostel Attendance'));
  });
});

describe('award years', () => {
  // Both ends count: 2025 - 1910 + 1 = 116 years for a current year of 2026, which itself is not
  // offered.
  it('run from 1910 to the year before the current one', () => {
    const years = awardYearsIn(2026);
    expect([years[0], years.at(-1), years.length]).toEqual(['1910', '2025', 116]);
    const controller = new StudentDetailsController(new VenderService());
    // Months count from 0, so this is 1 January 2026 in local time; the list already ends at 2025
    // on the first day of the year.
    controller.assignAwardYear(new Date(2026, 0, 1));
    expect(controller.award.awardYears).toEqual(years);
  });

  // The second path has no slash at all, and then the whole path is the name.
  it.each([
    ['/storage/emulated/0/Download/cert.pdf', 'cert.pdf'],
    ['cert.pdf', 'cert.pdf'],
  ])('send %j under the name %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

/**
 * Set by signedIn and closed after each test. The menu and award year tests never set it, which is
 * why the closing call tolerates undefined.
 */
let app: Harness;
/**
 * The requests in the order they went out, with their decoded bodies. The order matters to the
 * opening test, and a missing entry proves that nothing was asked.
 */
let sent: Array<{ endpoint: string; body: unknown }>;

// The picker port is shared by the whole program, so a picker planted by one test would otherwise
// still answer in the next.
afterEach(async () => {
  filePickerPort.set(null);
  await app?.close();
});

/**
 * Starts a backend session for one demo student. The token is fetched with `standin` and not with
 * HttpClient, and recording begins only afterwards, so `sent` holds nothing but what the test
 * itself causes.
 */
async function signedIn(student: DemoStudent): Promise<void> {
  app = await startHarness({ backend: true, prefs: { roll_no: student.rollNo, cmp_id: student.cmpId, fb_token: 'registered' } });
  const access = await standin.post<{ Token: string }>(
    `${app.backend!.url}/student/getstudentaccess`,
    { email_id: student.email },
    { 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY, Token: 'ul' },
  );
  // The token is stored as JSON text, so a string token keeps its quotation marks in storage.
  await StorageManager.instance.saveStringValue('token', JSON.stringify(access.Token));
  sent = [];
  // The interceptor only looks: it returns the request unchanged. It reads the variable `sent` at
  // each call, so the list may be emptied or replaced while the session lasts. Bodies must be JSON
  // here, or the parse throws.
  HttpClient.instance.interceptors.push({
    onRequest: (request) => {
      sent.push({ endpoint: request.endpoint, body: JSON.parse(request.body) });
      return request;
    },
  });
}

/** Answers the next call of an endpoint with this body. */
async function answer(endpoint: string, body: unknown, extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread last, so it can replace `body` as well: the test of an unreadable page uses
  // this to send raw HTML that has not been turned into a JSON string.
  await standin.post(`${app.backend!.url}/__faults`, { path: `/student/${endpoint}`, count: 1, body: JSON.stringify(body), ...extra });
}

/**
 * Only one call gets the status 500. The next call of the same endpoint reaches the normal answer,
 * which is what lets a test fail a load and then retry it.
 */
async function failNext(endpoint: string): Promise<void> {
  await standin.post(`${app.backend!.url}/__faults`, { path: `/student/${endpoint}`, count: 1, status: 500 });
}

/**
 * Sets the roll number directly and runs neither onInit nor start, so the only loads are those the
 * test calls. A test that needs the menu placeholder calls onInit itself.
 */
function controllerFor(student: DemoStudent): StudentDetailsController {
  const controller = new StudentDetailsController(registry.find(VenderService));
  controller.rollNo = student.rollNo;
  return controller;
}

/**
 * True when no request is in flight. Lookups are launched without being awaited, so tests combine
 * this with a name or a recorded request that shows the lookup has really happened.
 */
const idle = () => app.network.pending === 0;
/**
 * Comparing the whole list checks the number of requests as well as their content: one expected
 * body means the endpoint was asked exactly once.
 */
const bodiesTo = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint).map((s) => s.body);

describe('opening the record', () => {
  it('starts its loads with the route arguments, and a day scholar gets the seven-section menu', async () => {
    await signedIn(dayScholarStudent);
    const controller = new StudentDetailsController(registry.find(VenderService));
    controller.onInit();
    // The menu is a placeholder before any answer; the wait below ends only after the category
    // answer has replaced it and the other requests are done.
    expect(controller.isMenuPreparing).toBe(true);
    controller.start({ roll_num: dayScholarStudent.rollNo, bch_id: '457', routes: 'quick_search' });
    await until(() => !controller.isMenuPreparing && idle(), 'the loads');
    // The thirteen steps in their order; later requests follow from answers.
    expect(sent.map((s) => s.endpoint).slice(0, 15)).toEqual([
      'getstudentcgpainfo',
      'getstudenthistoryarrear',
      'getstudentcurrentarrear',
      'getgradelist',
      'getstudentpasscount',
      'get-student-hostel-info',
      'get-class-student-monthly-attendance',
      'get-hostel-monthly-attendance',
      'get-student-advisor-list',
      'getstudentsfullinfo',
      'get-student-category',
      'get-mark-list',
      'get-leave-list',
      'get-award-list',
      'student-academic-term-list',
    ]);
    // These three lists show where the arguments go: the batch id reaches only the advisor
    // request, while leaves and awards are asked for by roll number and limited to approved ones.
    expect(bodiesTo('get-student-advisor-list')).toEqual([{ bch_id: '457' }]);
    expect(bodiesTo('get-leave-list')).toEqual([{ roll_no: dayScholarStudent.rollNo, leave_status: 'Approved' }]);
    expect(bodiesTo('get-award-list')).toEqual([{ roll_no: dayScholarStudent.rollNo, award_status: 'Approved' }]);
    expect([controller.category, controller.menuItems.length]).toEqual(['D', 7]);
    // A day scholar has no room, so the answer carries no details and only the flag tells the
    // section so.
    expect(controller.isHostelInfoMissing).toBe(true);
    expect(controller.advisor.get('st_nm')).toBe('Joseph Varghese');
    // Two different kinds of nothing: the home pass counts are a real "0", while the out pass
    // counts come out as the text "null".
    expect(controller.passDetails.toJson()).toEqual({
      total_home_pass: '0',
      monthly_home_pass: '0',
      total_out_pass: 'null',
      monthly_out_pass: 'null',
    });
    expect(controller.approvedLeaves).toEqual([]);
  });

  // signedIn has put a roll number in the preferences, so an empty request list proves that the
  // controller does not fall back on that one. The load resolves at once and never turns its
  // loader on.
  it('takes the roll number only from the arguments: without one the profile is not asked for', async () => {
    await signedIn(hostelStudent);
    const controller = new StudentDetailsController(registry.find(VenderService));
    await controller.getStudentInfo();
    expect(bodiesTo('getstudentsfullinfo')).toEqual([]);
    expect(controller.isProfileLoading).toBe(false);
  });
});

describe('the category', () => {
  // The comparison is exact and case matters: "dayscholar" is not "Dayscholar", so it gives "H"
  // and eight sections. An empty or missing name ends in the same branch.
  it.each([
    ['"Dayscholar"', { success: true, name: 'Dayscholar' }, 'D', 7],
    ['another letter case', { success: true, name: 'dayscholar' }, 'H', 8],
    ['another word', { success: true, name: 'Hostel' }, 'H', 8],
    ['an empty name', { success: true, name: '' }, 'H', 8],
    ['no name', { success: true }, 'H', 8],
  ])('from %s gives %s and %i sections', async (_case, body, category, sections) => {
    await signedIn(hostelStudent);
    await answer('get-student-category', body);
    const controller = controllerFor(hostelStudent);
    // The menu's fields are not observable, so the redraw depends on update(). A higher revision
    // after the load shows that it was called.
    const revision = controller.revision;
    await controller.getStudentCategory();
    expect([controller.category, controller.menuItems.length, controller.isMenuPreparing]).toEqual([category, sections, false]);
    expect(controller.revision).toBeGreaterThan(revision);
  });

  it('refused keeps the menu a placeholder, with no retry since an answer came', async () => {
    await signedIn(hostelStudent);
    await answer('get-student-category', { success: false });
    const controller = controllerFor(hostelStudent);
    // Needed here because onInit is what turns the placeholder on. A refusal skips getCategory, so
    // nothing turns it off again, while the loader itself still ends.
    controller.onInit();
    await controller.getStudentCategory();
    expect([controller.isMenuPreparing, controller.isCategoryLoading, controller.hasFailed('category')]).toEqual([true, false, false]);
  });
});

describe('the name lookups', () => {
  // The smallest profile these tests send, with the address ids under test laid over it. An id
  // left out is missing from the answer, which differs from one sent as null or "".
  const profile = (extra: Record<string, unknown>) => ({
    success: true,
    Student_details: { std_reg_id: '1', roll_no: hostelStudent.rollNo, ...extra },
  });

  // Of the five ids sent, only "18" and "22" lead to a request: one is empty, one is null, and
  // "296" stands under "stud_perm_district_id", a key the controller does not read.
  it('ask only for ids that are present and not empty, "stud_perm_distrcit_id" as spelled', async () => {
    await signedIn(hostelStudent);
    await answer(
      'getstudentsfullinfo',
      profile({
        stud_state_id: '18',
        stud_comm_state_id: '',
        stud_comm_district: null,
        stud_perm_state_id: '22',
        stud_perm_district_id: '296',
      }),
    );
    const controller = controllerFor(hostelStudent);
    await controller.getStudentInfo();
    // The loader is already off here although the lookups may still be running, since the profile
    // does not wait for them.
    expect(controller.isProfileLoading).toBe(false);
    await until(() => controller.permStateName !== '' && idle(), 'the lookups');
    expect(bodiesTo('getstatename')).toEqual([{ state_id: '18' }, { state_id: '22' }]);
    expect(bodiesTo('getdistrictname')).toEqual([]);
    expect([controller.stateName, controller.commStateName, controller.permStateName, controller.permDistrictName]).toEqual([
      'Kerala',
      '',
      'Tamil Nadu',
      '',
    ]);
  });

  // The id 612 is a number in the answer but goes out as the text "612". The state id "99" is
  // refused by the backend, and a refusal writes an empty name.
  it('fill each of the five names from its own id, and a refused lookup leaves its name empty', async () => {
    await signedIn(hostelStudent);
    await answer(
      'getstudentsfullinfo',
      profile({
        stud_state_id: '18',
        stud_comm_state_id: '99',
        stud_comm_district: '296',
        stud_perm_state_id: '11',
        stud_perm_distrcit_id: 612,
      }),
    );
    const controller = controllerFor(hostelStudent);
    // Planted so that the empty name at the end proves a write; without it the field would be
    // empty from the start and the test would show nothing.
    controller.commStateName = 'stale';
    await controller.getStudentInfo();
    await until(() => controller.permDistrictName !== '' && controller.commStateName === '' && idle(), 'the lookups');
    expect(bodiesTo('getdistrictname')).toEqual([{ district_id: '296' }, { district_id: '612' }]);
    expect([
      controller.stateName,
      controller.commStateName,
      controller.commDistrictName,
      controller.permStateName,
      controller.permDistrictName,
    ]).toEqual(['Kerala', '', 'Kollam', 'Karnataka', 'Coimbatore']);
  });

  // Three addresses share state "18" and two share district "296", so five lookups become two
  // requests, and each answer still fills all the names waiting for it.
  it('ask once for a name that several addresses need at the same time, and anew after its answer', async () => {
    await signedIn(hostelStudent);
    await answer(
      'getstudentsfullinfo',
      profile({
        stud_state_id: '18',
        stud_comm_state_id: '18',
        stud_comm_district: '296',
        stud_perm_state_id: '18',
        stud_perm_distrcit_id: '296',
      }),
    );
    const controller = controllerFor(hostelStudent);
    await controller.getStudentInfo();
    await until(() => controller.permDistrictName !== '' && idle(), 'the lookups');
    expect([bodiesTo('getstatename'), bodiesTo('getdistrictname')]).toEqual([[{ state_id: '18' }], [{ district_id: '296' }]]);
    expect([controller.stateName, controller.commStateName, controller.permStateName]).toEqual(['Kerala', 'Kerala', 'Kerala']);
    expect([controller.commDistrictName, controller.permDistrictName]).toEqual(['Kollam', 'Kollam']);

    // The sharing lasts only while a request is in flight: the same id asked after its answer
    // makes a second request, so no old name is reused.
    await controller.getLocalGardianState('18');
    expect(bodiesTo('getstatename')).toHaveLength(2);
  });

  // A failure differs from a refusal. The awaited lookup throws before the name is written, so
  // both names keep "stale" instead of becoming empty.
  it('share a failed lookup: every name it was for keeps what it had', async () => {
    await signedIn(hostelStudent);
    await answer('getstudentsfullinfo', profile({ stud_state_id: '18', stud_perm_state_id: '18' }));
    await failNext('getstatename');
    const controller = controllerFor(hostelStudent);
    controller.stateName = 'stale';
    controller.permStateName = 'stale';
    await controller.getStudentInfo();
    // No name changes in this case, so there is no state to wait for. The test waits until the
    // request has been recorded and then until nothing is in flight.
    await until(() => bodiesTo('getstatename').length > 0 && idle(), 'the lookup');
    expect(bodiesTo('getstatename')).toHaveLength(1);
    expect([controller.stateName, controller.permStateName]).toEqual(['stale', 'stale']);
  });

  it("look up the guardian's state only when there is a guardian flag and a state id", async () => {
    await signedIn(hostelStudent);
    const controller = controllerFor(hostelStudent);
    await controller.getStudentParentDetails();
    await until(() => controller.guardianStateName !== '', 'the lookup');
    expect(controller.guardianStateName).toBe('Tamil Nadu');
    expect(controller.parentInfo.get('stud_gaurd_name')).toBe('Suresh Pillai');

    // Empties the recording in place, so that the second half counts only what the other student's
    // load sends.
    sent.length = 0;
    // The session is still the hostel student's; only the roll number in the request changes.
    const scholar = controllerFor(dayScholarStudent);
    await scholar.getStudentParentDetails();
    await until(idle, 'the answer');
    expect(bodiesTo('getstatename')).toEqual([]);
    expect(scholar.parentInfo.get('stud_father_name')).toBe('null');
  });

  // An empty string counts as no id, so this guardian leads to no state request.
  it('skip the empty state id of the guardian of the second campus student', async () => {
    await signedIn(secondCampusStudent);
    const controller = controllerFor(secondCampusStudent);
    await controller.getStudentParentDetails();
    await until(idle, 'the answer');
    expect(bodiesTo('getstatename')).toEqual([]);
  });
});

describe('the hostel room and the advisor', () => {
  // An answer without a room changes only the flag and leaves the old room object in place, so
  // whoever shows the room has to look at the flag first.
  it('keep the room when a later answer has none, and set the missing flag', async () => {
    await signedIn(hostelStudent);
    const controller = controllerFor(hostelStudent);
    await controller.getStudentHostelInfo();
    expect([controller.hostelDetails.room_num, controller.isHostelInfoMissing]).toEqual(['214', false]);
    await answer('get-student-hostel-info', { success: true, Student_details: null });
    await controller.getStudentHostelInfo();
    expect([controller.hostelDetails.room_num, controller.isHostelInfoMissing]).toEqual(['214', true]);
  });

  // The batch id is turned into text because getAdvisor takes a string. Batch "503" gives an empty
  // list, which has no first entry, and so the advisor on show is not overwritten.
  it('take the first advisor, and keep it when a later list is empty', async () => {
    await signedIn(hostelStudent);
    const controller = controllerFor(hostelStudent);
    await controller.getAdvisor(String(hostelStudent.details.bch_id));
    expect(controller.advisor.get('st_nm')).toBe('Meera Raghavan');
    await controller.getAdvisor('503');
    expect(controller.advisor.get('st_nm')).toBe('Meera Raghavan');
  });
});

describe('a load without a usable answer', () => {
  // Lets one test body drive every load in a table; each row names the load, its endpoint, the
  // call, and what to read from the controller.
  type Load = (c: StudentDetailsController) => Promise<void>;
  // The hostel load has no loading flag, so its row reads a constant false and the loader checks
  // hold for it trivially.
  it.each<[string, string, Load, (c: StudentDetailsController) => boolean]>([
    ['profile', 'getstudentsfullinfo', (c) => c.getStudentInfo(), (c) => c.isProfileLoading],
    ['parent', 'getstudentparentinfo', (c) => c.getStudentParentDetails(), (c) => c.isParentLoading],
    ['campus', 'getstudentscampusinfo', (c) => c.getStudentCampusInfo(), (c) => c.isCampusLoading],
    ['passCount', 'getstudentpasscount', (c) => c.getPassDetails(), (c) => c.isPassCountLoading],
    ['category', 'get-student-category', (c) => c.getStudentCategory(), (c) => c.isCategoryLoading],
    ['leaves', 'get-leave-list', (c) => c.getLeaveList(), (c) => c.isApprovedLeaveLoading],
    ['awards', 'get-award-list', (c) => c.getAwards(), (c) => c.isAwardLoading],
    ['hostel', 'get-student-hostel-info', (c) => c.getStudentHostelInfo(), () => false],
  ])('(%s) ends its loader and offers the retry, which loads it', async (load, endpoint, run, loading) => {
    await signedIn(hostelStudent);
    await failNext(endpoint);
    const controller = controllerFor(hostelStudent);
    // The failure is recorded for the section, and the promise still rejects; a caller that awaits
    // a load directly must expect that.
    await expect(run(controller)).rejects.toThrow();
    // The table types the load's name as a plain string; the cast to `never` lets it pass where
    // the narrower RecordLoad is wanted.
    expect([loading(controller), controller.hasFailed(load as never)]).toEqual([false, true]);
    controller.retry(load as never);
    await until(() => !controller.hasFailed(load as never) && !loading(controller) && idle(), 'the retry');
  });

  // The last column picks what a section shows from each load, so the same comparison works for a
  // model, a list or the menu.
  it.each<[string, string, Load, (c: StudentDetailsController) => unknown]>([
    ['profile', 'getstudentsfullinfo', (c) => c.getStudentInfo(), (c) => [c.studentDetails.get('std_nm'), c.studentDetails.profilePicture]],
    ['parent', 'getstudentparentinfo', (c) => c.getStudentParentDetails(), (c) => c.parentInfo.toJson()],
    ['campus', 'getstudentscampusinfo', (c) => c.getStudentCampusInfo(), (c) => c.campus.toJson()],
    ['passCount', 'getstudentpasscount', (c) => c.getPassDetails(), (c) => c.passDetails.toJson()],
    ['category', 'get-student-category', (c) => c.getStudentCategory(), (c) => [c.category, c.isMenuPreparing, c.menuItems.length]],
    ['leaves', 'get-leave-list', (c) => c.getLeaveList(), (c) => c.approvedLeaves.map((leave) => [leave.id, leave.type, leave.from])],
    ['awards', 'get-award-list', (c) => c.getAwards(), (c) => c.awardList.map((award) => award.toJson())],
    ['hostel', 'get-student-hostel-info', (c) => c.getStudentHostelInfo(), (c) => [c.hostelDetails.toJson(), c.isHostelInfoMissing]],
  ])('(%s) shows the answer last received, with its age, until a fresh one', async (load, endpoint, run, shown) => {
    await signedIn(hostelStudent);
    // This controller only fills the store of last good answers. The one that fails later is a new
    // object with empty fields, so whatever it shows must have come from that store.
    const first = controllerFor(hostelStudent);
    await run(first);
    await until(idle, 'the first answer');
    const received = shown(first);
    await failNext(endpoint);
    const controller = controllerFor(hostelStudent);
    const before = shown(controller);
    await expect(run(controller)).rejects.toThrow();
    expect(controller.hasFailed(load as never)).toBe(true);
    expect(controller.keptAt(load as never)).toBeInstanceOf(Date);
    expect(shown(controller)).toEqual(received);
    // Guards the comparison above: if the received values equalled an untouched controller's, the
    // test would pass even when nothing was put back.
    expect(received).not.toEqual(before);
    // The planted failure is used up, so this call succeeds. The values stay equal, but the age
    // disappears because they are fresh again.
    await run(controller);
    expect(controller.keptAt(load as never)).toBeNull();
    expect(shown(controller)).toEqual(received);
  });

  it.each<[string, string, (c: StudentDetailsController) => boolean]>([
    ['profile', 'getstudentsfullinfo', (c) => c.isProfileLoading],
    ['parent', 'getstudentparentinfo', (c) => c.isParentLoading],
    ['campus', 'getstudentscampusinfo', (c) => c.isCampusLoading],
    ['passCount', 'getstudentpasscount', (c) => c.isPassCountLoading],
    ['category', 'get-student-category', (c) => c.isCategoryLoading],
    ['leaves', 'get-leave-list', (c) => c.isApprovedLeaveLoading],
    ['awards', 'get-award-list', (c) => c.isAwardLoading],
    ['hostel', 'get-student-hostel-info', () => false],
  ])('(%s) answered with a page that is not JSON says "Unable to process the data" and why it failed', async (load, endpoint, loading) => {
    await signedIn(hostelStudent);
    // The null is never sent: `body` in the last argument takes its place, so the client receives
    // HTML where it expects JSON.
    await answer(endpoint, null, { body: '<!doctype html><title>Bad Gateway</title>' });
    const controller = controllerFor(hostelStudent);
    // Goes through retry instead of the load itself, since retry launches the load and returns
    // nothing. The rejection does not reach the test, which waits for the failure and the snack
    // bar instead.
    controller.retry(load as never);
    await until(() => controller.hasFailed(load as never) && overlays.snackBar !== null, 'the failure');
    expect(overlays.snackBar).toMatchObject({ title: 'Error', message: 'Unable to process the data' });
    expect([loading(controller), controller.failureOf(load as never)]).toEqual([false, 'The answer could not be read.']);
  });

  it('with a wrong type ends the loader too and tells the student', async () => {
    await signedIn(hostelStudent);
    // The envelope is well formed and says success, but a title is a number. When decoding throws,
    // the step never gets to its own line that ends the loader, so the cleanup in `tracked` has to
    // do it.
    await answer('get-award-list', { success: true, data: [{ award_title: 7 }] });
    const controller = controllerFor(hostelStudent);
    controller.retry('awards');
    await until(() => controller.hasFailed('awards'), 'the failure');
    expect(controller.isAwardLoading).toBe(false);
    expect(overlays.snackBar?.message).toBe('Unable to process the data');
  });
});

describe('awards', () => {
  // A picked file without a size, as opposed to the oversized one further down, which states its
  // size.
  const file = (path: string): PickedFile => ({ path, read: async () => new Blob(['%PDF-1.4']) });

  it('are listed as received, and a refused answer keeps the list', async () => {
    await signedIn(hostelStudent);
    const controller = controllerFor(hostelStudent);
    await controller.getAwards();
    // The third award has no title and is still listed, so a missing title does not drop the entry
    // or fail the load.
    expect(controller.awardList.map((a) => a.award_title)).toEqual(['Best Paper Award', 'Inter-University Chess, Runner-up', undefined]);
    // A refusal is an answer, not a failure: the loader ends, and the three awards received before
    // stay.
    await answer('get-award-list', { success: false });
    await controller.getAwards();
    expect([controller.awardList.length, controller.isAwardLoading]).toEqual([3, false]);
  });

  it('build the form in its field order, "award_on" empty, the file under its last path segment', async () => {
    await signedIn(hostelStudent);
    const controller = controllerFor(hostelStudent);
    controller.award.openAwardForm();
    // Both choices are empty after opening, and the form below sends them as empty strings instead
    // of leaving the fields out.
    expect([controller.award.awardYear, controller.award.awardType]).toEqual(['', '']);
    controller.award.awardTitleText.setText('Best Paper');
    filePickerPort.set({ pickFile: async () => file('/data/user/0/files/award cert.pdf') });
    await controller.selectAwardFile();
    const form = controller.award.awardForm()!;
    // FormData yields its entries in the order they were appended, so the list checks the field
    // order too. The document is a file and not a string, so its name stands in for it.
    const entries = [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : value.name]);
    expect(entries).toEqual([
      ['roll_no', hostelStudent.rollNo],
      ['award_year', ''],
      ['award_type', ''],
      ['award_title', 'Best Paper'],
      ['award_desc', ''],
      ['award_on', ''],
      ['award_doc', 'award cert.pdf'],
    ]);
  });

  it('keep the chosen file when the picker is cancelled, and send nothing without one', async () => {
    await signedIn(hostelStudent);
    const controller = controllerFor(hostelStudent);
    // A picker answers null when the student cancels. Submitting after that must not reach the
    // upload endpoint, because no file was ever chosen.
    filePickerPort.set({ pickFile: async () => null });
    await controller.selectAwardFile();
    await controller.submitAward();
    expect(app.events.filter((e) => e.includes('insert-student-award'))).toEqual([]);
    filePickerPort.set({ pickFile: async () => file('a/b.png') });
    await controller.selectAwardFile();
    // The second cancellation comes after a file was chosen and must not clear it.
    filePickerPort.set({ pickFile: async () => null });
    await controller.selectAwardFile();
    expect(controller.award.awardFile?.path).toBe('a/b.png');
  });

  it('refuse a file over the largest upload when picked, naming the limit, and keep the one chosen before', async () => {
    await signedIn(hostelStudent);
    const controller = controllerFor(hostelStudent);
    filePickerPort.set({ pickFile: async () => file('a/b.png') });
    await controller.selectAwardFile();
    // Throws if called, so the test also proves that the size is judged before the content is
    // loaded into memory.
    const read = async (): Promise<Blob> => {
      throw new Error('a refused file is never read');
    };
    // The size is 50 * 1024 * 1024 = 52,428,800 bytes, far over the limit of 10 MB that the
    // warning names.
    filePickerPort.set({ pickFile: async () => ({ path: 'scan-50mb.pdf', size: 50 * 1024 * 1024, read }) });
    await controller.selectAwardFile();
    expect(controller.award.awardFile?.path).toBe('a/b.png');
    expect(overlays.snackBar).toMatchObject({ title: 'Warning', message: 'The document is larger than 10 MB.' });
  });

  /** The facade with its upload answered here: a browser's form cannot go through the test's Node HTTP client. */
  function fakeUpload(answerWith: () => Promise<unknown>): FormData[] {
    const forms: FormData[] = [];
    const vender = registry.find(VenderService);
    // Replaces the method on the service object in the registry, which controllerFor hands to its
    // controllers. The progress goes to 0.5 before the answer and to 1 only after it, so a
    // rejected upload never reports 1.
    vender.submitAward = async (form, onProgress) => {
      forms.push(form);
      onProgress?.(0.5);
      const result = await answerWith();
      onProgress?.(1);
      return result;
    };
    return forms;
  }

  // Fills the form through the same calls the page has, opening it first. The description stays
  // empty, and the file is the last thing set.
  async function filledForm(): Promise<StudentDetailsController> {
    const controller = controllerFor(hostelStudent);
    controller.award.openAwardForm();
    controller.selectAwardType('Academic');
    controller.selectAwardYear('2025');
    controller.award.awardTitleText.setText('Hackathon');
    filePickerPort.set({ pickFile: async () => file('cert.pdf') });
    await controller.selectAwardFile();
    return controller;
  }

  it('are sent once however often SUBMIT is tapped; success closes the form and says "Award Submit"', async () => {
    await signedIn(hostelStudent);
    const forms = fakeUpload(async () => ({ success: true }));
    const controller = await filledForm();
    // Both calls start before either upload can finish, as two quick taps would. One recorded form
    // means that the second call sent nothing.
    await Promise.all([controller.submitAward(), controller.submitAward()]);
    expect(forms).toHaveLength(1);
    // Success clears the file and closes the form, while the progress keeps the 1 that the upload
    // reported last.
    expect([
      controller.award.isAwardFormOpen,
      controller.award.isAwardSubmitting,
      controller.award.awardFile,
      controller.award.awardProgress,
    ]).toEqual([false, false, null, 1]);
    expect(overlays.snackBar).toMatchObject({ title: 'Success', message: 'Award Submit' });
  });

  // The last column is the expected message, with null for no snack bar at all. A refusal repeats
  // the server's words when it sent some; a server error or an unreadable answer adds "Try again."
  it.each([
    [
      'is refused',
      async () => ({ success: false, error: 'Certificate is not readable' }),
      'The award could not be sent. Certificate is not readable',
    ],
    ['is refused without words', async () => ({ success: false }), null],
    [
      'meets a server error',
      () => Promise.reject(new NoAnswer('Internal Server Error', { status: 500 })),
      'The award could not be sent. The server had a problem. Try again.',
    ],
    [
      'gets an answer that is not JSON',
      () => Promise.reject(DecodeFailure.notJson('insert-student-award')),
      'The award could not be sent. The answer could not be read. Try again.',
    ],
    ['finds no connection', () => Promise.reject(new NoAnswer('ConnectionError')), `The award could not be sent. ${NEEDS_CONNECTION}`],
  ])('keep the form and what was typed when the upload %s', async (_case, answerWith, shown) => {
    await signedIn(hostelStudent);
    fakeUpload(answerWith);
    const controller = await filledForm();
    // Resolves even when the upload rejects, unlike the section loads: the form deals with its own
    // failure and reports it in the snack bar.
    await controller.submitAward();
    expect([controller.award.isAwardFormOpen, controller.award.isAwardSubmitting, controller.award.awardTitleText.text]).toEqual([
      true,
      false,
      'Hackathon',
    ]);
    // The file has to survive too, so that a second attempt does not make the student pick it
    // again.
    expect(controller.award.awardFile).not.toBeNull();
    expect(overlays.snackBar?.message ?? null).toBe(shown);
    // A failed upload opens no other page; the student stays on the form.
    expect(navigation.stack).toEqual([]);
  });
});
