import { standin } from '../../../test/standin';
import { afterEach, describe, expect, it } from 'vitest';
import { CoursePercentage, percentText } from '../../../shared/model/academic_record';
import { getColor, MainTheme } from '../../../shared/theme/main_theme';
import { until, type Harness } from '../../../test/harness';
import { dayScholarStudent, hostelStudent, secondCampusStudent, type DemoStudent } from '../../../../dev-backend/demo';
import { fault, quiet, signedIn } from '../../../test/student_record';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { memoryLastKnownStore, setLastKnownStore } from '../../../util/last_known';
import { AcademicRecords, type AcademicLoad } from './academic_records';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';

describe('a course percentage', () => {
  const course = (json: Record<string, unknown>) => CoursePercentage.fromJson({ course_name: 'N', ...json });

  it('counts duty leave as attended: 30 + 3 of 40 is 82.5% in the colour for 80 and above', () => {
    const percentage = course({ total: 40, present: 30, duty: 3, absent: 7 }).percentage!;
    expect(percentage).toBe(82.5);
    expect(percentText(percentage)).toBe('82.5%');
    expect(getColor(percentage)).toBe(MainTheme.standardGreen);
    // Two of three is 66.666…, so the text is rounded to one decimal place, while the 82.5 above
    // needed no rounding.
    expect(percentText(course({ total: 3, present: 2, duty: 0 }).percentage!)).toBe('66.7%');
  });

  // A total of 0 or a missing total leaves nothing to divide by, so the result is null and not NaN
  // or Infinity. A total with neither a present nor a duty count is null as well, not 0%.
  it.each([[{ total: 0, present: 0, duty: 0 }], [{ present: 3, duty: 1 }], [{ total: 10 }]])('has none for %j', (json) => {
    expect(course(json).percentage).toBeNull();
  });

  it('refuses a count that is not an integer', () => {
    // A numeric string is not converted: '40' is refused just as 40.5 is, and the error names the
    // field at fault.
    expect(() => course({ total: '40' })).toThrow("type 'String' is not a subtype of type 'int?' at CoursePercentage.total");
    expect(() => course({ total: 40.5 })).toThrow(/at CoursePercentage.total/);
  });
});

/**
 * Reassigned by each test that signs in. `idle`, `bodiesOf` and the fault helpers read whichever
 * pair is current, so these tests cannot overlap.
 */
let app: Harness;
let sent: Array<{ endpoint: string; body: Record<string, unknown> }>;

afterEach(async () => {
  // The percentage tests above start no app, so there may be nothing to close.
  await app?.close();
});

/**
 * Signs in first, because the service is looked up in the registry afterwards. onInit runs here
 * too, so the returned records already ask for marks of semester "1".
 */
async function recordsOf(student: DemoStudent): Promise<AcademicRecords> {
  ({ app, sent } = await signedIn(student));
  const records = new AcademicRecords(registry.find(VenderService), () => student.rollNo);
  records.onInit();
  return records;
}

/** What the record screen starts when first shown. */
async function firstShown(records: AcademicRecords, rollNo: string): Promise<void> {
  // All six start before any answer is in, so the marks are first asked for with the initial
  // semester and again once the semester list arrives. The semester and term promises include
  // their follow-up loads, so awaiting this covers the grades, SGPA and percentages too.
  await Promise.all([
    records.getStudentCgpa(rollNo),
    records.getStudentHistoryArrear(rollNo),
    records.getStudentCurrentArrear(rollNo),
    records.getStudentTotelSem(),
    records.getMarkDetails(),
    records.getAcademicTermList(),
  ]);
}

/** Nothing in flight: no loader on and no request on its way. */
const idle = (records: AcademicRecords) => () =>
  quiet(app)() &&
  !records.isGradeLoading &&
  !records.isSgpaLoading &&
  !records.isMarkLoading &&
  !records.isPercentageLoading &&
  !records.isCgpaLoading;

/**
 * Keeps the order of `sent`, so a test can compare the whole list or take the last body.
 */
const bodiesOf = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint).map((s) => s.body);

