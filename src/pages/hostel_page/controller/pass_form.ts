import { action, makeObservable, observable } from 'mobx';
import { addHours } from 'date-fns';
import { parseDate } from '../../../util/date_text';
import type { VenderService } from '../../../service/vender_service';
import { failureSentence, refusalOf, refusalText } from '../../../shared/helper/failure_text';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { decodeAnswer } from '../../../shared/model/decoding';
import { textForm } from '../../../shared/model/text_form';
import { isTimeValid, timeGap } from '../../../util/time_rules';
import { debugLog } from '../../../log';
import { InsertPassAnswer, PassCountAnswer } from './hostal_answers';

export const SETTINGS_LOADING = 'Campus settings are still loading, please wait';
export const SETTINGS_FAILED = failureSentence('campus settings');
export const SETTINGS_INCOMPLETE = 'Campus settings are incomplete';

export const DAY = 'yyyy-MM-dd';
const FORM_SNACK_MS = 8000;

/** Pass type ids: 1 home pass, 2 out pass. */
export type PassId = 1 | 2;

export interface MonthAsk {
  month: string;
  year: string;
}

/** A whole decimal number, or null. */
export function wholeNumber(text: string | undefined | null): number | null {
  return text != null && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

export const dayOf = (text: string): string => text.split(' ')[0] ?? '';
export const timeOf = (text: string): string => text.slice(text.indexOf(' ') + 1);
const moment = (day: string, time: string): Date => parseDate(`${day} ${time}`, `${DAY} H:mm`, new Date());

/** One month's count of one kind of pass, as the student API answers it. */
export async function askPassCount(vender: VenderService, rollNo: string | null, passId: PassId, month: string, year: string) {
  return decodeAnswer(
    PassCountAnswer,
    await vender.getStudentPassCount({ roll_no: rollNo, month, year, pass_id: passId }),
    'getstudentpasscountformonth',
  );
}

/** The count an answer gives, read through its text form. */
export const countOf = (answer: { data?: unknown }): number | null => wholeNumber(textForm(answer.data));

function formError(message: string): void {
  getSankBar(message, 'Error', { duration: FORM_SNACK_MS, icon: 'error', onTap: () => undefined });
}

function formSuccess(message: string): void {
  getSankBar(message, 'Success', { duration: FORM_SNACK_MS, onTap: () => undefined });
}

/** Shows the message of the first empty field; true when none is empty. */
function allFilled(fields: ReadonlyArray<readonly [text: string, message: string]>): boolean {
  const missing = fields.find(([text]) => text === '');
  if (missing) formError(missing[1]);
  return missing === undefined;
}

/** What a form needs of the screen that holds it: the campus settings, the other form's work, the sheet and list. */
export interface PassFormHost {
  readonly rollNo: string | null;
  readonly restrictionHours: string;
  readonly homePassLimit: number | null;
  readonly outPassLimit: number | null;
  /** A submission of either form, or its counts, is on its way. */
  readonly isBusy: boolean;
  /** What keeps a form with this monthly limit from applying its rules, or null. */
  settingsBlock(limit: number | null): string | null;
  retryCampusInfo(): void;
  setChecking(checking: boolean): void;
  closeSheet(): void;
  /** Shows the list where a new request of this kind belongs. */
  showPasses(passId: PassId): void;
}

/** A submission as checked: what the counts are asked for and what is sent. */
interface PassDraft {
  /** null: a range that is never sent. */
  months: MonthAsk[] | null;
  remarks: string;
  dateFrom: string;
  dateTo: string;
  timeFrom: string;
  timeTo: string;
}

interface SubmitTexts {
  /** The fields in the order they are checked, each with the message it shows when empty. */
  fields: ReadonlyArray<readonly [text: string, message: string]>;
  full: string;
  success: string;
}

/** What the two application forms share: the campus's notice, the order of two moments, the monthly counts and the send. */
export abstract class PassForm {
  /** This form's request is on its way. */
  submitting = false;

  protected constructor(
    protected readonly vender: VenderService,
    protected readonly host: PassFormHost,
    private readonly passId: PassId,
  ) {
    makeObservable<PassForm, 'set'>(this, { submitting: observable, set: action });
  }

  /** The monthly limit of this kind of pass; none until the campus settings have arrived. */
  protected abstract get limit(): number | null;

  protected set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /** What keeps this form from applying its rules, or null. */
  protected blocked(): string | null {
    return this.host.settingsBlock(this.limit);
  }

  /** The earliest day a form offers: tomorrow under a 24-hour notice. */
  protected earliestDay(): Date {
    const now = new Date();
    return this.host.restrictionHours === '24' ? addHours(now, 24) : now;
  }

  /**
   * "Ok", or the message asking for the campus's notice ("Maintain N hour Time Gap"). The notice rule measures
   * the distance either way, so a From that has already passed is refused here with the same words.
   */
  protected noticeGap(time24hr: string, day: string): string {
    const hours = wholeNumber(this.host.restrictionHours) ?? 0;
    if (this.hasPassed(time24hr, day)) return `Maintain ${hours} hour Time Gap`;
    return timeGap(time24hr, hours, day);
  }

  /** The moment lies before the current minute (an unreadable one counts as passed). */
  protected hasPassed(time24hr: string, day: string): boolean {
    const chosen = moment(day, time24hr).getTime();
    const now = new Date();
    now.setSeconds(0, 0);
    return !(chosen >= now.getTime());
  }

  /** The To time lies after the From time on the same day; the same time is not after. */
  protected isAfter(day: string, from: string, to: string): boolean {
    return isTimeValid(moment(day, from), moment(day, to)) === 'valid';
  }

  /** The month's count of this kind of pass, or null when it could not be had. */
  async passCount(month: string, year: string): Promise<number | null> {
    const answer = await askPassCount(this.vender, this.host.rollNo, this.passId, month, year);
    if (answer.success) return countOf(answer);
    // A refusal without the server's words ends the submission without a message.
    if (refusalText(answer) !== null) formError(failureSentence('pass', refusalOf(answer)));
    return null;
  }

  /** A form's monthly limit, or null once it has said what holds the form back and asked for the settings again. */
  private usableLimit(): number | null {
    const limit = this.limit;
    const blocked = this.host.settingsBlock(limit);
    if (blocked || limit === null) {
      formError(blocked ?? SETTINGS_INCOMPLETE);
      this.host.retryCampusInfo();
      return null;
    }
    return limit;
  }

  /**
   * The save button's flow: every field filled, the settings in, every month of the pass with room, then the
   * send. `draft` reads the fields once they are checked: what was checked is what is sent, whatever is picked
   * while the months are counted.
   */
  protected async submit(name: string, texts: SubmitTexts, draft: () => PassDraft): Promise<void> {
    if (this.host.isBusy) return;
    debugLog(name);
    if (!allFilled(texts.fields)) return;
    const limit = this.usableLimit();
    if (limit === null) return;
    const pass = draft();
    if (pass.months === null) return;
    this.host.setChecking(true);
    let full = false;
    try {
      // One month after another, and every month, even after a full one.
      for (const { month, year } of pass.months) {
        const count = await this.passCount(month, year);
        if (count === null) return;
        if (count >= limit) full = true;
      }
    } catch (error) {
      // A count that could not be had sends nothing; offline the form says that sending needs a connection.
      debugLog(`getstudentpasscountformonth: not counted (${error instanceof Error ? error.name : typeof error})`);
      formError(failureSentence('pass', error));
      return;
    } finally {
      this.host.setChecking(false);
    }
    if (full) {
      formError(texts.full);
      this.set('submitting', false);
      return;
    }
    await this.send(pass, texts.success);
  }

  /** Sends a new request; a refusal or a failure keeps the form as it was typed, to be sent again. */
  private async send(pass: PassDraft, success: string): Promise<void> {
    this.set('submitting', true);
    try {
      const body = {
        roll_no: this.host.rollNo,
        pass_remarks: pass.remarks,
        pass_id: this.passId,
        pass_date_from: pass.dateFrom,
        pass_date_to: pass.dateTo,
        pass_time_from: pass.timeFrom,
        pass_time_to: pass.timeTo,
      };
      const answer = decodeAnswer(InsertPassAnswer, await this.vender.submitStudentPass(body), 'insert-student-pass');
      if (!answer.success) {
        formError(failureSentence('pass', refusalOf(answer)));
        return;
      }
      this.host.closeSheet();
      formSuccess(success);
      this.host.showPasses(this.passId);
    } catch (error) {
      debugLog(`insert-student-pass: not sent (${error instanceof Error ? error.name : typeof error})`);
      formError(failureSentence('pass', error));
    } finally {
      this.set('submitting', false);
    }
  }
}
