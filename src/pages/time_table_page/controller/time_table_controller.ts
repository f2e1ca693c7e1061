import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { decodeAnswer } from '../../../shared/model/decoding';
import { TimeTable } from '../../../shared/model/time_table';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { TimeTableAnswer } from './time_table_answers';

/** The day strip's titles; a day's index is its place here (0 = Monday). */
export const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type DayName = (typeof DAYS)[number];

/** A day's periods: the entries whose "class_day" is exactly its name, in the order received. */
export function periodsOf(entries: readonly TimeTable[], day: DayName): TimeTable[] {
  return entries.filter((entry) => entry.class_day === day);
}

export interface DayPage {
  day: DayName;
  index: number;
  periods: TimeTable[];
}

/** The seven pages, each made by the same rule from its day name. */
export function dayPages(entries: readonly TimeTable[]): DayPage[] {
  return DAYS.map((day, index) => ({ day, index, periods: periodsOf(entries, day) }));
}

const ENDPOINT = 'get-student-class-period';

/** The week's schedule, loaded once; the student picks the day. */
export class TimeTableController extends Controller {
  selectedDay = 0;
  entries: TimeTable[] = [];
  loading = false;
  /** The last load got no usable answer; the screen offers a retry. */
  failed = false;

  constructor() {
    super();
    makeObservable(this, {
      selectedDay: observable,
      entries: observableRef,
      loading: observable,
      failed: observable,
      set: action,
    });
  }

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  override onInit(): void {
    this.launch(this.getTimeTable());
  }

  async getTimeTable(): Promise<void> {
    this.set('loading', true);
    this.set('failed', false);
    try {
      const rollNo = StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? null;
      const response = decodeAnswer(TimeTableAnswer, await registry.find(VenderService).getTimeTable({ roll_no: rollNo }), ENDPOINT);
      if (response.success) {
        this.set(
          'entries',
          response.data.map((item, i) => TimeTable.fromJson(item, `${ENDPOINT}.data[${i}]`)),
        );
      }
    } catch (error) {
      this.set('failed', true);
      throw error;
    } finally {
      // No answer or a malformed one must not leave the loader spinning.
      this.set('loading', false);
    }
  }

  /** Another load after a failed one; ignored while one is running. */
  retry(): void {
    if (this.loading) return;
    this.launch(this.getTimeTable());
  }

  goToPage(index: number): void {
    if (index < 0 || index >= DAYS.length) return;
    this.set('selectedDay', index);
  }
}
