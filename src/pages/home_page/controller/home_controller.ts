import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { Routes, type RouteName } from '../../../core/route_names';
import { notificationPermissionPort } from '../../../platform/permissions';
import { pushPort } from '../../../platform/push';
import { schedulerPort } from '../../../platform/scheduler';
import type { VenderService } from '../../../service/vender_service';
import { failureSentence, refusalOf } from '../../../shared/helper/failure_text';
import { storedTopicsText, topicsOf } from '../../../shared/helper/push_topics';
import { Campus } from '../../../shared/model/campus';
import { decodeAnswer } from '../../../shared/model/decoding';
import { StudentDetails } from '../../../shared/model/student_details';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { StorageManager } from '../../../storage_manager';
import { debugLog } from '../../../log';
import type { Logincontroller } from '../../login_page/controller/login_controller';
import { StoredKeys } from '../../../storage_keys';
import * as v from 'valibot';
import { LastKnown, readLastKnown } from '../../../util/last_known';
import { ServiceConfig } from '../../../service_config';
import { parsePeriodTimes } from '../../../shared/helper/period_times';
import { KEPT_WEEK_KEY, keptWeek } from '../../time_table_page/controller/time_table_answers';
import { nextClass, type NextClass } from './next_class';
import { homeRequestBody } from './home_opening';
import { sendRecordOpening } from '../../student_details_page/controller/record_opening';
import { CampusAnswer, CategoryAnswer, KeptCategorySchema, keptSummaryOf, StudentAnswer, summaryFromKept } from './home_answers';

export interface MenuEntryValue {
  image: string;
  routes: RouteName;
  description: string;
}
export type MenuEntry = Record<string, MenuEntryValue>;

const TIME_TABLE: MenuEntry = {
  'Time Table': { image: 'assets/images/calendar-days.svg', routes: Routes.timeTablePage, description: 'Weekely Time Table' },
};
const NOTIFICATION: MenuEntry = {
  Notification: { image: 'assets/images/notification.svg', routes: Routes.notificationPage, description: 'View Events and Notifications' },
};

export function menuFor(cmpId: string | undefined): MenuEntry[] {
  if (cmpId === '2') {
    return [
      TIME_TABLE,
      {
        'Leave Request': {
          image: 'assets/images/file-text.svg',
          routes: Routes.leaveRequestPage,
          description: 'Apply And View Leave Request',
        },
      },
      NOTIFICATION,
    ];
  }
  return [
    TIME_TABLE,
    { Leaves: { image: 'assets/images/file-text.svg', routes: Routes.leaveRequestPage, description: 'View Leave Request' } },
    { 'Exit Pass': { image: 'assets/images/logout.svg', routes: Routes.hostalPage, description: 'Apply And View  Pass Request' } },
    NOTIFICATION,
  ];
}

const PERIODIC_TASK = {
  uniqueName: 'notification_api',
  taskName: 'event',
  frequencySeconds: 1080,
} as const;

/** The dashboard: summary, menu, push topics and the periodic check. */
export class HomeController extends Controller {
  studentDetails = new StudentDetails();
  isStudentLoading = false;
  studentCategory = '';
  isCategoryLoading = false;
  menuItems: MenuEntry[] = [];
  isMenuLoading = false;
  /** Why the summary could not be shown, or null. */
  studentError: string | null = null;
  /** Why the category (TYPE) could not be shown, or null. */
  categoryError: string | null = null;
  /** The last summary and category received, shown when a load fails. */
  readonly keptSummary = new LastKnown('home.summary', summaryFromKept);
  readonly keptCategory = new LastKnown('home.category', (json) => v.parse(KeptCategorySchema, json));
  /** Today's class on now or next, from the week the time table kept; null while none is kept. */
  nextClass: NextClass | null = null;
  /** The kept week has been looked at: absent now means none is kept. */
  nextClassRead = false;
  private closed = false;