describe('academic records against the stand-ins', () => {
  it('load averages, arrears, five semesters and the current term of a resident', async () => {
    const records = await recordsOf(hostelStudent);
    // Set by onInit alone; no answer has arrived yet.
    expect(records.markSemester).toBe('1');
    await firstShown(records, hostelStudent.rollNo);
    expect([records.cgpa, records.currentArrears, records.historyArrears]).toEqual(['8.21', '0', '2']);
    expect(records.semesterCount).toBe(5);
    expect(records.semesters).toEqual(['1', '2', '3', '4', '5']);
    // Semester 1 has no grades: an empty sheet and an SGPA of "0".
    expect([records.gradeSemester, records.gradeList.length, records.sgpa]).toEqual(['1', 0, '0']);
    // Both the semester list and the grades use this endpoint: `sem: null` asks for the rows the
    // choices are derived from, and '1' for the grades of the first choice.
    expect(bodiesOf('getgradelist')).toEqual([
      { roll_no: hostelStudent.rollNo, sem: null },
      { roll_no: hostelStudent.rollNo, sem: '1' },
    ]);
    // Only the last body is checked, since the marks are asked for twice during the first showing.
    expect(bodiesOf('get-mark-list').at(-1)).toEqual({ roll_no: hostelStudent.rollNo, Sem: '1' });
    // Term A is not current, term B is: "Semester 2", and B's courses.
    expect(records.termLabels).toEqual(['Semester 1', 'Semester 2']);
    expect(records.selectedTermLabel).toBe('Semester 2');
    // One request only: the percentages wait for the term list and are then asked for the current
    // term alone.
    expect(bodiesOf('get-student-class-list')).toEqual([{ roll_no: hostelStudent.rollNo, academic_term_id: '32' }]);
    // The second course has no percentage, and it stays in the list as null instead of being
    // dropped or shown as 0.
    expect(records.coursePercentages.map((c) => c.percentage)).toEqual([82.5, null, 70, 52.5, 100]);
    for (const flag of [records.isCgpaLoading, records.isGradeLoading, records.isMarkLoading, records.isPercentageLoading])
      expect(flag).toBe(false);
    expect(records.failures).toEqual({});

    // Neither call returns a promise, hence the wait below. They touch separate loads, so the
    // grades and SGPA of semester 5 and the courses of term A can arrive in any order.
    records.selectSemester('5');
    records.selectedAcadmaicTerm('Semester 1');
    await until(idle(records), 'semester 5 and term A');
    expect([records.gradeList.map((g) => g.Grade), records.sgpa]).toEqual([['A', 'B', 'O'], '8.64']);
    expect(records.coursePercentages.map((c) => c.course_code)).toEqual(['22CSE202', '22CSE203']);
  });

  it('give roman semesters as they came, and select no term when none is current', async () => {
    const records = await recordsOf(dayScholarStudent);
    await firstShown(records, dayScholarStudent.rollNo);
    // The repeated 'I' is not merged, and the first entry becomes the choice for both grades and
    // marks.
    expect(records.semesters).toEqual(['I', 'I', 'II']);
    expect([records.gradeSemester, records.markSemester, records.gradeList.length, records.sgpa]).toEqual(['I', 'I', 2, '7.40']);
    expect([records.cgpa, records.currentArrears, records.historyArrears]).toEqual(['0', '0', '1']);
    expect(records.termLabels).toEqual(['Semester 1']);
    // No term is marked current, so the label keeps its initial '' and no term id exists to ask
    // percentages for.
    expect(records.selectedTermLabel).toBe('');
    expect(bodiesOf('get-student-class-list')).toEqual([]);
  });

  it('have no semesters for a student without grades, and ask for nothing more', async () => {
    const records = await recordsOf(secondCampusStudent);
    await firstShown(records, secondCampusStudent.rollNo);
    expect(records.semesterCount).toBe(0);
    // The single request is the semester list itself. With no choices in it, the grade, SGPA and
    // mark loads that normally follow are not started.
    expect(bodiesOf('getgradelist')).toHaveLength(1);
    expect(bodiesOf('getstudentsgpainfo')).toEqual([]);
  });

  it('send nothing that needs the roll number before it is known', async () => {
    ({ app, sent } = await signedIn(hostelStudent));
    // These three return early on an empty roll number, so awaiting them settles at once without a
    // request.
    const records = new AcademicRecords(registry.find(VenderService), () => '');
    await Promise.all([records.getStudentTotelSem(), records.getGradeDetails(), records.getStudentSgpa()]);
    expect(sent).toEqual([]);
  });

  it('show the semester chosen last, whichever answer arrives last', async () => {
    const records = await recordsOf(hostelStudent);
    await firstShown(records, hostelStudent.rollNo);
    // The delay hits the next grade request only, which is semester 2's; semester 3's goes through
    // at normal speed and overtakes it.
    await fault(app, 'getgradelist', { delayMs: 300 });
    records.selectSemester('2');
    records.selectSemester('3');
    // The loader must end with semester 3's answer, although semester 2's request is still open at
    // this point.
    await until(() => !records.isGradeLoading, 'semester 3');
    expect(records.gradeList.map((g) => g.Sem)).toEqual(['3', '3']);
    // The delayed answer for semester 2 comes in after it and changes nothing.
    await until(() => bodiesOf('getgradelist').length === 4 && quiet(app)(), 'the answer for semester 2');
    // Four requests are in by now: the semester list and semesters 1, 2 and 3. The rows must still
    // be those of the last choice.
    expect(records.gradeList.map((g) => g.Sem)).toEqual(['3', '3']);
    expect(records.isGradeLoading).toBe(false);
  });

  it('end each loader on a failed transport with a failure to show, and load again on retry', async () => {
    const records = await recordsOf(hostelStudent);
    // Three kinds of failure are mixed here: an error status, a dropped connection, and below them
    // an answer that arrives but has the wrong shape.
    await fault(app, 'getstudentcgpainfo', { status: 500 });
    // Twice: the mark list is asked for at first and again once the semesters are known.
    await fault(app, 'get-mark-list', { drop: true }, 2);
    // The id is a number where the term model expects text, so the request succeeds but decoding
    // fails, which gives its own message below.
    await fault(app, 'student-academic-term-list', { body: '{"success": true, "data": [{"academic_term_id": 32}]}' });
    await firstShown(records, hostelStudent.rollNo);
    expect([records.isCgpaLoading, records.isMarkLoading]).toEqual([false, false]);
    // No 'percentages' entry: without a term list no course request was ever started, so there was
    // nothing to fail.
    expect(Object.keys(records.failures).sort()).toEqual(['cgpa', 'marks', 'terms']);
    expect(records.failures.terms).toBe('The answer could not be read.');

    // Each retry repeats just what failed: the CGPA, the marks, and the term list, which then
    // brings the percentages of the current term with it.
    records.retryGradeSheet();
    records.retryMarkList();
    records.retryPercentages();
    await until(
      () => idle(records)() && records.selectedTermLabel !== '' && !records.isPercentageLoading && records.coursePercentages.length > 0,
      'the retries',
    );
    // A successful retry removes the earlier failure, so the section stops offering one.
    expect(records.failures).toEqual({});
    expect(records.cgpa).toBe('8.21');
    expect(records.markList.map((m) => m.CODE)).toEqual(['22CSE101', '22MAT101', '22CSE101', '22MAT101']);
    expect(records.selectedTermLabel).toBe('Semester 2');
  });

  it('end the percentage loader on a refusal, with the server text', async () => {
    const records = await recordsOf(hostelStudent);
    // The request itself succeeds; it is the answer that says no, and its error text is passed on
    // unchanged.
    await fault(app, 'get-student-class-list', { body: '{"success": false, "error": "Term closed"}' });
    await firstShown(records, hostelStudent.rollNo);
    expect(records.isPercentageLoading).toBe(false);
    expect(records.failures.percentages).toBe('Term closed');
    expect(records.coursePercentages).toEqual([]);
  });

  it('empty the sheet for a semester answered with null grades, keeping marks as they were on a refusal', async () => {
    const records = await recordsOf(hostelStudent);
    // Semester 1's marks are loaded here, and they are what the last check on markList compares
    // with.
    await firstShown(records, hostelStudent.rollNo);
    records.selectSemester('5');
    await until(idle(records), 'semester 5');
    // A refusal without any error text, unlike the "Term closed" case above. It records no
    // failure, so `failures` is expected to stay empty.
    await fault(app, 'get-mark-list', { body: '{"success": false}' });
    records.selectSemester('4');
    records.selectSemesterForMarkDetails('2');
    await until(idle(records), 'semester 4');
    // Semester 5 had filled the sheet, so 0 rows and "0" show that semester 4's empty answer
    // replaced its values.
    expect([records.gradeList.length, records.sgpa]).toEqual([0, '0']);
    expect(records.markList.map((m) => m.fields.Sem)).toEqual(['1', '1', '1', '1']);
    expect(records.failures).toEqual({});
  });
});

