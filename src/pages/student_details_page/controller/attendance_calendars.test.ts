/*
 * Runs the attendance calendars against the test harness and checks both what they show and which
 * requests they send. A choice of year or month starts a load, and a class month's absences then
 * lead to leave checks once that calendar is shown. Each test signs in through calendarsOf, makes
 * its choices and waits for idle before it looks at the result. Faults set on an endpoint bring
 * about slow, failed and refused answers, and the last group covers months kept from earlier
 * answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigation } from '../../../core/navigation';
import { Routes } from '../../../core/route_names';
import { until, type Harness } from '../../../test/harness';
import { dayScholarStudent, hostelStudent } from '../../../../dev-backend/demo';
import { fault, quiet, signedIn } from '../../../test/student_record';
import { MONTHS } from '../../../util/date_text';
import { AttendanceCalendars, entriesOfDay } from './attendance_calendars';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';

let app: Harness;
/**
 * The requests of the current test, in the order sent; calendarsOf replaces this list together
 * with app.
 */
let sent: Array<{ endpoint: string; body: Record<string, unknown> }>;

afterEach(async () => {
  // The optional call covers a sign-in that failed before app was ever set.
  await app?.close();
});

/**
 * The roll number goes in as a function, which the calendars call at each load; an empty one makes
 * both loads return before asking. onInit loads the hostel month only, so class tests must choose
 * a year or month themselves.
 */
async function calendarsOf(rollNo: string, student = hostelStudent): Promise<AttendanceCalendars> {
  ({ app, sent } = await signedIn(student));
  const calendars = new AttendanceCalendars(registry.find(VenderService), () => rollNo);
  calendars.onInit();
  return calendars;
}

/**
 * Returns a condition for until to poll. Leave checks raise neither loading flag, so tests that
 * count them also wait for the expected number of requests.
 */
const idle = (calendars: AttendanceCalendars) => () =>
  quiet(app)() && !calendars.isClassAttendanceLoading && !calendars.isHostelAttendanceLoading;
/**
 * Filters the list anew on each call, so it can be polled while requests are still going out.
 */
const bodiesOf = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint).map((s) => s.body);