  /**
   * `login` is asked for at each use: the sign-in controller lives for the whole run and is registered
   * at start-up, apart from this screen's binding.
   */
  constructor(
    private readonly vender: VenderService,
    private readonly login: () => Logincontroller,
  ) {
    super();
    makeObservable(this, {
      studentDetails: observableRef,
      isStudentLoading: observable,
      studentCategory: observable,
      isCategoryLoading: observable,
      menuItems: observableRef,
      isMenuLoading: observable,
      studentError: observable,
      categoryError: observable,
      nextClass: observableRef,
      nextClassRead: observable,
      set: action,
    });
  }

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  override onClose(): void {
    this.closed = true;
  }

  override onInit(): void {
    this.launch(this.loadCategory());
    this.launch(this.requestNotificationPermissions());
    this.launch(this.getStudentCategory());
    this.launch(this.tockenToServer());
    this.launch(this.getStudents());
    this.launch(this.loadNextClass());
  }

  /** Reads the week the time table kept on this device: no request of its own, nothing when none is kept. */
  async loadNextClass(now: Date = new Date()): Promise<void> {
    const kept = await readLastKnown(KEPT_WEEK_KEY);
    let next: NextClass | null = null;
    if (kept) {
      try {
        next = nextClass(keptWeek(kept.value), parsePeriodTimes(ServiceConfig.periodTimes), now);
      } catch {
        // A week kept by an earlier version that no longer reads: no line rather than a wrong one.
      }
    }
    this.set('nextClass', next);
    this.set('nextClassRead', true);
  }

  /** The next-class line opens the week it was taken from. */
  openTimeTable(): void {
    void navigation.offAllNamed(Routes.timeTablePage);
  }

  async loadCategory(): Promise<void> {
    this.set('isMenuLoading', true);
    this.set('menuItems', menuFor(StorageManager.instance.getStringValue(StoredKeys.cmpId)));
    this.set('isMenuLoading', false);
  }

  async getStudents(): Promise<void> {
    this.set('isStudentLoading', true);
    this.set('studentError', null);
    let subscribe = false;
    const ticket = this.keptSummary.begin();
    try {
      const answer = await this.vender.getStudent(homeRequestBody());
      const response = decodeAnswer(StudentAnswer, answer, 'getstudentsfullinfo');
      if (response.success) {
        const details = StudentDetails.fromJson(response.Student_details, 'getstudentsfullinfo.Student_details');
        this.set('studentDetails', details);
        void this.keptSummary.accept(ticket, keptSummaryOf(details));
        subscribe = StorageManager.instance.getBoolValue(StoredKeys.fbGroup) !== true;
      } else {
        this.set('studentError', failureSentence('summary', refusalOf(response)));
        // The server refused: its answer stands, not an older one.
        this.keptSummary.hide();
      }
    } catch (error) {
      debugLog(`HomeController: summary not shown (${error instanceof Error ? error.message : typeof error})`);
      this.set('studentError', failureSentence('summary', error));
      // Read before the placeholder ends, so the box goes from placeholder to kept data without the failed box between.
      await this.keptSummary.recall();
    } finally {
      this.set('isStudentLoading', false);
    }
    // The summary is shown first: the topics follow, and a failed subscription is tried again at the next visit.
    if (subscribe) this.launch(this.subscribeToTopics());
  }

  async subscribeToTopics(): Promise<void> {
    const record = this.studentDetails;
    // Only the topic names are kept: the next sign-in (or a sign-out) needs them to unsubscribe.
    await StorageManager.instance.saveStringValue(StoredKeys.user, storedTopicsText(record));
    this.launch(this.getStudentCampusInfo(String(record.get('roll_no'))));
    const push = pushPort.get();
    for (const topic of topicsOf(record)) await push.subscribeToTopic(topic);
    await StorageManager.instance.saveBoolValue(StoredKeys.fbGroup, true);
  }

  async getStudentCampusInfo(rollNo: string): Promise<void> {
    const response = decodeAnswer(CampusAnswer, await this.vender.getStudentCampusInfo({ roll_no: rollNo }), 'getstudentscampusinfo');
    if (response.success) {
      const campus = Campus.fromJson(response.Student_details, 'getstudentscampusinfo.Student_details');
      await pushPort.get().subscribeToTopic(campus.cmp_nm ?? '');
    }
  }

