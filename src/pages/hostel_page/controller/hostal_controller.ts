import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import type { VenderService } from '../../../service/vender_service';
import { failureSentence, refusalOf, refusalText } from '../../../shared/helper/failure_text';
import { LastKnown, type Kept } from '../../../util/last_known';
import { CampusInfo } from '../../../shared/model/campus_info';
import { decodeAnswer } from '../../../shared/model/decoding';
import { Pass } from '../../../shared/model/pass';
import { PASS_STATUSES } from '../../../shared/model/pass_keys';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { debugLog } from '../../../log';
import { nextTask } from '../../../util/next_task';
import { CampusInfoAnswer, CancelAnswer, keptPasses, keptPassJson, PassListAnswer } from './hostal_answers';
import { HomePassForm } from './home_pass_form';
import { OutPassForm } from './out_pass_form';
import {
  askPassCount,
  countOf,
  SETTINGS_FAILED,
  SETTINGS_INCOMPLETE,
  SETTINGS_LOADING,
  wholeNumber,
  type PassFormHost,
  type PassId,
} from './pass_form';
import { PassLimitsPreview } from './pass_limits_preview';

/** Page of the pass list, and pass type id less one: 0 home passes ("1"), 1 out passes ("2"). */
export const HOME_PASS_PAGE = 0;
export const OUT_PASS_PAGE = 1;

/** How long a tab tap takes to slide the pages. */
const PAGE_ANIMATION_MS = 1000;

/**
 * The two swipeable pages of the list. The screen attaches the animation; without a screen (tests) a move
 * is a jump. The page is always a whole index: the screen reports the page nearest to its scroll position.
 */
class PassPageController {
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

type SettingsState = 'loading' | 'ready' | 'failed';

/** The student's hostel passes: the two-page list with its filter, cancelling, and the sheet of the two application forms. */
export class HostalController extends Controller implements PassFormHost {
  readonly pageController = new PassPageController();
  tabIndex = HOME_PASS_PAGE;
  addPassTabIndex = HOME_PASS_PAGE;
  isLoading = false;
  /** Why the last list load failed; null when it did not. */
  listFailure: string | null = null;

  readonly homePassForm: HomePassForm;
  readonly outPassForm: OutPassForm;

  campusInfo: CampusInfo | null = null;
  settingsState: SettingsState = 'loading';
  /** What the forms say while the campus settings are missing after a failed load. */
  settingsFailure = SETTINGS_FAILED;
  restrictionHours = '';
  homePassLimit: number | null = null;
  outPassLimit: number | null = null;

