import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { notificationPermissionPort } from '../../../platform/permissions';
import { pushPort } from '../../../platform/push';
import { schedulerPort } from '../../../platform/scheduler';
import { VenderService } from '../../../service/vender_service';
import { Campus } from '../../../shared/model/campus';
import { decodeAnswer } from '../../../shared/model/decoding';
import { StudentDetails } from '../../../shared/model/student_details';
import { getSankBar } from '../../../shared/widget/snack_bar';
import { StorageManager } from '../../../storage_manager';
import { tokenHeader } from '../../../util/commen_interceptor';
import { Logincontroller } from '../../login_page/controller/login_controller';
import { CampusAnswer, CategoryAnswer, StudentAnswer } from './home_answers';

export interface MenuEntryValue {
  image: string;
  routes: string;
  description: string;
}
export type MenuEntry = Record<string, MenuEntryValue>;

const TIME_TABLE: MenuEntry = {
  'Time Table': { image: 'assets/images/calendar-days.svg', routes: '/time_table_page', description: 'Weekely Time Table' },
};
const NOTIFICATION: MenuEntry = {
  Notification: { image: 'assets/images/notification.svg', routes: '/notification_page', description: 'View Events and Notifications' },
};

export function menuFor(cmpId: string | undefined): MenuEntry[] {
  if (cmpId === '2') {
    return [
      TIME_TABLE,
      {
        'Leave Request': {
          image: 'assets/images/file-text.svg',
          routes: '/leave_request_page',
          description: 'Apply And View Leave Request',
        },
      },
      NOTIFICATION,
    ];
  }
  return [
    TIME_TABLE,
    { Leaves: { image: 'assets/images/file-text.svg', routes: '/leave_request_page', description: 'View Leave Request' } },
    { 'Exit Pass': { image: 'assets/images/logout.svg', routes: '/hostal_page', description: 'Apply And View  Pass Request' } },
    NOTIFICATION,
  ];
}

export const PERIODIC_TASK = {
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
  private closed = false;

  constructor() {
    super();
    makeObservable(this, {
      studentDetails: observableRef,
      isStudentLoading: observable,
      studentCategory: observable,
      isCategoryLoading: observable,
      menuItems: observableRef,
      isMenuLoading: observable,
      set: action,
    });
  }

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  override onClose(): void {
    this.closed = true;
  }

  private get vender(): VenderService {
    return registry.find(VenderService);
  }

  override onInit(): void {
    this.launch(this.loadCategory());
    this.launch(this.requestNotificationPermissions());
    this.launch(this.getStudentCategory());
    this.launch(this.tockenToServer());
    this.launch(this.getStudents());
  }

  async loadCategory(): Promise<void> {
    this.set('isMenuLoading', true);
    this.set('menuItems', menuFor(StorageManager.instance.getStringValue('cmp_id')));
    this.set('isMenuLoading', false);
  }

  async getStudents(): Promise<void> {
    this.set('isStudentLoading', true);
    const answer = await this.vender.getStudent({ roll_no: StorageManager.instance.getStringValue('roll_no') ?? null });
    const response = decodeAnswer(StudentAnswer, answer, 'getstudentsfullinfo');
    if (response.success) {
      this.set('studentDetails', StudentDetails.fromJson(response.Student_details, 'getstudentsfullinfo.Student_details'));
      if (StorageManager.instance.getBoolValue('fb_group') !== true) {
        await StorageManager.instance.saveStringValue('user', JSON.stringify(response.Student_details));
        await this.subscribeToTopics();
      }
    }
    this.set('isStudentLoading', false);
  }

  async subscribeToTopics(): Promise<void> {
    const record = this.studentDetails;
    this.launch(this.getStudentCampusInfo(String(record.get('roll_no'))));
    const push = pushPort.get();
    for (const key of ['bch_nm', 'pgm_nm', 'splzn_code', 'pgm_code'] as const) {
      await push.subscribeToTopic(String(record.get(key) ?? 'null'));
    }
    await StorageManager.instance.saveBoolValue('fb_group', true);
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
    const answer = await this.vender.getStudentCategory({ roll_no: StorageManager.instance.getStringValue('roll_no') ?? null });
    const response = decodeAnswer(CategoryAnswer, answer, 'get-student-category');
    if (response.success) this.set('studentCategory', response.name === 'Dayscholar' ? 'Dayscholar' : 'Hostler');
    this.set('isCategoryLoading', false);
  }

  async tockenToServer(): Promise<void> {
    const store = StorageManager.instance;
    if (store.getStringValue('fb_token') !== undefined) return;
    await registry.find(Logincontroller).setTokenToBackend(store.getStringValue('roll_no') ?? 'null');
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
    if (store.getBoolValue('task_run') === true) return;
    void store.saveBoolValue('task_run', true);
    void schedulerPort
      .get()
      .registerPeriodicTask({
        ...PERIODIC_TASK,
        requiresNetwork: true,
        initialDelaySeconds: 0,
        inputData: { token: tokenHeader(), roll_number: store.getStringValue('roll_no') ?? null },
      })
      .catch(() => undefined);
  }

  async logout(): Promise<void> {
    try {
      await schedulerPort.get().cancelAll();
    } catch {
      // Nothing registered on this platform.
    }
    await registry.find(Logincontroller).microsoftLogout();
  }
}
