import { action, makeObservable, observable, observableRef } from 'mobx';
import { addHours, format, parse } from 'date-fns';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { VenderService } from '../../../service/vender_service';
import { failureText, isNoConnection, NEEDS_CONNECTION, refusalText } from '../../../shared/helper/failure_text';
import { LastKnown, type Kept } from '../../../util/last_known';
import { CampusInfo } from '../../../shared/model/campus_info';
import { decodeAnswer } from '../../../shared/model/decoding';
import { Pass } from '../../../shared/model/pass';
import { PASS_STATUSES } from '../../../shared/model/pass_keys';
import { textForm } from '../../../shared/model/text_form';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { TextController } from '../../../shared/helper/text_controller';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { dateTimePicker, isTimeValid, timeGap } from '../../../util/helper';
import { debugLog } from '../../../log';
import {
  CampusInfoAnswer,
  CancelAnswer,
  InsertPassAnswer,
  keptPasses,
  keptPassJson,
  PassCountAnswer,
  PassListAnswer,
} from './hostal_answers';
import { PassLimitsPreview } from './pass_limits_preview';

/** Page of the pass list, and pass type id less one: 0 home passes ("1"), 1 out passes ("2"). */
export const HOME_PASS_PAGE = 0;
export const OUT_PASS_PAGE = 1;

/** How long a tab tap takes to slide the pages. */
export const PAGE_ANIMATION_MS = 1000;

const DAY = 'yyyy-MM-dd';
const FORM_SNACK_MS = 8000;

export const SETTINGS_LOADING = 'Campus settings are still loading, please wait';
export const SETTINGS_FAILED = 'Campus settings could not be loaded';
export const SETTINGS_INCOMPLETE = 'Campus settings are incomplete';
export const NOT_SUBMITTED = 'The pass could not be submitted, please try again';

/**
 * The two swipeable pages of the list. The screen attaches the animation; without a screen (tests) a move
 * is a jump. The page is always a whole index: the screen reports the page nearest to its scroll position.
 */
export class PassPageController {
  page = HOME_PASS_PAGE;
  private animator: ((index: number, durationMs: number) => void) | null = null;

  constructor() {
    makeObservable(this, { page: observable, setPage: action });
  }

  setPage(index: number): void {
    this.page = index;
  }

  attach(animator: (index: number, durationMs: number) => void): () => void {
    this.animator = animator;
    return () => {
      if (this.animator === animator) this.animator = null;
    };
  }

  animateToPage(index: number, durationMs: number): void {
    if (this.animator) this.animator(index, durationMs);
    else this.setPage(index);
  }
}

export interface MonthAsk {
  month: string;
  year: string;
}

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

