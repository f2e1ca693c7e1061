import { action, makeObservable, observable } from 'mobx';
import { addHours } from 'date-fns';
import { formatDate, parseDate } from '../../../util/date_text';
import type { VenderService } from '../../../service/vender_service';
import { TextController } from '../../../shared/helper/text_controller';
import { DAY, dayOf, PassForm, timeOf, type MonthAsk, type PassFormHost } from './pass_form';

// The pickers' code comes when a picker first opens, not with the screen.
const pickers = () => import('../../../util/helper');

/**
 * The months whose home pass counts are asked, in order, for a pass between two days ("yyyy-MM-dd"):
 * one month as written, or every month of the range without leading zeros. null: a range that runs
 * backwards within one year, which is never sent.
 */
export function homePassMonths(fromDay: string, toDay: string): MonthAsk[] | null {
  const [fromYear = '', fromMonth = ''] = fromDay.split('-');
  const [toYear = '', toMonth = ''] = toDay.split('-');
  if (fromYear === toYear && fromMonth === toMonth) return [{ month: fromMonth, year: fromYear }];
  const months: MonthAsk[] = [];
  if (fromYear === toYear) {
    if (Number(toMonth) < Number(fromMonth)) return null;
    for (let m = Number(fromMonth); m <= Number(toMonth); m++) months.push({ month: String(m), year: toYear });
    return months;
  }
  for (let y = Number(fromYear); y <= Number(toYear); y++) {
    const first = y === Number(fromYear) ? Number(fromMonth) : 1;
    const last = y === Number(toYear) ? Number(toMonth) : 12;
    for (let m = first; m <= last; m++) months.push({ month: String(m), year: String(y) });
  }
  return months;
}

/** The home pass form: a From and a To day and time, possibly months apart, and the reason; sent as pass type 1. */
export class HomePassForm extends PassForm {
  /** A day, a blank and a time ("2025-03-07 9:05"). */
  readonly homeFromText = new TextController();
  readonly homeToText = new TextController();
  readonly homeReasonText = new TextController();
  homeFromError = '';
  homeToError = '';

  constructor(vender: VenderService, host: PassFormHost) {
    super(vender, host, 1);
    makeObservable(this, { homeFromError: observable, homeToError: observable, reset: action });
  }

  protected get limit(): number | null {
    return this.host.homePassLimit;
  }

  /** Empties every field and message. */
  reset(): void {
    this.homeFromError = '';
    this.homeToError = '';
    this.releaseTexts();
  }

  releaseTexts(): void {
    for (const text of [this.homeFromText, this.homeToText, this.homeReasonText]) text.clear();
  }

  async fromHomeTimeDatePicker(): Promise<void> {
    const blocked = this.blocked();
    if (blocked) {
      this.set('homeFromError', blocked);
      return;
    }
    // A new From always empties the To.
    this.homeFromText.clear();
    this.homeToText.clear();
    const earliest = this.earliestDay();
    const picked = await (await pickers()).dateTimePicker({ firstDate: earliest, initDate: earliest });
    if (picked.errorMessage !== 'ok') {
      this.set('homeFromError', picked.errorMessage);
      return;
    }
    const day = dayOf(picked.date);
    const now = new Date();
    // The notice binds only a departure today or tomorrow; one already passed never goes.
    const nearDays = [formatDate(now, DAY), formatDate(addHours(now, 24), DAY)];
    const gap = nearDays.includes(day) || this.hasPassed(picked.time24hr, day) ? this.noticeGap(picked.time24hr, day) : 'Ok';
    if (gap === 'Ok') {
      this.set('homeFromError', '');
      this.homeFromText.setText(`${day} ${picked.time24hr}`);
    } else {
      this.set('homeFromError', gap);
    }
  }

  async toHomeDateTimePicker(): Promise<void> {
    const from = this.homeFromText.text;
    if (from === '') {
      this.set('homeToError', 'Select Fromdate');
      return;
    }
    const fromDay = parseDate(dayOf(from), DAY, new Date());
    const picked = await (await pickers()).dateTimePicker({ firstDate: fromDay, initDate: fromDay });
    if (picked.errorMessage !== 'ok') {
      this.set('homeToError', picked.errorMessage);
      this.homeToText.clear();
      return;
    }
    const day = dayOf(picked.date);
    if (day === dayOf(from) && !this.isAfter(day, timeOf(from), picked.time24hr)) {
      this.set('homeToError', 'to Time is Greter than From Time');
      this.homeToText.clear();
      return;
    }
    this.set('homeToError', '');
    this.homeToText.setText(`${day} ${picked.time24hr}`);
  }

  onHomePassSubmit(): Promise<void> {
    const fields = [
      [this.homeFromText.text, 'select from date and time'],
      [this.homeToText.text, 'select to date and time'],
      [this.homeReasonText.text, 'Enter reason'],
    ] as const;
    return this.submit(
      'onHomePassSubmit',
      { fields, full: 'Reached HomePass Monthly Limit', success: 'HomePass Sumbitted Successfully' },
      () => {
        const [from, to] = [this.homeFromText.text, this.homeToText.text];
        return {
          months: homePassMonths(dayOf(from), dayOf(to)),
          remarks: this.homeReasonText.text,
          dateFrom: dayOf(from),
          dateTo: dayOf(to),
          timeFrom: timeOf(from),
          timeTo: timeOf(to),
        };
      },
    );
  }
}