  async getStudentCategory(): Promise<void> {
    this.set('isCategoryLoading', true);
    this.set('categoryError', null);
    const ticket = this.keptCategory.begin();
    try {
      const answer = await this.vender.getStudentCategory(homeRequestBody());
      const response = decodeAnswer(CategoryAnswer, answer, 'get-student-category');
      if (response.success) {
        const category = response.name === 'Dayscholar' ? 'Dayscholar' : 'Hostler';
        this.set('studentCategory', category);
        void this.keptCategory.accept(ticket, category);
      } else {
        this.set('categoryError', failureSentence('category', refusalOf(response)));
        this.keptCategory.hide();
      }
    } catch (error) {
      debugLog(`HomeController: category not shown (${error instanceof Error ? error.message : typeof error})`);
      this.set('categoryError', failureSentence('category', error));
      await this.keptCategory.recall();
    } finally {
      this.set('isCategoryLoading', false);
    }
  }

  /** Pull to refresh and the retry: everything home loads, again. */
  async refresh(): Promise<void> {
    await Promise.all([this.getStudents(), this.getStudentCategory(), this.loadCategory(), this.loadNextClass()]);
  }

  async tockenToServer(): Promise<void> {
    const store = StorageManager.instance;
    if (store.getStringValue(StoredKeys.fbToken) !== undefined) return;
    await this.login().setTokenToBackend(store.getStringValue(StoredKeys.rollNo) ?? 'null');
  }

  async requestNotificationPermissions(): Promise<void> {
    const permissions = notificationPermissionPort.get();
    const answer = await permissions.request();
    if (answer === 'granted') {
      requestAnimationFrame(() => {
        if (!this.closed) this.registerPeriodicTask();
      });
    } else if (answer === 'permanentlyDenied') {
      const opened = await permissions.openAppSettings();
      // A browser has no settings page to send the student to.
      if (!opened) {
        getSankBar(
          "Notifications are blocked for this site. Allow them in the browser's site settings to get college alerts.",
          'Notifications',
          {
            duration: 5000,
          },
        );
      }
    }
  }

  registerPeriodicTask(): void {
    const store = StorageManager.instance;
    if (store.getBoolValue(StoredKeys.taskRun) === true) return;
    void store.saveBoolValue(StoredKeys.taskRun, true);
    void schedulerPort
      .get()
      .registerPeriodicTask({
        ...PERIODIC_TASK,
        requiresNetwork: true,
        initialDelaySeconds: 0,
        // The check never reads the session token, and the phone's runner stores its input in plain preferences.
        inputData: { roll_number: store.getStringValue(StoredKeys.rollNo) ?? null },
      })
      .catch(() => undefined);
  }

  /** The signed-in student's roll number as stored at sign-in. */
  get storedRollNo(): string | undefined {
    return StorageManager.instance.getStringValue(StoredKeys.rollNo);
  }

  /** The kept summary on show: only after a failed load, until a fresh one arrives. */
  get keptSummaryShown(): { details: StudentDetails; category: string; receivedAt: Date; failure: string } | null {
    const kept = this.keptSummary.shown;
    if (!kept || this.isStudentLoading || this.studentError === null) return null;
    const category = this.studentCategory || (this.keptCategory.shown?.value ?? '');
    return { details: kept.value, category, receivedAt: kept.receivedAt, failure: this.studentError };
  }

  /** What the box shows: the fresh summary, or the kept one after a failed load. */
  get shownDetails(): StudentDetails {
    return this.keptSummaryShown?.details ?? this.studentDetails;
  }

  /** The student box opens the record once the summary is there. */
  openStudentDetails(): void {
    const details = this.shownDetails;
    if (this.isStudentLoading || details.get('roll_no') === undefined) return;
    const args = { roll_num: this.storedRollNo, routes: 'quick_search', bch_id: details.get('bch_id') };
    sendRecordOpening(args.roll_num ?? '', typeof args.bch_id === 'string' ? args.bch_id : null);
    void navigation.offAllNamed(Routes.studentDetailsPage, args);
  }

  async logout(): Promise<void> {
    try {
      await schedulerPort.get().cancelAll();
    } catch {
      // Nothing registered on this platform.
    }
    await this.login().microsoftLogout();
  }
}
