import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigation, type RouteArgs } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { fileNameOf, filePickerPort } from '../../../platform/file_picker';
import { AcademicRecords } from './academic_records';
import { AttendanceCalendars } from './attendance_calendars';
import { RecordKept } from './record_kept';
import { VenderService } from '../../../service/vender_service';
import { isNoConnection, NEEDS_CONNECTION, refusalText } from '../../../shared/helper/failure_text';
import { Advisor } from '../../../shared/model/advisor';
import { Award } from '../../../shared/model/award';
import { Campus } from '../../../shared/model/campus';
import { decodeAnswer } from '../../../shared/model/decoding';
import { HostelDetails } from '../../../shared/model/hostel_details';
import { Leave } from '../../../shared/model/leave';
import { PassDetails } from '../../../shared/model/pass_details';
import { StudentDetails } from '../../../shared/model/student_details';
import { StudentParentInfo } from '../../../shared/model/student_parent_info';
import { textForm } from '../../../shared/model/text_form';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { TextController } from '../../../shared/helper/text_controller';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import {
  AdvisorAnswer,
  AwardListAnswer,
  AwardSubmitAnswer,
  CampusAnswer,
  CategoryAnswer,
  DistrictNameAnswer,
  HostelAnswer,
  LeaveListAnswer,
  ParentAnswer,
  PassCountAnswer,
  ProfileAnswer,
  StateNameAnswer,
} from './student_details_answers';

/** The chosen certificate, read when chosen so that the form can be built at once. */
export interface AwardFile {
  path: string;
  data: Blob;
}

export interface MenuEntryValue {
  image: string;
  description: string;
}
/** One section of the menu: its title (also the key that picks the section) and its card. */
export type MenuEntry = Record<string, MenuEntryValue>;

export const SectionTitles = {
  personal: 'Presonal Details',
  grade: 'Grade sheet',
  mark: 'Mark List',
  classAttendance: 'Class Attendance',
  hostelAttendance: 'Hostel Attendance',
  percentage: 'Percentage',
  approvedLeaves: 'Approved Leaves',
  awards: 'Awards',
} as const;

const MENU: readonly MenuEntry[] = [
  { [SectionTitles.personal]: { image: 'assets/images/user.svg', description: 'View Personal details' } },
  { [SectionTitles.grade]: { image: 'assets/images/grade.svg', description: 'Semester wise Grade sheet' } },
  { [SectionTitles.mark]: { image: 'assets/images/mark.svg', description: 'View Mark List' } },
  { [SectionTitles.classAttendance]: { image: 'assets/images/calendar-days.svg', description: 'View Class Attendance' } },
  { [SectionTitles.hostelAttendance]: { image: 'assets/images/hostel.svg', description: 'View Hostel Attendance' } },
  { [SectionTitles.percentage]: { image: 'assets/images/percentage.svg', description: 'Sem wise Attendance Percentage' } },
  { [SectionTitles.approvedLeaves]: { image: 'assets/images/file-text.svg', description: 'View Approved leaves' } },
  { [SectionTitles.awards]: { image: 'assets/images/awards.svg', description: 'View Awards' } },
];

/** The section menu of a category: a day scholar ("D") has no hostel attendance. */
export function menuFor(category: string): MenuEntry[] {
  return category === 'H' ? [...MENU] : MENU.filter((entry) => !(SectionTitles.hostelAttendance in entry));
}

/** The award years offered in a given year: 1910 up to the year before it. */
export function awardYearsIn(currentYear: number): string[] {
  return Array.from({ length: Math.max(0, currentYear - 1910) }, (_, i) => String(1910 + i));
}

/** The loads that can fail on their own; a failed one offers its retry. */
export type RecordLoad = 'profile' | 'parent' | 'hostel' | 'campus' | 'advisor' | 'passCount' | 'category' | 'leaves' | 'awards';

export const AWARD_TYPES = ['Academic', 'Non-Academic'] as const;

/** A name id of the profile as it came: a text or number that is not "" (null and absent count as none). */
function presentId(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : textForm(value);
  return text === '' ? null : text;
}

/** What the summary panel shows of the academic records. */
export interface AcademicSummary {
  cgpa: string;
  currentArrears: string;
  historyArrears: string;
  isCgpaLoading: boolean;
  isCurrentArrearLoading: boolean;
  isHistoryArrearLoading: boolean;
}

