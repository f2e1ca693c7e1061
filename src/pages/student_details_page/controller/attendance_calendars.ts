import { action, makeObservable, observable, observableRef } from 'mobx';
import { navigation } from '../../../core/navigation';
import { Routes } from '../../../core/route_names';
import type { VenderService } from '../../../service/vender_service';
import {
  LeavePeriodSchema,
  periodTone,
  StudentClassAttendance,
  StudentHostalAttendance,
  type PeriodTone,
} from '../../../shared/model/attendance';
import { decodeAnswer } from '../../../shared/model/decoding';
import { debugLog } from '../../../log';
import * as v from 'valibot';
import { MonthAnswer } from './academic_answers';
import { LastKnownByKind, type LastKnownTicket } from '../../../util/last_known';
import { MONTHS } from '../../../util/date_text';
import { refusal, sectionFailure, Tickets } from './section_load';

/** What the record screen's controller calls of the attendance calendars. */
interface AttendanceCalendarsSteps {
  /** Creation: the years, and both calendars on the current month (the hostel month loads once the roll number is known). */
  onInit(): void;
  /** First shown, step 6; and the load of the "Class Attendance" section. */
  calulateDatesClassAttentance(): void;
  /** First shown, step 6; and the load of the "Hostel Attendance" section. */
  calulateDatesHostalAttentance(): void;
}

/** The zero instant: the calendars' month end before it is first worked out. */
const ZERO_INSTANT = new Date(0);

/**
 * The last day of the chosen month: of the current month when only one of year and month is chosen, and
 * null (unchanged) when neither is.
 */
export function monthEnd(year: string, month: string, now = new Date()): Date | null {
  if (year === '' && month === '') return null;
  const index = MONTHS.indexOf(month as (typeof MONTHS)[number]);
  const chosenYear = parseInt(year, 10);
  if (year === '' || month === '' || index < 0 || Number.isNaN(chosenYear)) return new Date(now.getFullYear(), now.getMonth() + 1, 0);
  // Day 0 of the next month: December rolls over, February gets 28 or 29 days by the year.
  const end = new Date(2000, 0, 1);
  end.setFullYear(chosenYear, index + 1, 0);
  return end;
}

/** Day d (1 to 31) as "attendance_day" writes it: two digits. */
export const dayKey = (day: number): string => String(day).padStart(2, '0');

/** The month's number, 1 to 12, from its name. */
export const monthNumber = (month: string): number => MONTHS.indexOf(month as (typeof MONTHS)[number]) + 1;

/** The day's entries: those whose "attendance_day" is its two-digit key. */
export function entriesOfDay<T extends { attendance_day: string | undefined }>(entries: readonly T[], day: number): T[] {
  const key = dayKey(day);
  return entries.filter((entry) => entry.attendance_day === key);
}

/** The twelve cells of a class day: the tone of the first entry of each period, or null for none. */
export function periodCells(entries: readonly StudentClassAttendance[]): Array<PeriodTone | null> {
  return Array.from({ length: 12 }, (_, i) => {
    const first = entries.find((entry) => entry.attendance_period === String(i + 1));
    return first ? periodTone(first.attendance_status, first.leaveTypeId) : null;
  });
}

/** The arguments of a class day's details: its date without leading zeros and its counts. */
export function classDayArguments(year: string, month: string, day: number, rollNo: string, entries: readonly StudentClassAttendance[]) {
  return {
    date: `${year}-${monthNumber(month)}-${day}`,
    roll_num: rollNo,
    present: entries.filter((entry) => entry.attendance_status === 'Present').length,
    absent: entries.filter((entry) => entry.attendance_status === 'Absent' || entry.leaveTypeId === '1' || entry.leaveTypeId === '2')
      .length,
  };
}

export type { PeriodTone };

type CalendarLoad = 'class' | 'hostel';

/** A class period as kept: its JSON and the leave found for it. */
const keptEntry = (entry: StudentClassAttendance) => ({ ...entry.toJson(), leaveTypeId: entry.leaveTypeId ?? null });

function readKeptEntry(json: unknown, i: number): StudentClassAttendance {
  const entry = StudentClassAttendance.fromJson(json, `kept class month[${i}]`);
  const leave = v.parse(v.object({ leaveTypeId: v.nullish(v.string()) }), json).leaveTypeId;
  entry.leaveTypeId = leave ?? undefined;
  return entry;
}

/** Where a calendar's month is kept: one answer per calendar, year and month. */
const monthKey = (load: CalendarLoad, year: string, month: string) => `calendar_${load}_${year}_${monthNumber(month)}`;

/** The class and hostel calendars of one student, a month at a time. */
export class AttendanceCalendars implements AttendanceCalendarsSteps {
  /** Runs before a day's details open, so that a sheet over the calendar steps aside. */
  beforeOpenDay: (() => void) | null = null;