const HOURS_2 = 2 * 3600_000;
/**
 * Eight endpoints serve nine loads, because the semester list and the grades both come from
 * 'getgradelist'.
 */
const ACADEMIC_ENDPOINTS = [
  'getstudentcgpainfo',
  'getstudentsgpainfo',
  'getstudentcurrentarrear',
  'getstudenthistoryarrear',
  'getgradelist',
  'get-mark-list',
  'student-academic-term-list',
  'get-student-class-list',
];

/** Every academic endpoint fails from now on, until the faults are cleared. */
const failAll = () => Promise.all(ACADEMIC_ENDPOINTS.map((endpoint) => fault(app, endpoint, { status: 500 }, 50)));
/**
 * Many of the faults set by `failAll` are still unused when a test wants good answers again, so
 * they have to be dropped.
 */
const clearFaults = () => standin.delete(`${app.backend!.url}/__faults`);

describe('kept academic answers', () => {
  /** A resident's records seen once (semesters 1 and 5, the current term), their kept answers made 2 h old. */
  async function seenOnce() {
    // A store of its own, installed before the records are built, lets the test read and age the
    // kept entries directly.
    const store = memoryLastKnownStore();
    ({ app, sent } = await signedIn(hostelStudent));
    setLastKnownStore(store);
    const first = new AcademicRecords(registry.find(VenderService), () => hostelStudent.rollNo);
    first.onInit();
    await firstShown(first, hostelStudent.rollNo);
    first.selectSemester('5');
    await until(idle(first), 'semester 5');
    const seen = {
      grades: first.gradeList.map((g) => g.Grade),
      marks: first.markList.map((m) => m.CODE),
      percentages: first.coursePercentages.map((c) => c.course_code),
    };
    // Eleven entries: five that do not depend on a choice, grades and SGPA for semesters 1 and 5,
    // marks for semester 1, and percentages for term 32.
    await until(() => store.data.size === 11, 'the answers kept');
    // Per student, and per semester or term where the answer depends on the choice.
    expect([...store.data.keys()].map((key) => JSON.parse(key) as string[]).sort()).toEqual(
      [
        'academic_cgpa',
        'academic_currentArrear',
        'academic_grades_1',
        'academic_grades_5',
        'academic_historyArrear',
        'academic_marks_1',
        'academic_percentages_32',
        'academic_semesters',
        'academic_sgpa_1',
        'academic_sgpa_5',
        'academic_terms',
      ].map((name) => [hostelStudent.rollNo, name]),
    );
    // Setting one known time on each entry lets the tests tell a restored answer from a fresh one
    // and compare the time exactly.
    const keptAt = Date.now() - HOURS_2;
    for (const kept of store.data.values()) kept.receivedAt = keptAt;
    return { seen, keptAt };
  }

  // Pairs each failed load with the time of the answer shown in its place, or null when it failed
  // with nothing kept.
  const keptLoads = (records: AcademicRecords) =>
    (Object.keys(records.failures) as AcademicLoad[]).map((load) => [load, records.keptAt(load)?.getTime() ?? null]);

  it('are shown, with the time they were received, in place of failed loads, and give way to fresh ones', async () => {
    const { seen, keptAt } = await seenOnce();
    await failAll();
    // A new instance starts with empty fields, so whatever it shows below can only have come from
    // the store.
    const records = new AcademicRecords(registry.find(VenderService), () => hostelStudent.rollNo);
    records.onInit();
    await firstShown(records, hostelStudent.rollNo);
    records.selectSemester('5');
    await until(idle(records), 'semester 5, failing');
    expect([records.cgpa, records.sgpa, records.currentArrears, records.historyArrears]).toEqual(['8.21', '8.64', '0', '2']);
    // The semester list is restored as well, which lets the loads that depend on it start even
    // though its own request failed.
    expect(records.semesters).toEqual(['1', '2', '3', '4', '5']);
    expect(records.gradeList.map((g) => g.Grade)).toEqual(seen.grades);
    expect(records.markList.map((m) => m.CODE)).toEqual(seen.marks);
    expect(records.selectedTermLabel).toBe('Semester 2');
    expect(records.coursePercentages.map((c) => c.course_code)).toEqual(seen.percentages);
    // Every load failed, each shown from its kept answer; no loader is left on.
    expect(keptLoads(records).sort()).toEqual(
      ['cgpa', 'currentArrear', 'grades', 'historyArrear', 'marks', 'percentages', 'semesters', 'sgpa', 'terms'].map((l) => [l, keptAt]),
    );
    expect([records.isCgpaLoading, records.isGradeLoading, records.isMarkLoading, records.isPercentageLoading]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // A semester never seen has nothing kept: the retry alone.
    records.selectSemester('4');
    await until(idle(records), 'semester 4, failing');
    // The SGPA is kept per semester just as the grades are, so it has no replacement for semester
    // 4 either.
    expect([records.keptAt('grades'), records.keptAt('sgpa'), records.failures.grades]).toEqual([null, null, 'The server had a problem.']);

    await clearFaults();
    records.retryGradeSheet();
    records.retryMarkList();
    records.retryPercentages();
    await until(() => idle(records)() && Object.keys(records.failures).length === 0, 'the retries');
    expect(keptLoads(records)).toEqual([]);
    // `keptLoads` walks the failures only, so it would be empty here regardless; the set of kept
    // answers on show is checked separately.
    expect(records.kept.shown.size).toBe(0);
    // The semester list came again, so the sheet is back on its first semester.
    expect([records.gradeSemester, records.gradeList.length, records.markList.map((m) => m.CODE)]).toEqual(['1', 0, seen.marks]);
  });

  it('are not put over the semester chosen after them', async () => {
    await seenOnce();
    const records = new AcademicRecords(registry.find(VenderService), () => hostelStudent.rollNo);
    records.onInit();
    await firstShown(records, hostelStudent.rollNo);
    // Two faults, one for each selection below, so both semesters fail and both failures come in
    // late.
    await fault(app, 'getgradelist', { status: 500, delayMs: 200 }, 2);
    // Semester 5 has a kept answer, 3 has none; 5's failure and its kept answer come in after 3 was chosen.
    records.selectSemester('5');
    records.selectSemester('3');
    await until(idle(records), 'both semesters');
    // Semester 1 had no grades, so the list was empty beforehand. An empty list now proves that
    // semester 5's kept rows were not put in.
    expect([records.gradeSemester, records.failures.grades, records.keptAt('grades'), records.gradeList]).toEqual([
      '3',
      'The server had a problem.',
      null,
      [],
    ]);
  });

  it("are another student's to see only when signed in as that student", async () => {
    await seenOnce();
    // The roll number changes both in storage and in the records below, as it would with another
    // sign-in; the store still holds the first student's entries.
    await StorageManager.instance.saveStringValue(StoredKeys.rollNo, dayScholarStudent.rollNo);
    await failAll();
    const records = new AcademicRecords(registry.find(VenderService), () => dayScholarStudent.rollNo);
    records.onInit();
    await firstShown(records, dayScholarStudent.rollNo);
    // 'grades', 'sgpa' and 'percentages' are missing because they follow the semester and term
    // lists. Both of those failed with nothing kept for this student, so the follow-ups never
    // started.
    expect(Object.keys(records.failures).sort()).toEqual(['cgpa', 'currentArrear', 'historyArrear', 'marks', 'semesters', 'terms']);
    expect(records.kept.shown.size).toBe(0);
    expect([records.cgpa, records.semesterCount, records.markList, records.coursePercentages]).toEqual(['', 0, [], []]);
  });
});