  passList: Pass[] = [];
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
    const answer = await askPassCount(this.vender, this.rollNo, passId, month, year);
    return answer.success ? countOf(answer) : null;
  });

  /** The last list received of each kind and filter; the one of the latest load is shown when that load fails. */
  private readonly keptLists = new Map<string, LastKnown<Pass[]>>();
  keptList: LastKnown<Pass[]> | null = null;

  /** Only the latest list load may fill the list: a tab tap and the page change it causes both load. */
  private listRequest = 0;
  private settingsRequest = 0;

  constructor(private readonly vender: VenderService) {
    super();
    this.homePassForm = new HomePassForm(vender, this);
    this.outPassForm = new OutPassForm(vender, this);
    makeObservable(this, {
      tabIndex: observable,
      addPassTabIndex: observable,
      isLoading: observable,
      listFailure: observable,
      keptList: observableRef,
      campusInfo: observableRef,
      settingsState: observable,
      settingsFailure: observable,
      restrictionHours: observable,
      homePassLimit: observable,
      outPassLimit: observable,
      passList: observableRef,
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
    this.homePassForm.releaseTexts();
    this.outPassForm.releaseTexts();
  }

  get rollNo(): string | null {
    return StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? null;
  }

  /** The page shown, as a whole index. */
  get currentPage(): number {
    return Math.trunc(this.pageController.page);
  }

  get isHomeSubmitting(): boolean {
    return this.homePassForm.submitting;
  }

  get isGateSubmitting(): boolean {
    return this.outPassForm.submitting;
  }

  get isBusy(): boolean {
    return this.isHomeSubmitting || this.isGateSubmitting || this.isChecking;
  }

  setChecking(checking: boolean): void {
    this.set('isChecking', checking);
  }

  async getCampusInfo(): Promise<void> {
    const request = ++this.settingsRequest;
    this.set('settingsState', 'loading');
    try {
      const answer = decodeAnswer(
        CampusInfoAnswer,
        await this.vender.getCampusInfo({ cmp_id: StorageManager.instance.getStringValue(StoredKeys.cmpId) ?? null }),
        'gethostelcampusinfo',
      );
      if (request !== this.settingsRequest) return;
      if (!answer.success) {
        this.set('settingsFailure', failureSentence('campus settings', refusalOf(answer)));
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
      if (request === this.settingsRequest) {
        this.set('settingsFailure', failureSentence('campus settings', error));
        this.set('settingsState', 'failed');
      }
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
    if (this.settingsState === 'failed') return this.settingsFailure;
    return limit === null || wholeNumber(this.restrictionHours) === null ? SETTINGS_INCOMPLETE : null;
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
      const answer = decodeAnswer(PassListAnswer, await this.vender.getPassList(body), 'get-student-pass-list');
      if (request !== this.listRequest) return;
      if (answer.success) {
        const passes = answer.Student_details.map((item, i) => Pass.fromJson(item, `get-student-pass-list.Student_details[${i}]`));
        void kept.accept(ticket, passes.map(keptPassJson));
        // Reading a year of passes and drawing the first of them are two tasks, each shorter than a frame's wait.
        await nextTask();
        if (request !== this.listRequest) return;
        this.set('passList', passes);
      } else {
        // A refusal with the server's words says them; one without leaves the list empty.
        kept.hide();
        this.set('listFailure', refusalText(answer) === null ? null : failureSentence('pass list', refusalOf(answer)));
      }
    } catch (error) {
      if (request !== this.listRequest) return;
      // Read while the loader still shows, so it gives way to the kept list directly.
      await kept.recall();
      if (request !== this.listRequest) return;
      this.set('listFailure', failureSentence('pass list', error));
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
      const answer = await this.askCancel(id);
      if (answer === null) return;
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

  /**
   * The cancellation's answer, or null when there is none to read: the student is told, and the card stays as
   * it was, its Cancel ready for another tap.
   */
  private async askCancel(id: string) {
    try {
      return decodeAnswer(
        CancelAnswer,
        await this.vender.postCanelRequest({ roll_no: this.rollNo, student_pass_id: id }),
        'cancel-student-pass',
      );
    } catch (error) {
      debugLog(`cancel-student-pass: not cancelled (${error instanceof Error ? error.name : typeof error})`);
      getSankBar(failureSentence('pass cancellation', error), 'Error', { icon: 'error' });
      return null;
    }
  }

  /** The Cancel button of a card. */
  cancel(id: string): void {
    this.launch(this.cancelleRequist(id));
  }

  resetError(): void {
    this.homePassForm.reset();
    this.outPassForm.reset();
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

  /** A new request was accepted: it is shown where it belongs, also when the sheet was opened over the other page. */
  showPasses(passId: PassId): void {
    const page = passId - 1;
    if (this.currentPage === page) this.launch(this.getAllPass({ passType: String(passId) }));
    else this.goToPage(page);
  }

  // The forms' operations, each done by its form.

  fromGateDatePicker = (): Promise<void> => this.outPassForm.fromGateDatePicker();
  fromGateTimePicker = (): Promise<void> => this.outPassForm.fromGateTimePicker();
  toGateTimePicker = (): Promise<void> => this.outPassForm.toGateTimePicker();
  getStudentGatePassCount = (month: string, year: string): Promise<number | null> => this.outPassForm.passCount(month, year);
  onGatePassSubmit = (): Promise<void> => this.outPassForm.onGatePassSubmit();

  fromHomeTimeDatePicker = (): Promise<void> => this.homePassForm.fromHomeTimeDatePicker();
  toHomeDateTimePicker = (): Promise<void> => this.homePassForm.toHomeDateTimePicker();
  getStudentHomePassCount = (month: string, year: string): Promise<number | null> => this.homePassForm.passCount(month, year);
  onHomePassSubmit = (): Promise<void> => this.homePassForm.onHomePassSubmit();
}