describe('the calendars', () => {
  it('start on the current month with the years 2020 to 2029, and ask nothing before the roll number is known', async () => {
    const calendars = await calendarsOf('');
    const now = new Date();
    expect(calendars.years).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029']);
    expect([calendars.classYear, calendars.classMonth]).toEqual([String(now.getFullYear()), MONTHS[now.getMonth()]]);
    expect([calendars.hostelYear, calendars.hostelMonth]).toEqual([String(now.getFullYear()), MONTHS[now.getMonth()]]);
    // Day 0 of the next month is the last day of this one.
    expect(calendars.hostelDayCount).toBe(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate());
    // onInit leaves the class month end at its zero instant. This call works it out even though
    // the load itself stops at the empty roll number.
    calendars.calulateDatesClassAttentance();
    expect(calendars.classDayCount).toBe(calendars.hostelDayCount);
    expect(sent).toEqual([]);
  });

  it('colour absences by the leave that covers them, checking only "Absent" entries, matched by date and period', async () => {
    const calendars = await calendarsOf(hostelStudent.rollNo);
    // Choosing a year already asks for its January. The choice of February takes a newer ticket,
    // so the January answer is dropped when it comes.
    calendars.selecteYear('2024');
    calendars.selecteMonth('February');
    await until(idle(calendars), 'February 2024');
    const absentCount = calendars.classAttendance.filter((e) => e.attendance_status === 'Absent').length;
    // Without an absence the comparisons of leave checks below would hold for empty lists and
    // prove nothing.
    expect(absentCount).toBeGreaterThan(0);
    // Nobody looks at the class calendar yet: its leaves are not asked for.
    expect(bodiesOf('get-student-leave-period-info')).toEqual([]);
    calendars.showClassCalendar(true);
    await until(() => bodiesOf('get-student-leave-period-info').length === absentCount && idle(calendars)(), 'the leave checks');
    expect(calendars.classDayCount).toBe(29);
    // The last body is taken because January was asked for first. The month goes out as a number,
    // the year as text.
    expect(bodiesOf('get-class-student-monthly-attendance').at(-1)).toEqual({ roll_no: hostelStudent.rollNo, month: 2, year: '2024' });
    const absent = calendars.classAttendance.filter((e) => e.attendance_status === 'Absent');
    const checks = bodiesOf('get-student-leave-period-info');
    expect(checks).toHaveLength(absent.length);
    // The order matters too: the checks start in list order, none waiting for the one before.
    expect(checks).toEqual(
      absent.map((e) => ({ roll_no: hostelStudent.rollNo, period_id: e.attendance_period, leave_date: e.attendance_date })),
    );
    const leaveOf = (day: number) => entriesOfDay(calendars.classAttendance, day).map((e) => [e.attendance_period, e.leaveTypeId ?? null]);
    // The 12th: periods 1 and 2 on duty leave; the 19th: the whole day on medical leave.
    expect(leaveOf(12).slice(0, 2)).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
    expect(leaveOf(19).every(([, type]) => type === '2')).toBe(true);
    const uncovered = calendars.classAttendance.filter((e) => ![12, 19].includes(Number(e.attendance_day)));
    // At least one absence must lie outside the two leave days, or the next line would not show
    // that absences without leave stay unmarked.
    expect(uncovered.some((e) => e.attendance_status === 'Absent')).toBe(true);
    expect(uncovered.every((e) => e.leaveTypeId === undefined)).toBe(true);
  });

  it('check the leaves of a month as soon as it arrives while the calendar is shown, and not again for the same month', async () => {
    const calendars = await calendarsOf(hostelStudent.rollNo);
    // Shown before any month has arrived, so the checks are started by the load itself and not by
    // showing the calendar.
    calendars.showClassCalendar(true);
    calendars.selecteYear('2024');
    calendars.selecteMonth('February');
    await until(idle(calendars), 'February 2024');
    const absent = calendars.classAttendance.filter((e) => e.attendance_status === 'Absent').length;
    await until(() => bodiesOf('get-student-leave-period-info').length === absent && idle(calendars)(), 'the leave checks');
    // Hidden and shown again: the month on show was checked already.
    calendars.showClassCalendar(false);
    // The list of unchecked absences is emptied when its checks start, so showing the calendar
    // again finds nothing to send.
    calendars.showClassCalendar(true);
    expect(bodiesOf('get-student-leave-period-info')).toHaveLength(absent);
    // A month answered while the calendar is hidden waits for it, then only its own absences are asked for.
    calendars.showClassCalendar(false);
    calendars.selecteMonth('March');
    await until(idle(calendars), 'March 2024');
    expect(bodiesOf('get-student-leave-period-info')).toHaveLength(absent);
    const march = calendars.classAttendance.filter((e) => e.attendance_status === 'Absent');
    calendars.showClassCalendar(true);
    await until(() => bodiesOf('get-student-leave-period-info').length === absent + march.length && idle(calendars)(), 'March checks');
    // February's checks come first in the list; what follows them must be March's absences alone.
    expect(
      bodiesOf('get-student-leave-period-info')
        .slice(absent)
        .map((b) => b.leave_date),
    ).toEqual(march.map((e) => e.attendance_date));
  });

  it('keep the month chosen last, whichever answer arrives last', async () => {
    const calendars = await calendarsOf(hostelStudent.rollNo);
    calendars.selecteYear('2024');
    await until(idle(calendars), 'January 2024');
    // Holds an answer back so that February's can arrive after March's. The older ticket must then
    // neither replace the list nor end March's loading.
    await fault(app, 'get-class-student-monthly-attendance', { delayMs: 300 });
    calendars.selecteMonth('February');
    calendars.selecteMonth('March');
    await until(idle(calendars), 'both months');
    expect(new Set(calendars.classAttendance.map((e) => e.attendance_date?.slice(0, 7)))).toEqual(new Set(['2024-03']));
    // The day count follows the choice, not the answer: the month end is set as soon as a month is
    // chosen.
    expect(calendars.classDayCount).toBe(31);
  });

  it('choose January on a new year, in both calendars', async () => {
    const calendars = await calendarsOf(hostelStudent.rollNo);
    calendars.selecteYear('2023');
    calendars.selecteHostalAttentanceYear('2023');
    expect([calendars.classMonth, calendars.hostelMonth]).toEqual(['January', 'January']);
    await until(idle(calendars), 'January 2023');
    expect(calendars.hostelAttendance.every((r) => r.attendance_date?.startsWith('2023-01'))).toBe(true);
    // The check on dates above would also pass for an empty list, so the number of rows is tested
    // as well.
    expect(calendars.hostelAttendance.length).toBeGreaterThan(20);
  });

  it('open a class day with its four arguments, and ignore a day without entries', async () => {
    const calendars = await calendarsOf(hostelStudent.rollNo);
    calendars.selecteYear('2024');
    calendars.selecteMonth('March');
    await until(idle(calendars), 'March 2024');
    // 3 March 2024 is a Sunday.
    calendars.openClassDay(3);
    // Waits for navigation to settle, so that a page opened by mistake would be seen here.
    await navigation.idle();
    expect(navigation.current?.name).not.toBe(Routes.classAttentanceDetailsPage);
    calendars.openClassDay(5);
    await navigation.idle();
    expect(navigation.current?.name).toBe(Routes.classAttentanceDetailsPage);
    // The entries are found under "05", yet the date is passed on as "2024-3-5".
    expect(navigation.current?.args).toEqual({ date: '2024-3-5', roll_num: hostelStudent.rollNo, present: 1, absent: 1 });
  });

  it.each([
    ['a failed transport', { status: 500 }, 'The server had a problem.'],
    ['a malformed answer', { body: '{"success": true, "data": [{"status": 1}]}' }, 'The answer could not be read.'],
  ])('end the hostel loader on %s with a failure, and load on retry', async (_case, effect, message) => {
    const calendars = await calendarsOf(hostelStudent.rollNo);
    await until(idle(calendars), 'the first month');
    // The malformed body says success, so it fails only while being read. Both cases end in the
    // same catch, which sets the message before the loading flag is lowered.
    await fault(app, 'get-hostel-monthly-attendance', effect);
    calendars.selecteHostalAttentanceMonth('February');
    await until(idle(calendars), 'the failed month');
    expect(calendars.hostelError).toBe(message);
    // The retry is the section's ordinary load: it clears the error first and asks for the same
    // month again.
    calendars.calulateDatesHostalAttentance();
    await until(idle(calendars), 'the retry');
    expect(calendars.hostelError).toBeNull();
  });

  it('show no hostel checks for a day scholar, and no class month on a refusal', async () => {
    const calendars = await calendarsOf(dayScholarStudent.rollNo, dayScholarStudent);
    calendars.selecteHostalAttentanceYear('2024');
    // A refusal is a readable answer, not a failure: no kept month is brought back, and without a
    // message from the server classError stays null.
    await fault(app, 'get-class-student-monthly-attendance', { body: '{"success": false}' });
    calendars.selecteYear('2024');
    await until(idle(calendars), 'January 2024');
    expect([calendars.hostelAttendance, calendars.classAttendance, calendars.classError, calendars.hostelError]).toEqual([
      [],
      [],
      null,
      null,
    ]);
  });
});