/** A whole decimal number, or null. */
function wholeNumber(text: string | undefined | null): number | null {
  return text != null && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

const dayOf = (text: string): string => text.split(' ')[0] ?? '';
const timeOf = (text: string): string => text.slice(text.indexOf(' ') + 1);
const moment = (day: string, time: string): Date => parse(`${day} ${time}`, `${DAY} H:mm`, new Date());

function formError(message: string): void {
  getSankBar(message, 'Error', { duration: FORM_SNACK_MS, icon: 'error', onTap: () => undefined });
}

/** Shows the message of the first empty field; true when none is empty. */
function allFilled(fields: ReadonlyArray<readonly [text: string, message: string]>): boolean {
  const missing = fields.find(([text]) => text === '');
  if (missing) formError(missing[1]);
  return missing === undefined;
}

function formSuccess(message: string): void {
  getSankBar(message, 'Success', { duration: FORM_SNACK_MS, onTap: () => undefined });
}

/** A monthly count that could not be asked offline: the form says it needs a connection; nothing is kept to send. */
function offlineOrThrow(error: unknown): void {
  if (!isNoConnection(error)) throw error;
  formError(NEEDS_CONNECTION);
}

type SettingsState = 'loading' | 'ready' | 'failed';

/** The student's hostel passes: the two-page list with its filter, cancelling, and the two application forms. */
export class HostalController extends Controller {
  readonly pageController = new PassPageController();
  tabIndex = HOME_PASS_PAGE;
  addPassTabIndex = HOME_PASS_PAGE;
  isLoading = false;
  /** Why the last list load failed; null when it did not. */
  listFailure: string | null = null;

  readonly homeFromText = new TextController();
  readonly homeToText = new TextController();
  readonly homeReasonText = new TextController();
  homeFromError = '';
  homeToError = '';

  readonly gateDateText = new TextController();
  readonly gateFromText = new TextController();
  readonly gateToText = new TextController();
  readonly gateReasonText = new TextController();
  gateDateError = '';
  gateFromError = '';
  gateToError = '';
  gateFromTime = '';
  gateToTime = '';

  campusInfo: CampusInfo | null = null;
  settingsState: SettingsState = 'loading';
  restrictionHours = '';
  homePassLimit: number | null = null;
  outPassLimit: number | null = null;

  passList: Pass[] = [];
  isHomeSubmitting = false;
  isGateSubmitting = false;
  /** The monthly counts of a submission are being asked; the save button takes no tap meanwhile. */
  isChecking = false;
  readonly statusOptions: readonly string[] = ['All', ...PASS_STATUSES];
  finalStatus = 'All';
  /** The add-pass sheet is shown. */
  isSheetOpen = false;
  /** Requests whose cancellation is on its way: their Cancel takes no second tap. */
  cancelling: ReadonlySet<string> = new Set();
  /** This month's counts, shown in the forms before anything is picked; asked without a word on failure. */
  readonly passLimits = new PassLimitsPreview(async (passId, month, year) => {
    const answer = decodeAnswer(
      PassCountAnswer,
      await this.service.getStudentPassCount({ roll_no: this.rollNo, month, year, pass_id: passId }),
      'getstudentpasscountformonth',
    );
    return answer.success ? wholeNumber(textForm(answer.data)) : null;
  });

  /** The last list received of each kind and filter; the one of the latest load is shown when that load fails. */
  private readonly keptLists = new Map<string, LastKnown<Pass[]>>();
  keptList: LastKnown<Pass[]> | null = null;

  /** Only the latest list load may fill the list: a tab tap and the page change it causes both load. */
  private listRequest = 0;
  private settingsRequest = 0;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      addPassTabIndex: observable,
      isLoading: observable,
      listFailure: observable,
      keptList: observableRef,
      homeFromError: observable,
      homeToError: observable,
      gateDateError: observable,
      gateFromError: observable,
      gateToError: observable,
      campusInfo: observableRef,
      settingsState: observable,
      restrictionHours: observable,
      homePassLimit: observable,
      outPassLimit: observable,
      passList: observableRef,
      isHomeSubmitting: observable,
      isGateSubmitting: observable,
      isChecking: observable,
      finalStatus: observable,
      isSheetOpen: observable,
      cancelling: observableRef,
      set: action,
      onscrollevent: action,
      onChangeFinalStatus: action,
      selectTabIndex: action,
      resetError: action,
      addPassPopup: action,
      closeSheet: action,
    });
  }

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  override onInit(): void {
    this.launch(this.getCampusInfo());
    this.launch(this.getAllPass());
  }

  override onClose(): void {
    // Answers still on their way find nothing to fill.
    this.listRequest++;
    this.settingsRequest++;
    this.passLimits.release();
    for (const text of [
      this.homeFromText,
      this.homeToText,
      this.homeReasonText,
      this.gateDateText,
      this.gateFromText,
      this.gateToText,
      this.gateReasonText,
    ]) {
      text.clear();
    }
  }

  private get service(): VenderService {
    return registry.find(VenderService);
  }

  private get rollNo(): string | null {
    return StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? null;
  }

  /** The page shown, as a whole index. */
  get currentPage(): number {
    return Math.trunc(this.pageController.page);
  }

  get isBusy(): boolean {
    return this.isHomeSubmitting || this.isGateSubmitting || this.isChecking;
  }

  async getCampusInfo(): Promise<void> {
    const request = ++this.settingsRequest;
    this.set('settingsState', 'loading');
    try {
      const answer = decodeAnswer(
        CampusInfoAnswer,
        await this.service.getCampusInfo({ cmp_id: StorageManager.instance.getStringValue(StoredKeys.cmpId) ?? null }),
        'gethostelcampusinfo',
      );
      if (request !== this.settingsRequest) return;
      if (!answer.success) {
        this.set('settingsState', 'failed');
        return;
      }
      const info = CampusInfo.fromJson(answer.campus_info, 'gethostelcampusinfo.campus_info');
      this.set('campusInfo', info);
      this.set('homePassLimit', wholeNumber(info.home_pass_count));
      this.set('outPassLimit', wholeNumber(info.out_pass_count));
      this.set('restrictionHours', info.time_restriction ?? '');
      this.set('settingsState', 'ready');
      debugLog(`Time restriction: ${this.restrictionHours}`);
    } catch (error) {
      if (request === this.settingsRequest) this.set('settingsState', 'failed');
      throw error;
    }
  }

  /** Another try at the campus settings, from the form that needs them. */
  retryCampusInfo(): void {
    if (this.settingsState === 'loading') return;
    this.launch(this.getCampusInfo());
  }

  /** What keeps a form from applying its rules, or null when the campus settings allow it. */
  settingsBlock(limit: number | null = this.addPassTabIndex === HOME_PASS_PAGE ? this.homePassLimit : this.outPassLimit): string | null {
    if (this.settingsState === 'loading') return SETTINGS_LOADING;
    if (this.settingsState === 'failed') return SETTINGS_FAILED;
    return limit === null || wholeNumber(this.restrictionHours) === null ? SETTINGS_INCOMPLETE : null;
  }

  /** A form's monthly limit, or null once it has said what holds the form back and asked for the settings again. */
  private usableLimit(limit: number | null): number | null {
    const blocked = this.settingsBlock(limit);
    if (blocked || limit === null) {
      formError(blocked ?? SETTINGS_INCOMPLETE);
      this.retryCampusInfo();
      return null;
    }
    return limit;
  }

  private keptFor(passType: string, status: string): LastKnown<Pass[]> {
    const key = `pass_list_${passType}_${status}`;
    let kept = this.keptLists.get(key);
    if (!kept) {
      kept = new LastKnown(key, keptPasses);
      this.keptLists.set(key, kept);
    }
    return kept;
  }

  async getAllPass({ passType = '1' }: { passType?: string } = {}): Promise<void> {
    const request = ++this.listRequest;
    const kept = this.keptFor(passType, this.finalStatus);
    const ticket = kept.begin();
    this.set('keptList', kept);
    this.set('isLoading', true);
    this.set('passList', []);
    this.set('listFailure', null);
    const body: Record<string, unknown> = { roll_no: this.rollNo, pass_id: passType };
    if (this.finalStatus !== 'All') body.pass_status = this.finalStatus;
    try {
      const answer = decodeAnswer(PassListAnswer, await this.service.getPassList(body), 'get-student-pass-list');
      if (request !== this.listRequest) return;
      if (answer.success) {
        const passes = answer.Student_details.map((item, i) => Pass.fromJson(item, `get-student-pass-list.Student_details[${i}]`));
        this.set('passList', passes);
        void kept.accept(ticket, passes.map(keptPassJson));
      } else {
        // A refusal with the server's words says them; one without leaves the list empty.
        kept.hide();
        this.set('listFailure', refusalText(answer));
      }
    } catch (error) {
      if (request !== this.listRequest) return;
      // Read while the loader still shows, so it gives way to the kept list directly.
      await kept.recall();
      if (request !== this.listRequest) return;
      this.set('listFailure', failureText(error));
      throw error;
    } finally {
      if (request === this.listRequest) this.set('isLoading', false);
    }
  }

  /** The kept list of the latest load, shown with its failure, or null. */
  get keptShown(): Kept<Pass[]> | null {
    return this.listFailure !== null && !this.isLoading ? (this.keptList?.shown ?? null) : null;
  }

  /** Loads the shown page again with the chosen filter. */
  reloadList(): Promise<void> {
    const step = this.getAllPass({ passType: String(this.currentPage + 1) });
    this.launch(step);
    return step.catch(() => undefined);
  }

  onscrollevent(index: number): void {
    this.finalStatus = 'All';
    this.launch(this.getAllPass({ passType: String(index + 1) }));
    if (index !== this.tabIndex) this.tabIndex += index > this.tabIndex ? 1 : -1;
  }

  /** A page change reported by the swipeable pages. */
  onPageChanged(index: number): void {
    this.pageController.setPage(index);
    this.onscrollevent(index);
  }

  goToPage(index: number): void {
    this.pageController.animateToPage(index, PAGE_ANIMATION_MS);
    this.onscrollevent(index);
  }

  onChangeFinalStatus(status: string): void {
    this.finalStatus = status;
    this.launch(this.getAllPass({ passType: String(this.currentPage + 1) }));
  }

  selectTabIndex(index: number): void {
    this.addPassTabIndex = index;
  }

  async cancelleRequist(id: string): Promise<void> {
    if (this.cancelling.has(id)) return;
    this.set('cancelling', new Set([...this.cancelling, id]));
    try {
      const answer = decodeAnswer(
        CancelAnswer,
        await this.service.postCanelRequest({ roll_no: this.rollNo, student_pass_id: id }),
        'cancel-student-pass',
      );
      if (answer.data === true) {
        getSankBar('Request Canelled', 'Success');
        this.launch(this.getAllPass({ passType: String(this.currentPage + 1) }));
      } else {
        getSankBar('Not Allowed', 'Warning', { icon: 'error' });
      }
    } finally {
      const left = new Set(this.cancelling);
      left.delete(id);
      this.set('cancelling', left);
    }
  }

  /** The Cancel button of a card. */
  cancel(id: string): void {
    this.launch(this.cancelleRequist(id));
  }

  resetError(): void {
    this.homeFromError = '';
    this.homeToError = '';
    this.gateDateError = '';
    this.gateFromError = '';
    this.gateToError = '';
    for (const text of [
      this.homeFromText,
      this.homeToText,
      this.homeReasonText,
      this.gateDateText,
      this.gateFromText,
      this.gateToText,
      this.gateReasonText,
    ]) {
      text.clear();
    }
    this.gateFromTime = '';
    this.gateToTime = '';
    this.addPassTabIndex = this.currentPage;
  }

  /** Opens the add-pass sheet on the form of the page shown, emptied. */
  addPassPopup(): void {
    this.resetError();
    this.isSheetOpen = true;
    void this.passLimits.load();
  }

  closeSheet(): void {
    this.isSheetOpen = false;
  }

  /** The sheet's save button: ignored while a submission or its checks are on their way. */
  save(): void {
    if (this.isBusy) return;
    this.launch(this.addPassTabIndex !== HOME_PASS_PAGE ? this.onGatePassSubmit() : this.onHomePassSubmit());
  }

  // The out pass form.

  /** The earliest day a form offers: tomorrow under a 24-hour notice. */
  private earliestDay(): Date {
    const now = new Date();
    return this.restrictionHours === '24' ? addHours(now, 24) : now;
  }

  async fromGateDatePicker(): Promise<void> {
    const blocked = this.settingsBlock(this.outPassLimit);
    if (blocked) {
      this.set('gateDateError', blocked);
      return;
    }
    const earliest = this.earliestDay();
    const picked = await dateTimePicker({ firstDate: earliest, initDate: earliest, isDate: true, isTime: false });
    if (picked.errorMessage === 'ok') {
      const day = dayOf(picked.date);
      // The times were checked against the old day's notice: a new day asks for them again.
      if (day !== this.gateDateText.text) this.clearGateTimes();
      this.set('gateDateError', '');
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
    const blocked = this.settingsBlock(this.outPassLimit);
    if (blocked) {
      this.set('gateFromError', blocked);
      return;
    }
    const picked = await dateTimePicker({ isDate: false, isTime: true });
    if (picked.errorMessage !== 'ok') return;
    this.set('gateFromError', '');
    this.set('gateToTime', '');
    this.gateToText.clear();
    const day = (this.gateDateText.text.split(',')[0] ?? '').split(' ')[0] ?? '';
    const gap = timeGap(picked.time24hr, wholeNumber(this.restrictionHours) ?? 0, day);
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
    const picked = await dateTimePicker({ isDate: false, isTime: true });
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
    this.set('gateToTime', picked.time24hr);
    if (this.gateFromTime !== '') {
      const day = this.gateDateText.text;
      if (isTimeValid(moment(day, this.gateFromTime), moment(day, this.gateToTime)) === 'valid') {
        this.gateToText.setText(picked.time24hr);
      } else {
        this.set('gateToError', 'Greater Than To time');
        this.gateToText.clear();
      }
    }
  }

  /** The month's count of one kind of pass, or null when it could not be had. */
  private async passCount(passId: 1 | 2, month: string, year: string): Promise<number | null> {
    const answer = decodeAnswer(
      PassCountAnswer,
      await this.service.getStudentPassCount({ roll_no: this.rollNo, month, year, pass_id: passId }),
      'getstudentpasscountformonth',
    );
    if (!answer.success) {
      const refusal = refusalText(answer);
      if (refusal) formError(refusal);
      return null;
    }
    return wholeNumber(textForm(answer.data));
  }

  getStudentGatePassCount(month: string, year: string): Promise<number | null> {
    return this.passCount(2, month, year);
  }

  async onGatePassSubmit(): Promise<void> {
    if (this.isBusy) return;
    debugLog('onGatePassSubmit');
    const filled = allFilled([
      [this.gateDateText.text, 'select from date '],
      [this.gateFromText.text, 'select from from time '],
      [this.gateToText.text, 'select from to time '],
      [this.gateReasonText.text, 'Enter reason'],
    ]);
    if (!filled) return;
    const limit = this.usableLimit(this.outPassLimit);
    if (limit === null) return;
    // What was checked is what is sent, whatever is picked while the month is counted.
    const day = this.gateDateText.text;
    const [from, to, reason] = [this.gateFromText.text, this.gateToText.text, this.gateReasonText.text];
    const [year = '', month = ''] = day.split('-');
    this.set('isChecking', true);
    let count: number | null;
    try {
      count = await this.getStudentGatePassCount(month, year);
    } catch (error) {
      return offlineOrThrow(error);
    } finally {
      this.set('isChecking', false);
    }
    if (count === null) return;
    if (count >= limit) {
      formError('Reached GatePass Monthly Limit');
      this.set('isGateSubmitting', false);
      return;
    }
    await this.sendPass(
      OUT_PASS_PAGE,
      {
        roll_no: this.rollNo,
        pass_remarks: reason,
        pass_id: 2,
        pass_date_from: day,
        pass_date_to: day,
        pass_time_from: from,
        pass_time_to: to,
      },
      'GatePass Sumbit Successfully',
    );
  }

  /** Sends a new request; a refusal or a failure keeps the form as it was typed, to be sent again. */
  private async sendPass(page: number, body: Record<string, unknown>, success: string): Promise<void> {
    const flag = page === HOME_PASS_PAGE ? 'isHomeSubmitting' : 'isGateSubmitting';
    this.set(flag, true);
    try {
      const answer = decodeAnswer(InsertPassAnswer, await this.service.submitStudentPass(body), 'insert-student-pass');
      if (!answer.success) {
        formError(refusalText(answer) ?? NOT_SUBMITTED);
        return;
      }
      this.closeSheet();
      formSuccess(success);
      // The new request is shown where it belongs, also when the sheet was opened over the other page.
      if (this.currentPage === page) this.launch(this.getAllPass({ passType: String(page + 1) }));
      else this.goToPage(page);
    } catch (error) {
      debugLog(`insert-student-pass: not sent (${error instanceof Error ? error.name : typeof error})`);
      formError(isNoConnection(error) ? NEEDS_CONNECTION : NOT_SUBMITTED);
    } finally {
      this.set(flag, false);
    }
  }

  // The home pass form.

  async fromHomeTimeDatePicker(): Promise<void> {
    const blocked = this.settingsBlock(this.homePassLimit);
    if (blocked) {
      this.set('homeFromError', blocked);
      return;
    }
    // A new From always empties the To.
    this.homeFromText.clear();
    this.homeToText.clear();
    const earliest = this.earliestDay();
    const picked = await dateTimePicker({ firstDate: earliest, initDate: earliest });
    if (picked.errorMessage !== 'ok') {
      this.set('homeFromError', picked.errorMessage);
      return;
    }
    const day = dayOf(picked.date);
    const now = new Date();
    const nearDays = [format(now, DAY), format(addHours(now, 24), DAY)];
    const gap = nearDays.includes(day) ? timeGap(picked.time24hr, wholeNumber(this.restrictionHours) ?? 0, day) : 'Ok';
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
    const fromDay = parse(dayOf(from), DAY, new Date());
    const picked = await dateTimePicker({ firstDate: fromDay, initDate: fromDay });
    if (picked.errorMessage !== 'ok') {
      this.set('homeToError', picked.errorMessage);
      this.homeToText.clear();
      return;
    }
    const day = dayOf(picked.date);
    if (day === dayOf(from) && isTimeValid(moment(day, timeOf(from)), moment(day, picked.time24hr)) !== 'valid') {
      this.set('homeToError', 'to Time is Greter than From Time');
      this.homeToText.clear();
      return;
    }
    this.set('homeToError', '');
    this.homeToText.setText(`${day} ${picked.time24hr}`);
  }

  getStudentHomePassCount(month: string, year: string): Promise<number | null> {
    return this.passCount(1, month, year);
  }

  async onHomePassSubmit(): Promise<void> {
    if (this.isBusy) return;
    debugLog('onHomePassSubmit');
    const filled = allFilled([
      [this.homeFromText.text, 'select from date and time'],
      [this.homeToText.text, 'select to date and time'],
      [this.homeReasonText.text, 'Enter reason'],
    ]);
    if (!filled) return;
    const limit = this.usableLimit(this.homePassLimit);
    if (limit === null) return;
    // What was checked is what is sent, whatever is picked while the months are counted.
    const from = this.homeFromText.text;
    const to = this.homeToText.text;
    const reason = this.homeReasonText.text;
    const months = homePassMonths(dayOf(from), dayOf(to));
    if (months === null) return;
    this.set('isChecking', true);
    let full = false;
    try {
      // One month after another, and every month, even after a full one.
      for (const { month, year } of months) {
        const count = await this.getStudentHomePassCount(month, year);
        if (count === null) return;
        if (count >= limit) full = true;
      }
    } catch (error) {
      return offlineOrThrow(error);
    } finally {
      this.set('isChecking', false);
    }
    if (full) {
      formError('Reached HomePass Monthly Limit');
      this.set('isHomeSubmitting', false);
      return;
    }
    await this.sendPass(
      HOME_PASS_PAGE,
      {
        roll_no: this.rollNo,
        pass_remarks: reason,
        pass_id: 1,
        pass_date_from: dayOf(from),
        pass_date_to: dayOf(to),
        pass_time_from: timeOf(from),
        pass_time_to: timeOf(to),
      },
      'HomePass Sumbitted Successfully',
    );
  }
}