type LoadingFlag =
  | 'isProfileLoading'
  | 'isParentLoading'
  | 'isCampusLoading'
  | 'isPassCountLoading'
  | 'isCategoryLoading'
  | 'isApprovedLeaveLoading'
  | 'isAwardLoading';

type NameTarget = 'stateName' | 'commStateName' | 'commDistrictName' | 'permStateName' | 'permDistrictName' | 'guardianStateName';

/** The student record: profile, parents, hostel, campus, advisor, pass counts, category, leaves and awards. */
export class StudentDetailsController extends Controller {
  rollNo = '';
  studentDetails = new StudentDetails();
  isProfileLoading = false;
  parentInfo = new StudentParentInfo();
  isParentLoading = false;
  stateName = '';
  commStateName = '';
  commDistrictName = '';
  permStateName = '';
  permDistrictName = '';
  guardianStateName = '';
  hostelDetails = new HostelDetails();
  isHostelInfoMissing = false;
  campus = new Campus(undefined, undefined);
  isCampusLoading = false;
  advisor = new Advisor();
  passDetails = new PassDetails();
  isPassCountLoading = false;
  category = '';
  isCategoryLoading = false;
  /** Plain: the menu redraws on update(). */
  isMenuPreparing = false;
  menuItems: MenuEntry[] = [];
  approvedLeaves: Leave[] = [];
  isApprovedLeaveLoading = false;

  awardList: Award[] = [];
  isAwardLoading = false;
  /** Plain, like the two choices: the form redraws on update(). */
  awardYears: string[] = [];
  awardYear = '';
  awardType = '';
  readonly awardTitleText = new TextController();
  readonly awardDescText = new TextController();
  /** The form has no date field: this stays empty. */
  readonly awardOnText = new TextController();
  awardFile: AwardFile | null = null;
  /** Grades, marks, averages, arrears and course percentages. */
  readonly academic = new AcademicRecords(() => this.rollNo);
  /** The class and hostel calendars. */
  readonly calendars = new AttendanceCalendars(() => this.rollNo);
  isAwardFormOpen = false;
  /** A submission in flight, and the share of it sent so far. */
  isAwardSubmitting = false;
  awardProgress = 0;

  /** The loads whose last try got no usable answer. */
  failed = new Set<RecordLoad>();
  /** The sections' last good answers, put back when a section's load fails. */
  readonly kept = new RecordKept(this);

  private batchId: string | null = null;

  constructor() {
    super();
    makeObservable<StudentDetailsController, 'setName'>(this, {
      studentDetails: observableRef,
      isProfileLoading: observable,
      parentInfo: observableRef,
      isParentLoading: observable,
      stateName: observable,
      commStateName: observable,
      commDistrictName: observable,
      permStateName: observable,
      permDistrictName: observable,
      guardianStateName: observable,
      hostelDetails: observableRef,
      isHostelInfoMissing: observable,
      campus: observableRef,
      isCampusLoading: observable,
      advisor: observableRef,
      passDetails: observableRef,
      isPassCountLoading: observable,
      category: observable,
      isCategoryLoading: observable,
      approvedLeaves: observableRef,
      isApprovedLeaveLoading: observable,
      awardList: observableRef,
      isAwardLoading: observable,
      awardFile: observableRef,
      isAwardFormOpen: observable,
      isAwardSubmitting: observable,
      awardProgress: observable,
      failed: observable,
      set: action,
      setName: action,
      markFailed: action,
      clearFlag: action,
      clearFailed: action,
    });
  }

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  private setName(target: NameTarget, value: string): void {
    this[target] = value;
  }

  clearFlag(flag: LoadingFlag): void {
    this[flag] = false;
  }

  markFailed(load: RecordLoad): void {
    this.failed.add(load);
  }

  clearFailed(load: RecordLoad): void {
    this.failed.delete(load);
  }

  hasFailed(load: RecordLoad): boolean {
    return this.failed.has(load);
  }

  /** The summary panel's values of the academic records. */
  get academicSummary(): AcademicSummary {
    const a = this.academic;
    return {
      cgpa: a.cgpa,
      currentArrears: a.currentArrears,
      historyArrears: a.historyArrears,
      isCgpaLoading: a.isCgpaLoading,
      isCurrentArrearLoading: a.isCurrentArrearLoading,
      isHistoryArrearLoading: a.isHistoryArrearLoading,
    };
  }

  private get vender(): VenderService {
    return registry.find(VenderService);
  }

  /** The loads of the "Mark List" and "Grade sheet" sections. */
  loadMarkDetails(): void {
    this.launch(this.academic.getMarkDetails());
  }

