/*
 * Holds the picked and typed values of a pass for part of one day, and checks each time before it
 * is kept. Control runs from the day to the From to the To: a new day empties both times, a new
 * From empties the To, and each check relies on the value picked before it. The texts are what is
 * sent, while gateFromTime and gateToTime serve the comparison of the two times. Counting the
 * month, sending and reporting the outcome are left to PassForm.submit(), which gets the fields to
 * check and a function that builds the request.
 */
import { action, makeObservable, observable } from 'mobx';
import type { VenderService } from '../../../service/vender_service';
import { TextController } from '../../../shared/helper/text_controller';
import { dayOf, PassForm, type PassFormHost } from './pass_form';

// The pickers' code comes when a picker first opens, not with the screen.
const pickers = () => import('../../../util/helper');

/** The out pass form: a day, a From and a To time of that day, and the reason; sent as pass type 2. */
export class OutPassForm extends PassForm {
  readonly gateDateText = new TextController();
  readonly gateFromText = new TextController();
  readonly gateToText = new TextController();
  readonly gateReasonText = new TextController();
  gateDateError = '';
  gateFromError = '';
  gateToError = '';
  /** The chosen times, kept for the comparison. */
  gateFromTime = '';
  gateToTime = '';

  constructor(vender: VenderService, host: PassFormHost) {
    super(vender, host, 2);
    // gateFromTime and gateToTime are left out, so a change to them alone redraws nothing; the
    // base class registers its own submitting field.
    makeObservable(this, { gateDateError: observable, gateFromError: observable, gateToError: observable, reset: action });
  }

  protected get limit(): number | null {
    return this.host.outPassLimit;
  }

  /** Empties every field and message. */
  reset(): void {
    this.gateDateError = '';
    this.gateFromError = '';
    this.gateToError = '';
    this.releaseTexts();
    this.gateFromTime = '';
    this.gateToTime = '';
  }

  /**
   * Clears the texts only; the messages and the two kept times are left as they are.
   */
  releaseTexts(): void {
    for (const text of [this.gateDateText, this.gateFromText, this.gateToText, this.gateReasonText]) text.clear();
  }

  async fromGateDatePicker(): Promise<void> {
    const blocked = this.blocked();
    if (blocked) {
      this.set('gateDateError', blocked);
      return;
    }
    const earliest = this.earliestDay();
    const picked = await (await pickers()).dateTimePicker({ firstDate: earliest, initDate: earliest, isDate: true, isTime: false });
    if (picked.errorMessage === 'ok') {
      const day = dayOf(picked.date);
      // The times were checked against the old day's notice: a new day asks for them again.
      if (day !== this.gateDateText.text) this.clearGateTimes();
      this.set('gateDateError', '');
      // Stored after the comparison above, which needs the day that was there before.
      this.gateDateText.setText(day);
    } else {
      this.set('gateDateError', picked.errorMessage);
      this.gateFromText.clear();
      this.set('gateFromTime', '');
      this.gateDateText.clear();
    }
  }

  private clearGateTimes(): void {
    this.gateFromText.clear();
    this.gateToText.clear();
    this.set('gateFromTime', '');
    this.set('gateToTime', '');
  }

  async fromGateTimePicker(): Promise<void> {
    if (this.gateDateText.text === '') {
      this.set('gateFromError', 'Select Date');
      return;
    }
    const blocked = this.blocked();
    if (blocked) {
      this.set('gateFromError', blocked);
      return;
    }
    const picked = await (await pickers()).dateTimePicker({ isDate: false, isTime: true });
    // Without a chosen time, the earlier From and To stay as they are.
    if (picked.errorMessage !== 'ok') return;
    this.set('gateFromError', '');
    // Emptied before the gap is known, so the To is gone even when the new From is refused.
    this.set('gateToTime', '');
    this.gateToText.clear();
    const gap = this.noticeGap(picked.time24hr, (this.gateDateText.text.split(',')[0] ?? '').split(' ')[0] ?? '');
    if (gap === 'Ok') {
      this.gateFromText.setText(picked.time24hr);
      this.set('gateFromTime', picked.time24hr);
    } else {
      this.set('gateFromError', gap);
      this.gateFromText.clear();
      this.set('gateFromTime', '');
    }
  }

  async toGateTimePicker(): Promise<void> {
    const picked = await (await pickers()).dateTimePicker({ isDate: false, isTime: true });
    if (this.gateFromText.text === '') {
      this.set('gateToError', 'Set From Time');
      return;
    }
    if (picked.errorMessage !== 'ok') {
      this.set('gateToError', picked.errorMessage);
      this.gateToText.clear();
      return;
    }
    this.set('gateToError', '');
    // Stored first because the comparison reads it, while the text is filled only once that
    // passes: a From of 17:00 takes 18:00 but not 17:00.
    this.set('gateToTime', picked.time24hr);
    if (this.gateFromTime !== '') {
      if (this.isAfter(this.gateDateText.text, this.gateFromTime, this.gateToTime)) {
        this.gateToText.setText(picked.time24hr);
      } else {
        this.set('gateToError', 'Greater Than To time');
        this.gateToText.clear();
      }
    }
  }

  /**
   * The texts are read here for the empty check and again inside the draft, which submit() calls
   * before it waits for anything. A pass on 2025-04-09 asks the count of month 04 in 2025 and has
   * that day as both its ends.
   */
  onGatePassSubmit(): Promise<void> {
    const fields = [
      [this.gateDateText.text, 'select from date '],
      [this.gateFromText.text, 'select from from time '],
      [this.gateToText.text, 'select from to time '],
      [this.gateReasonText.text, 'Enter reason'],
    ] as const;
    return this.submit(
      'onGatePassSubmit',
      { fields, full: 'Reached GatePass Monthly Limit', success: 'GatePass Sumbit Successfully' },
      () => {
        const day = this.gateDateText.text;
        // The month as written there, with its two digits.
        const [year = '', month = ''] = day.split('-');
        return {
          months: [{ month, year }],
          remarks: this.gateReasonText.text,
          dateFrom: day,
          dateTo: day,
          timeFrom: this.gateFromText.text,
          timeTo: this.gateToText.text,
        };
      },
    );
  }
}
