import { action, makeObservable, observable } from 'mobx';
import { parseDate } from '../../../util/date_text';
import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { Routes } from '../../../core/route_names';
import { TextController } from '../../../shared/helper/text_controller';
import { dateTimePicker, isTimeValid, timeGap } from '../../../util/helper';

/** The notice a campus gate pass must keep, in hours. */
const GATE_PASS_NOTICE_HOURS = 24;

/** The day of a picked "date" text: up to the first "," and then up to the first blank. */
export const dayOf = (dateText: string): string => dateText.split(',')[0]!.split(' ')[0]!;

/** A picked day and a "time24hr" text as one local moment. */
const momentOf = (day: string, time24hr: string): Date => parseDate(`${day} ${time24hr}`, 'yyyy-MM-dd H:mm', new Date());

/** The campus gate pass form: a day, a From and a To time with the 24-hour notice, and a reason. Nothing is sent. */
export class GatePassController extends Controller {
  readonly gateDateText = new TextController();
  gateDateError = '';
  readonly gateFromText = new TextController();
  /** The From time in the 24-hour form, for the comparison. */
  gateFromTime = '';
  gateFromError = '';
  readonly gateToText = new TextController();
  gateToTime = '';
  gateToError = '';
  readonly reasonText = new TextController();
  /** The add-pass sheet is open. */
  isSheetOpen = false;

  constructor() {
    super();
    makeObservable(this, {
      gateDateError: observable,
      gateFromError: observable,
      gateToError: observable,
      isSheetOpen: observable,
      setDay: action,
      setFrom: action,
      setTo: action,
      fromError: action,
      toError: action,
      resetError: action,
      openSheet: action,
      closeSheet: action,
    });
  }

  async fromGateDatePicker(): Promise<void> {
    // Opens on tomorrow, while today stays selectable.
    const result = await dateTimePicker({ isTime: false, initDate: new Date(Date.now() + GATE_PASS_NOTICE_HOURS * 3_600_000) });
    this.setDay(result.errorMessage === 'ok' ? result.date : null, result.errorMessage);
  }

  async fromGateTimePicker(): Promise<void> {
    if (this.gateDateText.text === '') {
      this.fromError('Select Date');
      return;
    }
    const result = await dateTimePicker({ isDate: false });
    if (result.errorMessage !== 'ok') {
      this.fromError(result.errorMessage);
      return;
    }
    this.setFrom(result.time12hr, result.time24hr);
  }

  async toGateTimePicker(): Promise<void> {
    // The picker opens first; the checks look at its answer.
    const result = await dateTimePicker({ isDate: false });
    this.setTo(result.time12hr, result.time24hr, result.errorMessage);
  }

  /** A picked day, or the cancelled pick's message (null day). */
  setDay(date: string | null, message: string): void {
    if (date === null) {
      this.gateDateError = message;
      this.gateFromText.clear();
      this.gateFromTime = '';
      this.gateDateText.clear();
      return;
    }
    this.gateDateError = '';
    this.gateDateText.setText(date);
    // A From time chosen for another day must keep the notice on this one too.
    if (this.gateFromTime !== '' && this.gateFromText.text !== '') {
      const gap = timeGap(this.gateFromTime, GATE_PASS_NOTICE_HOURS, dayOf(date));
      if (gap !== 'Ok') {
        this.gateFromError = gap;
        this.gateFromText.clear();
        this.gateFromTime = '';
        this.gateToText.clear();
        this.gateToTime = '';
      }
    }
  }

  fromError(message: string): void {
    this.gateFromError = message;
    this.gateFromText.clear();
  }

  setFrom(time12hr: string, time24hr: string): void {
    this.gateFromError = '';
    // A new From time asks for the To time again.
    this.gateToTime = '';
    this.gateToText.clear();
    const gap = timeGap(time24hr, GATE_PASS_NOTICE_HOURS, dayOf(this.gateDateText.text));
    if (gap === 'Ok') {
      this.gateFromText.setText(time12hr);
      this.gateFromTime = time24hr;
    } else {
      this.fromError(gap);
    }
  }

  toError(message: string): void {
    this.gateToError = message;
    this.gateToText.clear();
  }

  setTo(time12hr: string, time24hr: string, message: string): void {
    if (this.gateFromText.text === '') {
      this.gateToError = 'Set From Time';
      return;
    }
    if (message !== 'ok') {
      this.toError(message);
      return;
    }
    this.gateToError = '';
    this.gateToTime = time24hr;
    if (this.gateFromTime === '') return;
    const day = dayOf(this.gateDateText.text);
    if (isTimeValid(momentOf(day, this.gateFromTime), momentOf(day, this.gateToTime)) === 'valid') this.gateToText.setText(time12hr);
    else this.toError('Greater Than To time');
  }

  /** Each opening of the sheet starts with empty day and times; the reason stays as typed. */
  resetError(): void {
    this.gateDateError = '';
    this.gateFromError = '';
    this.gateToError = '';
    this.gateDateText.clear();
    this.gateFromText.clear();
    this.gateToText.clear();
    this.gateFromTime = '';
    this.gateToTime = '';
  }

  addPassPopup(): void {
    this.resetError();
    this.openSheet();
  }

  openSheet(): void {
    this.isSheetOpen = true;
  }

  closeSheet(): void {
    this.isSheetOpen = false;
  }

  leave(): void {
    void navigation.offNamed(Routes.homePage);
  }

  override onClose(): void {
    this.isSheetOpen = false;
  }
}