  override onInit(): void {
    this.isMenuPreparing = true;
    // The years and both calendars on this month, then the mark list on semester "1".
    this.calendars.onInit();
    this.academic.onInit();
  }

  override onReady(): void {
    this.start(navigation.stack.find((entry) => entry.keys.includes(StudentDetailsController))?.args ?? {});
  }

  /** The first-shown loads, in their fixed order, none waiting for another. */
  start(args: RouteArgs): void {
    const rollNum = typeof args.roll_num === 'string' ? args.roll_num : '';
    this.launch(this.academic.getStudentCgpa(rollNum));
    this.launch(this.academic.getStudentHistoryArrear(rollNum));
    this.launch(this.academic.getStudentCurrentArrear(rollNum));
    this.rollNo = rollNum;
    this.launch(this.academic.getStudentTotelSem());
    this.launch(this.getPassDetails());
    this.launch(this.getStudentHostelInfo());
    this.calendars.calulateDatesClassAttentance();
    this.calendars.calulateDatesHostalAttentance();
    this.batchId = typeof args.bch_id === 'string' ? args.bch_id : null;
    this.launch(this.getAdvisor(this.batchId));
    this.launch(this.getStudentInfo());
    this.launch(this.getStudentCategory());
    this.launch(this.academic.getMarkDetails());
    this.launch(this.getLeaveList());
    this.launch(this.getAwards());
    this.launch(this.academic.getAcademicTermList());
  }

  /**
   * Runs one load and remembers whether it got a usable answer. On no answer or a malformed one the flags
   * it set are cleared too, so its section offers a retry instead of a loader that never ends.
   */
  private async tracked(load: RecordLoad, flags: readonly LoadingFlag[], step: () => Promise<unknown>): Promise<void> {
    this.clearFailed(load);
    // The step resolves the decoded JSON of an accepted answer, to be kept; undefined keeps nothing.
    const ticket = this.kept.begin();
    try {
      this.kept.accept(load, ticket, await step());
    } catch (error) {
      for (const flag of flags) this.clearFlag(flag);
      await this.kept.recall(load);
      this.markFailed(load);
      throw error;
    }
  }

  /** When the answer on show of a failed section was received; null when the section shows a fresh one or none. */
  keptAt(load: RecordLoad): Date | null {
    return this.hasFailed(load) ? (this.kept.shown.get(load) ?? null) : null;
  }

  getStudentInfo(): Promise<void> {
    if (this.rollNo === '') return Promise.resolve();
    return this.tracked('profile', ['isProfileLoading'], async () => {
      this.set('isProfileLoading', true);
      const answer = decodeAnswer(ProfileAnswer, await this.vender.getStudent({ roll_no: this.rollNo }), 'getstudentsfullinfo');
      if (answer.success) {
        this.set('studentDetails', StudentDetails.fromJson(answer.Student_details, 'getstudentsfullinfo.Student_details'));
        const raw = answer.Student_details;
        const lookups: Array<[string, (id: string) => Promise<void>]> = [
          ['stud_state_id', (id) => this.getState(id)],
          ['stud_comm_state_id', (id) => this.getStateCommunication(id)],
          ['stud_comm_district', (id) => this.getStateCommunicationDistrict(id)],
          ['stud_perm_state_id', (id) => this.getStatePermentant(id)],
          ['stud_perm_distrcit_id', (id) => this.getStatePermentantDistrict(id)],
        ];
        for (const [key, lookup] of lookups) {
          const id = presentId(raw[key]);
          if (id !== null) this.launch(lookup(id));
        }
      }
      this.set('isProfileLoading', false);
      return answer.success ? answer.Student_details : undefined;
    });
  }

  private async stateLookup(target: NameTarget, stateId: string): Promise<void> {
    const answer = decodeAnswer(StateNameAnswer, await this.vender.getState({ state_id: stateId }), 'getstatename');
    this.setName(target, answer.success && answer.statename != null ? textForm(answer.statename) : '');
  }

  private async districtLookup(target: NameTarget, districtId: string): Promise<void> {
    const answer = decodeAnswer(DistrictNameAnswer, await this.vender.getDistrict({ district_id: districtId }), 'getdistrictname');
    this.setName(target, answer.success && answer.name != null ? textForm(answer.name) : '');
  }

