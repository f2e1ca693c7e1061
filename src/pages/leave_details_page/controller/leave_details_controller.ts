import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { failureSentence } from '../../../shared/helper/failure_text';
import type { RouteArgs } from '../../../core/navigation';
import type { VenderService } from '../../../service/vender_service';
import { decodeAnswer } from '../../../shared/model/decoding';
import { LeaveDateAnswer, LeavePeriodAnswer } from './leave_details_answers';
import { textForm } from '../../../shared/model/text_form';

const DATES = 'get-student-leave-date';
const PERIODS = 'get-student-leave-period';

/** One (date, period) pair as it arrived. */
type DayPeriod = Readonly<Record<string, unknown>>;

/** The pairs grouped by date: periods in arrival order, duplicates kept; the dates sorted as text. */
export function groupByDate(dayPeriods: readonly DayPeriod[]): { byDate: Map<string, string[]>; dates: string[] } {
  const byDate = new Map<string, string[]>();
  for (const pair of dayPeriods) {
    for (const [date, period] of Object.entries(pair)) {
      const list = byDate.get(date);
      if (list) list.push(textForm(period));
      else byDate.set(date, [textForm(period)]);
    }
  }
  const dates = [...byDate.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { byDate, dates };
}

/** A route argument as text; a missing or null one is empty. */
function argument(args: RouteArgs, key: string): string {
  const value = args[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : textForm(value);
}

/** One leave application, and for duty leave the periods of each of its days. */
export class LeaveDetailsController extends Controller {
  fromDate = '';
  toDate = '';
  reason = '';
  leaveType = '';
  status = '';
  leaveId: string | undefined = undefined;
  dayPeriods: DayPeriod[] = [];
  periodsByDate = new Map<string, string[]>();
  loading = false;
  dates: string[] = [];
  /** Why a request got no usable answer, or null: the periods shown may be incomplete, and a retry is offered. */
  failure: string | null = null;

  private started = false;

  constructor(private readonly vender: VenderService) {
    super();
    makeObservable<LeaveDetailsController, 'appendPeriods' | 'startDays'>(this, {
      fromDate: observable,
      toDate: observable,
      reason: observable,
      leaveType: observable,
      status: observable,
      dayPeriods: observableRef,
      periodsByDate: observableRef,
      loading: observable,
      dates: observableRef,
      failure: observable,
      readArguments: action,
      getGroupedByDate: action,
      appendPeriods: action,
      startDays: action,
      setFailure: action,
    });
  }

  /** When first shown, with the route's arguments; later calls change nothing. */
  start(args: RouteArgs): void {
    if (this.started) return;
    this.started = true;
    this.readArguments(args);
    this.loadAll();
  }

  readArguments(args: RouteArgs): void {
    this.fromDate = argument(args, 'fromDate');
    this.toDate = argument(args, 'toDate');
    this.reason = argument(args, 'reason');
    this.leaveType = argument(args, 'leave_type');
    this.status = argument(args, 'leave_status');
    const id = args['leave_id'];
    this.leaveId = id === null || id === undefined ? undefined : argument(args, 'leave_id');
  }

  /** The days and, with the application's own id, its periods: neither waits for the other. */
  loadAll(): void {
    this.setFailure(null);
    this.launch(this.getLeaveInfo());
    this.launch(this.getPeriodInfo(this.leaveId ?? 'null'));
  }

  retry(): void {
    this.loadAll();
  }

  async getLeaveInfo(): Promise<void> {
    this.startDays();
    let answer;
    try {
      answer = decodeAnswer(LeaveDateAnswer, await this.vender.getLeaveInfo({ leave_id: this.leaveId ?? null }), DATES);
    } catch (error) {
      this.setFailure(error);
      throw error;
    }
    if (!answer.success) return;
    for (const day of answer.Student_details) this.launch(this.getPeriodInfo(textForm(day.leave_date_id)));
  }

  async getPeriodInfo(leaveDateId: string): Promise<void> {
    try {
      const answer = decodeAnswer(LeavePeriodAnswer, await this.vender.getLeavePeriod({ leave_date_id: leaveDateId }), PERIODS);
      if (answer.success) this.appendPeriods(answer.Student_details.map((item) => ({ [item.leave_date]: item.period_id })));
    } catch (error) {
      this.setFailure(error);
      throw error;
    } finally {
      // Every answer, also a failed one, regroups: the loader ends with the first.
      this.getGroupedByDate();
    }
  }

  getGroupedByDate(): void {
    const { byDate, dates } = groupByDate(this.dayPeriods);
    this.periodsByDate = byDate;
    this.dates = dates;
    this.loading = false;
  }

  /** A request's failure, told as the periods that could not be loaded; null clears it. */
  setFailure(error: unknown): void {
    this.failure = error === null ? null : failureSentence('leave periods', error);
  }

  get failed(): boolean {
    return this.failure !== null;
  }

  private startDays(): void {
    this.loading = true;
    // Before the request: the clearing precedes every answer.
    this.dayPeriods = [];
  }

  private appendPeriods(pairs: DayPeriod[]): void {
    this.dayPeriods = [...this.dayPeriods, ...pairs];
  }
}