  readonly months: readonly string[] = MONTHS;
  years: string[] = [];
  classYear = '';
  classMonth = '';
  classMonthEnd: Date = ZERO_INSTANT;
  classAttendance: StudentClassAttendance[] = [];
  isClassAttendanceLoading = false;
  hostelYear = '';
  hostelMonth = '';
  hostelMonthEnd: Date = ZERO_INSTANT;
  hostelAttendance: StudentHostalAttendance[] = [];
  isHostelAttendanceLoading = false;
  /** Why a month could not be shown, by calendar; the section shows it with a retry. */
  classError: string | null = null;
  hostelError: string | null = null;

  private tickets = new Tickets<CalendarLoad>();
  /** Each calendar's last good answer of a month, for when that month fails. */
  readonly kept = new LastKnownByKind<CalendarLoad>();
  /** Where the class month on show was kept, while it is a fresh answer. */
  private classFresh: { key: string; ticket: LastKnownTicket | null } | null = null;
  /** Whether the class calendar is on screen: a month's leave checks wait until it is. */
  private classShown = false;
  /** The absences of the month on show whose leave is not asked for yet. */
  private unchecked: StudentClassAttendance[] = [];

  constructor(
    private readonly vender: VenderService,
    private readonly rollNo: () => string,
  ) {
    makeObservable<AttendanceCalendars, 'set'>(this, {
      years: observableRef,
      classYear: observable,
      classMonth: observable,
      classMonthEnd: observableRef,
      classAttendance: observableRef,
      isClassAttendanceLoading: observable,
      hostelYear: observable,
      hostelMonth: observable,
      hostelMonthEnd: observableRef,
      hostelAttendance: observableRef,
      isHostelAttendanceLoading: observable,
      classError: observable,
      hostelError: observable,
      set: action,
    });
  }

  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  onInit(): void {
    this.assignYear();
    this.classAttentanceInit();
    this.classHostalAttentanceInit();
  }

  /** "2020" to "2029", whatever today is. */
  assignYear(): void {
    this.set(
      'years',
      Array.from({ length: 10 }, (_, i) => `202${i}`),
    );
  }

  classAttentanceInit(): void {
    const now = new Date();
    this.set('classYear', String(now.getFullYear()));
    this.set('classMonth', MONTHS[now.getMonth()]);
  }

  classHostalAttentanceInit(): void {
    const now = new Date();
    this.set('hostelYear', String(now.getFullYear()));
    this.set('hostelMonth', MONTHS[now.getMonth()]);
    this.calulateDatesHostalAttentance();
  }

  calulateDatesClassAttentance(): void {
    this.set('classAttendance', []);
    void this.getClassAttendance();
    const end = monthEnd(this.classYear, this.classMonth);
    if (end) this.set('classMonthEnd', end);
  }

  calulateDatesHostalAttentance(): void {
    this.set('hostelAttendance', []);
    void this.getHostalAttendance();
    const end = monthEnd(this.hostelYear, this.hostelMonth);
    if (end) this.set('hostelMonthEnd', end);
  }

  selecteYear(year: string): void {
    this.set('classYear', year);
    this.set('classMonth', 'January');
    this.calulateDatesClassAttentance();
  }

  selecteMonth(month: string): void {
    this.set('classMonth', month);
    this.calulateDatesClassAttentance();
  }

  selecteHostalAttentanceYear(year: string): void {
    this.set('hostelYear', year);
    this.set('hostelMonth', 'January');
    this.calulateDatesHostalAttentance();
  }

  selecteHostalAttentanceMonth(month: string): void {
    this.set('hostelMonth', month);
    this.calulateDatesHostalAttentance();
  }

  /** When the month on show of a failed calendar was received; null when it shows a fresh one or none. */
  keptAt(load: CalendarLoad): Date | null {
    const failed = load === 'class' ? this.classError : this.hostelError;
    return failed === null ? null : this.kept.shownAt(load);
  }

  /**
   * The class calendar came on screen or left it. Its absences are checked for leaves only once it is shown:
   * the record opens with a month loaded for a calendar nobody looks at yet.
   */
  showClassCalendar(shown: boolean): void {
    this.classShown = shown;
    if (shown) this.checkLeaves();
  }

  private checkLeaves(): void {
    const due = this.unchecked;
    this.unchecked = [];
    for (const entry of due) void this.checkLeave(entry);
  }

