import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { fileSharePort } from '../../../platform/file_share';
import { ServiceConfig } from '../../../service_config';
import type { VenderService } from '../../../service/vender_service';
import { decodeAnswer } from '../../../shared/model/decoding';
import { TimeTable } from '../../../shared/model/time_table';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { failureSentence } from '../../../shared/helper/failure_text';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { debugLog } from '../../../log';
import { LastKnown } from '../../../util/last_known';
import { KEPT_WEEK_KEY, keptWeek, TimeTableAnswer } from './time_table_answers';

import { DAYS } from './day_pages';

export { DAYS, dayPages, periodsOf, type DayName, type DayPage } from './day_pages';

const ENDPOINT = 'get-student-class-period';

/** The week's schedule, loaded once; the student picks the day. */
export class TimeTableController extends Controller {
  selectedDay = 0;
  entries: TimeTable[] = [];
  loading = false;
  /** Why the last load got no usable answer, or null; the screen offers a retry. */
  failure: string | null = null;
  /** The calendar file is being made or handed over; a second tap waits for it. */
  exporting = false;
  /** The last week received, shown when a load fails. */
  readonly kept = new LastKnown(KEPT_WEEK_KEY, keptWeek);

  constructor(private readonly vender: VenderService) {
    super();
    makeObservable(this, {
      selectedDay: observable,
      entries: observableRef,
      loading: observable,
      failure: observable,
      exporting: observable,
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
    this.set('failure', null);
    const ticket = this.kept.begin();
    try {
      const rollNo = StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? null;
      const response = decodeAnswer(TimeTableAnswer, await this.vender.getTimeTable({ roll_no: rollNo }), ENDPOINT);
      if (response.success) {
        const entries = response.data.map((item, i) => TimeTable.fromJson(item, `${ENDPOINT}.data[${i}]`));
        this.set('entries', entries);
        void this.kept.accept(
          ticket,
          entries.map((entry) => entry.toJson()),
        );
      } else {
        this.kept.hide();
      }
    } catch (error) {
      // Read while the loader still shows, so it gives way to the kept week directly.
      await this.kept.recall();
      this.set('failure', failureSentence('time table', error));
      throw error;
    } finally {
      // No answer or a malformed one must not leave the loader spinning.
      this.set('loading', false);
    }
  }

  /** The last load got no usable answer. */
  get failed(): boolean {
    return this.failure !== null;
  }

  /** The kept week after a failed load, or null. */
  get keptShown() {
    return this.failed && !this.loading ? this.kept.shown : null;
  }

  /** The week on screen: the one received, or the kept one after a failed load. */
  get shownEntries(): TimeTable[] {
    return this.keptShown?.value ?? this.entries;
  }

  /** Another load after a failed one; ignored while one is running. */
  retry(): void {
    if (this.loading) return;
    this.launch(this.getTimeTable());
  }

  /** The week as weekly calendar events: downloaded in a browser, through the share sheet on the phone. */
  async addToCalendar(now: Date = new Date()): Promise<void> {
    if (this.exporting || this.loading) return;
    this.set('exporting', true);
    try {
      const { parsePeriodTimes, weekCalendar } = await import('./calendar_export');
      const calendar = weekCalendar(this.shownEntries, now, parsePeriodTimes(ServiceConfig.periodTimes));
      if (calendar.events === 0) {
        getSankBar('The time table has no classes to add.', 'Warning');
        return;
      }
      const outcome = await fileSharePort.get().share({
        name: calendar.fileName,
        mimeType: 'text/calendar',
        text: calendar.text,
        title: 'Time Table',
      });
      if (outcome === 'saved') getSankBar('Open time-table.ics to add the classes to your calendar.', 'Success');
    } catch (error) {
      debugLog(`TimeTableController: calendar export failed (${error instanceof Error ? error.message : String(error)})`);
      getSankBar('The calendar file could not be made. Please try again.', 'Error');
    } finally {
      this.set('exporting', false);
    }
  }

  goToPage(index: number): void {
    if (index < 0 || index >= DAYS.length) return;
    this.set('selectedDay', index);
  }
}
