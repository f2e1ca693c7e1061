/*
 * Runs the day controller for a signed-in demo student and checks both the requests it sends and
 * the periods it ends with. Loading ends once the day is shown, while leave checks may still be
 * under way, so tests that look at leave types wait twice: for loading, then for settled() with
 * the expected number of checks. openDay() starts the load before it returns; the failed transport
 * test builds its controller by hand, because its fault must be set first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { until, type Harness } from '../../../test/harness';
import { hostelStudent } from '../../../../dev-backend/demo';
import { fault, quiet, signedIn } from '../../../test/student_record';
import { ClassAttentanceDetailsController } from './class_attentance_details_controller';

let app: Harness;
let sent: Array<{ endpoint: string; body: Record<string, unknown> }>;

afterEach(async () => {
  await app?.close();
});

async function openDay(args: Record<string, unknown>): Promise<ClassAttentanceDetailsController> {
  ({ app, sent } = await signedIn(hostelStudent));
  registry.lazyPut(ClassAttentanceDetailsController, () => new ClassAttentanceDetailsController(registry.find(VenderService)));
  const controller = registry.find(ClassAttentanceDetailsController);
  controller.readArguments(args);
  return controller;
}

const checks = () => sent.filter((s) => s.endpoint === 'get-student-leave-period-info').map((s) => s.body);
/**
 * Returns a condition for until(). The number of checks must match exactly: one check too many
 * never settles, just as one too few does not.
 */
const settled = (controller: ClassAttentanceDetailsController, leaveChecks: number) => () =>
  !controller.loading && checks().length === leaveChecks && quiet(app)();

/**
 * Reduces each record to period, status and leave type, the parts a leave check reads or rewrites.
 */
const day = (controller: ClassAttentanceDetailsController) =>
  controller.periods.map((p) => [p.attendance_period, p.attendance_status, p.leaveTypeId]);

describe('a day of class attendance', () => {
  it('shows the periods at once, checks only absences, and puts a leave on the first record of its period', async () => {
    const controller = await openDay({ date: '2024-2-12', roll_num: hostelStudent.rollNo, present: 4, absent: 3 });
    expect([controller.date, controller.rollNo, controller.present, controller.absent]).toEqual([
      '2024-2-12',
      hostelStudent.rollNo,
      '4',
      '3',
    ]);
    // getAttentanceInfo() sets loading before its first await, so it is already true when
    // openDay() returns.
    expect(controller.loading).toBe(true);
    await until(() => !controller.loading, 'the day');
    // Counted while the statuses still read "Absent": an answered check overwrites them. Here
    // three absences give three checks, but only one "Absent" is left afterwards, and waiting for
    // one check would never end.
    const absent = controller.periods.filter((p) => p.attendance_status === 'Absent').length;
    await until(settled(controller, absent), 'the leave checks');
    expect(sent[0]).toEqual({
      endpoint: 'get-class-student-daily-attendance',
      body: { roll_no: hostelStudent.rollNo, attendance_date: '2024-2-12' },
    });
    // Each absent record asks for itself, so period 2 with its two records appears twice.
    expect(checks().map((c) => c.period_id)).toEqual(['1', '2', '2']);
    for (const check of checks()) expect(check).toMatchObject({ roll_no: hostelStudent.rollNo, leave_date: '2024-2-12' });
    // Both records of period 2 asked; only the first carries the leave.
    expect(day(controller).slice(0, 3)).toEqual([
      ['1', 'Duty Leave', '1'],
      ['2', 'Duty Leave', '1'],
      ['2', 'Absent', null],
    ]);
    expect(
      day(controller)
        .slice(3)
        .every(([, status, leave]) => status === 'Present' && leave === null),
    ).toBe(true);
  });

  it('shows a medical leave as its type on every period it covers', async () => {
    // The date is sent as it was given, with or without leading zeros. All six records are absent,
    // hence the six checks awaited below.
    const controller = await openDay({ date: '2024-02-19', roll_num: hostelStudent.rollNo, present: 0, absent: 6 });
    await until(() => !controller.loading, 'the day');
    await until(settled(controller, 6), 'the leave checks');
    expect(day(controller).every(([, status, leave]) => status === 'Medical Leave' && leave === '2')).toBe(true);
  });

  it('keeps "Absent" when a leave check fails, and reads the counts of absent arguments as ""', async () => {
    const controller = await openDay({ date: '2024-3-5', roll_num: hostelStudent.rollNo });
    // Must be in place before the day answers, because the checks go out as soon as its rows are
    // decoded.
    await fault(app, 'get-student-leave-period-info', { status: 500 });
    await until(() => !controller.loading, 'the day');
    // Only period 5 is absent, so one check is expected; it counts as sent even though it fails.
    await until(settled(controller, 1), 'the leave check');
    expect(day(controller)).toEqual([
      ['3', 'Present', null],
      ['5', 'Absent', null],
    ]);
    // The route gave neither count, and argumentText() turns undefined into "".
    expect([controller.present, controller.absent]).toEqual(['', '']);
  });

  it('ends loading on a failed transport with the failure to show, and loads the day on retry', async () => {
    ({ app, sent } = await signedIn(hostelStudent));
    await fault(app, 'get-class-student-daily-attendance', { drop: true });
    const controller = new ClassAttentanceDetailsController(registry.find(VenderService));
    controller.readArguments({ date: '2024-3-5', roll_num: hostelStudent.rollNo, present: 1, absent: 1 });
    await until(() => !controller.loading && quiet(app)(), 'the failed day');
    expect(controller.failure).not.toBeNull();
    // Rows are appended to periods, so this empty list is what lets the retry end with exactly
    // two.
    expect(controller.periods).toEqual([]);
    // retry() does nothing while loading is true, so the failed load has to be over first. A
    // second readArguments() would not reload, since it acts only once.
    controller.retry();
    await until(() => !controller.loading && controller.periods.length === 2, 'the retry');
    expect(controller.failure).toBeNull();
  });

  it('shows no periods on a refusal', async () => {
    ({ app, sent } = await signedIn(hostelStudent));
    const controller = new ClassAttentanceDetailsController(registry.find(VenderService));
    // The controller does not check the date; the text goes out as it is and the answer decides.
    controller.readArguments({ date: 'not a day', roll_num: hostelStudent.rollNo, present: 1, absent: 1 });
    await until(() => !controller.loading && quiet(app)(), 'the refusal');
    // An unsuccessful answer for which refusalText() gives null sets no failure, unlike the
    // dropped request above.
    expect([controller.periods, controller.failure]).toEqual([[], null]);
  });
});