  async getClassAttendance(): Promise<void> {
    // Nothing to ask for before the roll number is known.
    if (this.rollNo() === '') return;
    const current = this.tickets.take('class');
    this.unchecked = [];
    const key = monthKey('class', this.classYear, this.classMonth);
    const ticket = this.kept.begin('class');
    this.classFresh = null;
    this.set('classAttendance', []);
    this.set('classError', null);
    this.set('isClassAttendanceLoading', true);
    try {
      const answer = await this.vender.getAttentance({ roll_no: this.rollNo(), month: monthNumber(this.classMonth), year: this.classYear });
      if (!current()) return;
      const response = decodeAnswer(MonthAnswer, answer, 'get-class-student-monthly-attendance');
      if (!response.success) {
        this.kept.accept('class', key, ticket, undefined);
        this.set('classError', refusal(response));
        return;
      }
      const entries = (response.data ?? []).map((row, i) =>
        StudentClassAttendance.fromJson(row, `get-class-student-monthly-attendance.data[${i}]`),
      );
      this.set('classAttendance', entries);
      this.classFresh = { key, ticket };
      this.kept.accept('class', key, ticket, entries.map(keptEntry));
      this.unchecked = entries.filter((entry) => entry.attendance_status === 'Absent');
      if (this.classShown) this.checkLeaves();
    } catch (error) {
      if (!current()) return;
      this.set('classError', sectionFailure('AttendanceCalendars', 'class month', error));
      // Kept with the leaves found then: no leave checks while the calendar cannot be had.
      await this.kept.recall(
        'class',
        key,
        (json) => this.set('classAttendance', v.parse(v.array(v.unknown()), json).map(readKeptEntry)),
        current,
      );
    } finally {
      if (current()) this.set('isClassAttendanceLoading', false);
    }
  }

  /** Colours the absences a leave covers, matched by date and period in the list shown now. */
  private async checkLeave(entry: StudentClassAttendance): Promise<void> {
    const period = entry.attendance_period ?? null;
    try {
      const answer = await this.vender.checkLeave({ roll_no: this.rollNo(), period_id: period, leave_date: entry.attendance_date ?? null });
      const leave = decodeAnswer(LeavePeriodSchema, answer, 'get-student-leave-period-info').name;
      if (!leave) return;
      let changed = false;
      for (const shown of this.classAttendance) {
        if (shown.attendance_date === (leave.leave_date ?? undefined) && shown.attendance_period === (period ?? undefined)) {
          shown.leaveTypeId = leave.leave_type_id ?? undefined;
          changed = true;
        }
      }
      if (!changed) return;
      // A new list, so the calendar recolours; a fresh month is kept again with its leaves.
      this.set('classAttendance', [...this.classAttendance]);
      const fresh = this.classFresh;
      if (fresh) this.kept.accept('class', fresh.key, fresh.ticket, this.classAttendance.map(keptEntry));
    } catch (error) {
      // The absence stays uncoloured by leave; the calendar is unaffected.
      debugLog(`AttendanceCalendars: leave check not used (${error instanceof Error ? error.name : typeof error})`);
    }
  }

  async getHostalAttendance(): Promise<void> {
    // On creation the hostel calendar is set before the roll number is known.
    if (this.rollNo() === '') return;
    const current = this.tickets.take('hostel');
    const key = monthKey('hostel', this.hostelYear, this.hostelMonth);
    const ticket = this.kept.begin('hostel');
    this.set('hostelError', null);
    this.set('isHostelAttendanceLoading', true);
    const show = (rows: readonly unknown[]) =>
      this.set(
        'hostelAttendance',
        rows.map((row, i) => StudentHostalAttendance.fromJson(row, `get-hostel-monthly-attendance.data[${i}]`)),
      );
    try {
      const answer = await this.vender.getHostalAttentance({
        roll_no: this.rollNo(),
        month: monthNumber(this.hostelMonth),
        year: this.hostelYear,
      });
      if (!current()) return;
      const response = decodeAnswer(MonthAnswer, answer, 'get-hostel-monthly-attendance');
      if (!response.success) {
        this.kept.accept('hostel', key, ticket, undefined);
        this.set('hostelError', refusal(response));
        return;
      }
      const rows = response.data ?? [];
      show(rows);
      this.kept.accept('hostel', key, ticket, rows);
    } catch (error) {
      if (!current()) return;
      this.set('hostelError', sectionFailure('AttendanceCalendars', 'hostel month', error));
      await this.kept.recall('hostel', key, (json) => show(v.parse(v.array(v.unknown()), json)), current);
    } finally {
      if (current()) this.set('isHostelAttendanceLoading', false);
    }
  }

  /** Number of day cells: the day of the month end. */
  get classDayCount(): number {
    return this.classMonthEnd.getDate();
  }

  get hostelDayCount(): number {
    return this.hostelMonthEnd.getDate();
  }

  /** A class day with entries opens its details; a day without any ignores the tap. */
  openClassDay(day: number): void {
    const entries = entriesOfDay(this.classAttendance, day);
    if (entries.length === 0) return;
    this.beforeOpenDay?.();
    void navigation.toNamed(
      Routes.classAttentanceDetailsPage,
      classDayArguments(this.classYear, this.classMonth, day, this.rollNo(), entries),
    );
  }
}
