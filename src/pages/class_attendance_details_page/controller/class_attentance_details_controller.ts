import { isValid } from 'date-fns';
import { formatDate, parseDate } from '../../../util/date_text';
import { Controller } from '../../../core/controller';
import { navigation, type RouteArgs } from '../../../core/navigation';
import type { VenderService } from '../../../service/vender_service';
import { failureSentence, refusalOf, refusalText } from '../../../shared/helper/failure_text';
import { AttentanceClassDetails, LeavePeriodSchema } from '../../../shared/model/attendance';
import { decodeAnswer } from '../../../shared/model/decoding';
import { debugLog } from '../../../log';
import { DailyAttendanceAnswer } from './class_attentance_details_answers';

const ENDPOINT = 'get-class-student-daily-attendance';

/** A route argument as text: numbers through their text form, anything else as "". */
const argumentText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The weekday of a "yyyy-MM-dd" date ("2026-3-5" reads too), or "" when it is no date. */
export function weekdayOf(date: string): string {
  if (date === '') return '';
  const day = parseDate(date, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(day) ? formatDate(day, 'EEEE') : '';
}

/** One day of class attendance, period by period, with absences a leave covers shown as that leave. */
export class ClassAttentanceDetailsController extends Controller {
  date = '';
  present = '';
  absent = '';
  rollNo = '';
  periods: AttentanceClassDetails[] = [];
  loading = false;
  /** Why the day could not be shown, or null; the screen offers a retry. */
  failure: string | null = null;
  private started = false;

  constructor(private readonly vender: VenderService) {
    super();
  }

  /** The route's "date", "roll_num", "present" and "absent"; the day loads once. */
  readArguments(args: RouteArgs): void {
    if (this.started) return;
    this.started = true;
    this.date = argumentText(args.date);
    this.rollNo = argumentText(args.roll_num);
    this.present = argumentText(args.present);
    this.absent = argumentText(args.absent);
    this.update();
    void this.getAttentanceInfo();
  }

  async getAttentanceInfo(): Promise<void> {
    this.loading = true;
    this.failure = null;
    this.update();
    try {
      const response = decodeAnswer(
        DailyAttendanceAnswer,
        await this.vender.getAttentanceDetails({ roll_no: this.rollNo, attendance_date: this.date }),
        ENDPOINT,
      );
      if (!response.success) {
        this.failure = refusalText(response) === null ? null : failureSentence('attendance day', refusalOf(response));
        return;
      }
      const day = (response.data ?? []).map((row, i) => AttentanceClassDetails.fromJson(row, `${ENDPOINT}.data[${i}]`));
      // The day shows at once; absences turn into leave types as the checks answer.
      for (const record of day) if (record.attendance_status === 'Absent') void this.checkLeave(day, record);
      this.periods = [...this.periods, ...day];
    } catch (error) {
      debugLog(`ClassAttentanceDetailsController: day not shown (${error instanceof Error ? error.name : typeof error})`);
      this.failure = failureSentence('attendance day', error);
    } finally {
      this.loading = false;
      this.update();
    }
  }

  private async checkLeave(day: readonly AttentanceClassDetails[], record: AttentanceClassDetails): Promise<void> {
    try {
      const answer = await this.vender.checkLeave({ roll_no: this.rollNo, period_id: record.attendance_period, leave_date: this.date });
      const leave = decodeAnswer(LeavePeriodSchema, answer, 'get-student-leave-period-info').name;
      if (!leave) return;
      // The first record of that period carries the leave, whichever of its records asked.
      const first = day.find((item) => item.attendance_period === record.attendance_period);
      if (!first) return;
      first.attendance_status = leave.leave_type ?? null;
      first.leaveTypeId = leave.leave_type_id ?? null;
      this.update();
    } catch (error) {
      // The period keeps its "Absent" on red.
      debugLog(`ClassAttentanceDetailsController: leave check not used (${error instanceof Error ? error.name : typeof error})`);
    }
  }

  /** Another load after a failed one; ignored while one is running. */
  retry(): void {
    if (this.loading) return;
    void this.getAttentanceInfo();
  }

  leave(): void {
    void navigation.back();
  }
}