  getState = (stateId: string) => this.stateLookup('stateName', stateId);
  getStateCommunication = (stateId: string) => this.stateLookup('commStateName', stateId);
  getStatePermentant = (stateId: string) => this.stateLookup('permStateName', stateId);
  getLocalGardianState = (stateId: string) => this.stateLookup('guardianStateName', stateId);
  getStateCommunicationDistrict = (districtId: string) => this.districtLookup('commDistrictName', districtId);
  getStatePermentantDistrict = (districtId: string) => this.districtLookup('permDistrictName', districtId);

  getStudentParentDetails(): Promise<void> {
    return this.tracked('parent', ['isParentLoading'], async () => {
      this.set('isParentLoading', true);
      const answer = decodeAnswer(ParentAnswer, await this.vender.getParentInfo({ roll_no: this.rollNo }), 'getstudentparentinfo');
      this.set('isParentLoading', false);
      if (!answer.success) return;
      this.set('parentInfo', StudentParentInfo.fromJson(answer.Student_details, 'getstudentparentinfo.Student_details'));
      const raw = answer.Student_details;
      const guardianState = presentId(raw.stud_gaurd_state_id);
      if (raw.stud_local_guardian != null && guardianState !== null) this.launch(this.getLocalGardianState(guardianState));
      return raw;
    });
  }

  getStudentHostelInfo(): Promise<void> {
    return this.tracked('hostel', [], async () => {
      const answer = decodeAnswer(HostelAnswer, await this.vender.getHostelDetails({ roll_no: this.rollNo }), 'get-student-hostel-info');
      if (!answer.success) return;
      if (answer.Student_details == null) {
        this.set('isHostelInfoMissing', true);
      } else {
        this.set('hostelDetails', HostelDetails.fromJson(answer.Student_details, 'get-student-hostel-info.Student_details'));
        this.set('isHostelInfoMissing', false);
      }
      return { details: answer.Student_details ?? null };
    });
  }

  getStudentCampusInfo(): Promise<void> {
    return this.tracked('campus', ['isCampusLoading'], async () => {
      this.set('isCampusLoading', true);
      const answer = decodeAnswer(CampusAnswer, await this.vender.getStudentCampusInfo({ roll_no: this.rollNo }), 'getstudentscampusinfo');
      if (answer.success) this.set('campus', Campus.fromJson(answer.Student_details, 'getstudentscampusinfo.Student_details'));
      this.set('isCampusLoading', false);
      return answer.success ? answer.Student_details : undefined;
    });
  }

  /** Without a batch id there is no advisor to ask for. */
  getAdvisor(batchId: string | null): Promise<void> {
    if (batchId === null) return Promise.resolve();
    return this.tracked('advisor', [], async () => {
      const answer = decodeAnswer(AdvisorAnswer, await this.vender.getAdvisor({ bch_id: batchId }), 'get-student-advisor-list');
      const first = answer.success ? answer.Student_details?.[0] : undefined;
      if (first !== undefined) this.set('advisor', Advisor.fromJson(first, 'get-student-advisor-list.Student_details[0]'));
      return first;
    });
  }

  getPassDetails(): Promise<void> {
    return this.tracked('passCount', ['isPassCountLoading'], async () => {
      this.set('isPassCountLoading', true);
      const answer = decodeAnswer(PassCountAnswer, await this.vender.getPassDetails({ roll_no: this.rollNo }), 'getstudentpasscount');
      this.set('isPassCountLoading', false);
      if (answer.success) this.set('passDetails', PassDetails.fromJson(answer.pass_details, 'getstudentpasscount.pass_details'));
      return answer.success ? answer.pass_details : undefined;
    });
  }

  getStudentCategory(): Promise<void> {
    return this.tracked('category', ['isCategoryLoading'], async () => {
      this.set('isCategoryLoading', true);
      const answer = decodeAnswer(CategoryAnswer, await this.vender.getStudentCategory({ roll_no: this.rollNo }), 'get-student-category');
      if (answer.success) {
        this.set('category', answer.name === 'Dayscholar' ? 'D' : 'H');
        this.getCategory();
      }
      this.set('isCategoryLoading', false);
      return answer.success ? this.category : undefined;
    });
  }

  /** Builds the section menu for the category; the menu stops being a placeholder. */
  getCategory(): void {
    this.menuItems = menuFor(this.category);
    this.isMenuPreparing = false;
    this.update();
  }