describe('kept months', () => {
  // The distinct months of a list, sorted; an entry without a date would show up as "".
  const monthsOf = (entries: ReadonlyArray<{ attendance_date?: string | undefined }>) =>
    [...new Set(entries.map((e) => e.attendance_date?.slice(0, 7) ?? ''))].sort();
  // Plain rows for comparing: entries read back from a kept month are new objects, and a leave
  // that is absent counts as null in both.
  const periods = (calendars: AttendanceCalendars) =>
    calendars.classAttendance.map((e) => [e.attendance_date, e.attendance_period, e.attendance_status, e.leaveTypeId ?? null]);

  it('show each calendar month its own kept answer, leaves included, when it fails, none for a month never seen, and a fresh one in its place', async () => {
    const calendars = await calendarsOf(hostelStudent.rollNo);
    calendars.showClassCalendar(true);
    const seen = new Map<string, ReturnType<typeof periods>>();
    for (const month of ['February', 'March']) {
      calendars.selecteYear('2024');
      calendars.selecteMonth(month);
      calendars.selecteHostalAttentanceYear('2024');
      calendars.selecteHostalAttentanceMonth(month);
      await until(idle(calendars), `${month} 2024`);
      // Taken once the leaves have coloured the list. Each leave found keeps the month again, so a
      // later recall must give exactly these rows.
      seen.set(month, periods(calendars));
    }
    // February has absences on duty and medical leave.
    expect(new Set(seen.get('February')!.map((p) => p[3]))).toEqual(new Set([null, '1', '2']));
    const leaveChecks = bodiesOf('get-student-leave-period-info').length;

    // Three faults for each endpoint match the three months of the loop below, so the fourth load,
    // March again, gets through.
    await fault(app, 'get-class-student-monthly-attendance', { status: 500 }, 3);
    await fault(app, 'get-hostel-monthly-attendance', { drop: true }, 3);
    const shown: Array<[string, string[], boolean, boolean]> = [];
    for (const month of ['February', 'March', 'April']) {
      calendars.selecteMonth(month);
      calendars.selecteHostalAttentanceMonth(month);
      await until(idle(calendars), `${month} 2024, failing`);
      expect([calendars.classError, calendars.hostelError]).toEqual(['The server had a problem.', 'No connection.']);
      // April was never loaded, so it must stay empty and not show March's rows.
      expect(periods(calendars)).toEqual(seen.get(month) ?? []);
      const kept = [calendars.keptAt('class') !== null, calendars.keptAt('hostel') !== null] as const;
      shown.push([month, monthsOf(calendars.hostelAttendance), ...kept]);
    }
    expect(shown).toEqual([
      ['February', ['2024-02'], true, true],
      ['March', ['2024-03'], true, true],
      ['April', [], false, false],
    ]);
    // Leaves come with the kept month: none is asked for again.
    expect(bodiesOf('get-student-leave-period-info')).toHaveLength(leaveChecks);

    calendars.selecteMonth('March');
    calendars.selecteHostalAttentanceMonth('March');
    await until(idle(calendars), 'March 2024 again');
    expect([calendars.classError, calendars.hostelError, calendars.keptAt('class'), calendars.keptAt('hostel')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // keptAt gives null whenever there is no error, so this looks at the marks themselves: a fresh
    // answer must clear them.
    expect(calendars.kept.shown.size).toBe(0);
    expect(periods(calendars)).toEqual(seen.get('March'));
  });
});