  getLeaveList(): Promise<void> {
    return this.tracked('leaves', ['isApprovedLeaveLoading'], async () => {
      this.set('isApprovedLeaveLoading', true);
      const body = { roll_no: this.rollNo, leave_status: 'Approved' };
      const answer = decodeAnswer(LeaveListAnswer, await this.vender.getApproviedLeveList(body), 'get-leave-list');
      this.set('isApprovedLeaveLoading', false);
      if (answer.success)
        this.set(
          'approvedLeaves',
          answer.data.map((item, i) => Leave.fromJson(item, `get-leave-list.data[${i}]`)),
        );
      return answer.success ? answer.data : undefined;
    });
  }

  /** The sections' retry: the loads of a failed section again. */
  retry(load: RecordLoad): void {
    const loads: Record<RecordLoad, () => Promise<void>> = {
      profile: () => this.getStudentInfo(),
      parent: () => this.getStudentParentDetails(),
      hostel: () => this.getStudentHostelInfo(),
      campus: () => this.getStudentCampusInfo(),
      advisor: () => this.getAdvisor(this.batchId),
      passCount: () => this.getPassDetails(),
      category: () => this.getStudentCategory(),
      leaves: () => this.getLeaveList(),
      awards: () => this.getAwards(),
    };
    this.launch(loads[load]());
  }

  /** What opening "Presonal Details" loads again. */
  loadPersonalDetails(): void {
    this.launch(this.getStudentInfo());
    this.launch(this.getStudentParentDetails());
    this.launch(this.getStudentHostelInfo());
    this.launch(this.getStudentCampusInfo());
  }

  getAwards(): Promise<void> {
    return this.tracked('awards', ['isAwardLoading'], async () => {
      this.set('isAwardLoading', true);
      const answer = decodeAnswer(
        AwardListAnswer,
        await this.vender.getAward({ roll_no: this.rollNo, award_status: 'Approved' }),
        'get-award-list',
      );
      this.set('isAwardLoading', false);
      if (answer.success)
        this.set(
          'awardList',
          answer.data.map((item, i) => Award.fromJson(item, `get-award-list.data[${i}]`)),
        );
      return answer.success ? answer.data : undefined;
    });
  }

  assignAwardYear(now: Date = new Date()): void {
    this.awardYears = awardYearsIn(now.getFullYear());
  }

  selectAwardYear(year: string): void {
    this.awardYear = year;
    this.update();
  }

  selectAwardType(type: string): void {
    this.awardType = type;
    this.update();
  }

  /** The "Add" chip: fresh year and type choices; what was typed and the file stay. */
  openAwardForm(): void {
    this.assignAwardYear();
    this.selectAwardYear('');
    this.selectAwardType('');
    this.set('isAwardFormOpen', true);
  }

  closeAwardForm(): void {
    this.set('isAwardFormOpen', false);
  }

  async selectAwardFile(): Promise<void> {
    const file = await filePickerPort.get().pickFile();
    if (file === null) return;
    this.set('awardFile', { path: file.path, data: await file.read() });
    this.update();
  }

  /** The multipart form, in its field order; null without a file. */
  awardForm(): FormData | null {
    const file = this.awardFile;
    if (file === null) return null;
    const form = new FormData();
    form.append('roll_no', StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? 'null');
    form.append('award_year', this.awardYear);
    form.append('award_type', this.awardType);
    form.append('award_title', this.awardTitleText.text);
    form.append('award_desc', this.awardDescText.text);
    form.append('award_on', this.awardOnText.text);
    form.append('award_doc', file.data, fileNameOf(file.path));
    return form;
  }

  /** Sends the form once: a second tap while one is on its way is ignored. */
  async submitAward(): Promise<void> {
    if (this.isAwardSubmitting) return;
    const form = this.awardForm();
    if (form === null) return;
    this.set('isAwardSubmitting', true);
    this.set('awardProgress', 0);
    try {
      const raw = await this.vender.submitAward(form, (share) => this.set('awardProgress', share));
      const answer = decodeAnswer(AwardSubmitAnswer, raw, 'insert-student-award');
      if (answer.success) {
        // Sent: a second opening must not offer the same award again.
        this.awardTitleText.clear();
        this.awardDescText.clear();
        this.set('awardFile', null);
        this.closeAwardForm();
        getSankBar('Award Submit', 'Success');
      } else {
        const text = refusalText(answer);
        if (text !== null) getSankBar(text, 'Error', { icon: 'error' });
      }
    } catch (error) {
      // Offline the form stays as typed and says so; nothing is kept to be sent later.
      if (!isNoConnection(error)) throw error;
      getSankBar(NEEDS_CONNECTION, 'Error', { icon: 'error' });
    } finally {
      this.set('isAwardSubmitting', false);
    }
  }
}
