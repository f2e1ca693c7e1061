/*
 * Holds what the student record page shows and runs the requests that fill it. onInit prepares the
 * menu placeholder, the calendars and the academic records; onReady finds the route's arguments
 * and hands them to start, which launches the first loads side by side. A load goes through
 * `tracked`, decodes its answer, replaces a whole model or list, and returns the raw value to keep
 * for a later failure. Refused answers leave the previous values on show. Grades, calendars and
 * the award form live in helper objects, the first two of which read the roll number from here
 * whenever they need it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigation, type RouteArgs } from '../../../core/navigation';
import type { VenderService } from '../../../service/vender_service';
import { Advisor } from '../../../shared/model/advisor';
import { Award } from '../../../shared/model/award';
import { Campus } from '../../../shared/model/campus';
import { decodeAnswer } from '../../../shared/model/decoding';
import { HostelDetails } from '../../../shared/model/hostel_details';
import { Leave } from '../../../shared/model/leave';
import { PassDetails } from '../../../shared/model/pass_details';
import { StudentDetails } from '../../../shared/model/student_details';
import { StudentParentInfo } from '../../../shared/model/student_parent_info';
import { AcademicRecords } from './academic_records';
import { NameLookups, presentId, type NameTarget } from './address_names';
import { AttendanceCalendars } from './attendance_calendars';
import { AwardForm } from './award_form';
import { menuFor, type MenuEntry } from './record_menu';
import { dropRecordOpening } from './record_opening';
import { RecordLoads } from './record_loads';
import { RESTORE, type RecordLoad } from './record_restore';
import {
  AdvisorAnswer,
  AwardListAnswer,
  CampusAnswer,
  CategoryAnswer,
  HostelAnswer,
  LeaveListAnswer,
  ParentAnswer,
  PassCountAnswer,
  ProfileAnswer,
} from './student_details_answers';

export type { RecordLoad } from './record_restore';

/**
 * The flags a failed load may have to clear. The hostel and advisor loads have none and pass an
 * empty list.
 */
type LoadingFlag =
  | 'isProfileLoading'
  | 'isParentLoading'
  | 'isCampusLoading'
  | 'isPassCountLoading'
  | 'isCategoryLoading'
  | 'isApprovedLeaveLoading'
  | 'isAwardLoading';

/** The student record: profile, parents, hostel, campus, advisor, pass counts, category, leaves and awards. */
export class StudentDetailsController extends Controller {
  /**
   * Empty until start has read the route's arguments; while it is empty the profile is not asked
   * for.
   */
  rollNo = '';
  /**
   * Tracked by reference: a new answer must replace the whole object through `set`, since changing
   * a field inside it would not redraw the page.
   */
  studentDetails = new StudentDetails();
  isProfileLoading = false;
  parentInfo = new StudentParentInfo();
  isParentLoading = false;
  /**
   * The six names below come from separate lookups by id, so they may arrive after the profile or
   * the parents are already on show.
   */
  stateName = '';
  commStateName = '';
  commDistrictName = '';
  permStateName = '';
  permDistrictName = '';
  guardianStateName = '';
  hostelDetails = new HostelDetails();
  /**
   * True after an answer without a room. hostelDetails then still holds the room from an earlier
   * answer, so read this flag first.
   */
  isHostelInfoMissing = false;
  campus = new Campus(undefined, undefined);
  isCampusLoading = false;
  advisor = new Advisor();
  passDetails = new PassDetails();
  isPassCountLoading = false;
  /**
   * Empty before the first answer, then "D" for a day scholar or "H" for everyone else.
   */
  category = '';
  isCategoryLoading = false;
  /** Plain: the menu redraws on update(). */
  isMenuPreparing = false;
  /**
   * Not observable either: getCategory fills it and then calls update(), and a change without that
   * call would not be drawn.
   */
  menuItems: MenuEntry[] = [];
  approvedLeaves: Leave[] = [];
  isApprovedLeaveLoading = false;

  awardList: Award[] = [];
  isAwardLoading = false;
  /** The "Add Awards" form. */
  readonly award: AwardForm;
  /** Grades, marks, averages, arrears and course percentages. */
  readonly academic: AcademicRecords;
  /** The class and hostel calendars. */
  readonly calendars: AttendanceCalendars;

  /** Which loads failed, and the sections' last good answers, put back when a section's load fails. */
  private readonly loads = new RecordLoads((load, json) => RESTORE[load](this, json));

  /**
   * Kept from the arguments so that a retry of the advisor can ask again; null means there is no
   * batch to ask about.
   */
  private batchId: string | null = null;
  /**
   * One object for all address lookups, because equal ids asked at the same time share a request
   * through it.
   */
  private readonly names: NameLookups;

  constructor(private readonly vender: VenderService) {
    super();
    this.names = new NameLookups(vender);
    this.award = new AwardForm(vender, () => this.update());
    // Passed as a function because the roll number is still empty in the constructor; handing over
    // the value would fix it at "" for good.
    this.academic = new AcademicRecords(vender, () => this.rollNo);
    this.calendars = new AttendanceCalendars(vender, () => this.rollNo);
    // The type argument names `setName` because it is private and the compiler would otherwise
    // reject it as a key.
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
      set: action,
      setName: action,
      clearFlag: action,
    });
  }

  /**
   * The loads write through this action because code after an `await` no longer runs inside the
   * action that started it.
   */
  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /**
   * The same for the address names; NameTarget limits it to the fields a lookup may fill.
   */
  private setName(target: NameTarget, value: string): void {
    this[target] = value;
  }

  clearFlag(flag: LoadingFlag): void {
    this[flag] = false;
  }

  hasFailed(load: RecordLoad): boolean {
    return this.loads.hasFailed(load);
  }

  /** Why a load failed, in the student's words ("" when nothing helps), or null when it did not. */
  failureOf(load: RecordLoad): string | null {
    return this.loads.reasonOf(load);
  }

  /** The loads of the "Mark List" and "Grade sheet" sections. */
  loadMarkDetails(): void {
    this.launch(this.academic.getMarkDetails());
  }

  /**
   * The placeholder set here lasts until getCategory runs, so a refused category leaves it on.
   */
  override onInit(): void {
    this.isMenuPreparing = true;
    // The years and both calendars on this month, then the mark list on semester "1".
    this.calendars.onInit();
    this.academic.onInit();
  }

  override onReady(): void {
    // Finds the page's own entry by its controller class. If there is none, start gets empty
    // arguments and falls back to an empty roll number and no batch id.
    this.start(navigation.stack.find((entry) => entry.keys.includes(StudentDetailsController))?.args ?? {});
  }

  /** The first-shown loads, in their fixed order, none waiting for another. */
  start(args: RouteArgs): void {
    // Only strings are accepted: a number, as in `roll_num: 457`, counts as missing and gives "".
    const rollNum = typeof args.roll_num === 'string' ? args.roll_num : '';
    this.launch(this.academic.getStudentCgpa(rollNum));
    this.launch(this.academic.getStudentHistoryArrear(rollNum));
    this.launch(this.academic.getStudentCurrentArrear(rollNum));
    // The three loads above get the roll number as a parameter. Those below read it from this
    // field, so the assignment has to come before them.
    this.rollNo = rollNum;
    this.launch(this.academic.getStudentTotelSem());
    this.launch(this.getPassDetails());
    this.launch(this.getStudentHostelInfo());
    // The calendars are called directly, not launched; their attendance requests go out between
    // the hostel and the advisor requests.
    this.calendars.calulateDatesClassAttentance();
    this.calendars.calulateDatesHostalAttentance();
    // Stored before the advisor load, because retry reads the field and not the arguments.
    this.batchId = typeof args.bch_id === 'string' ? args.bch_id : null;
    this.launch(this.getAdvisor(this.batchId));
    this.launch(this.getStudentInfo());
    this.launch(this.getStudentCategory());
    this.launch(this.academic.getMarkDetails());
    this.launch(this.getLeaveList());
    this.launch(this.getAwards());
    this.launch(this.academic.getAcademicTermList());
    // Each load above has taken its answer sent at the tap, if there was one; none is left for a later visit.
    dropRecordOpening();
  }

  /** Runs one load through `loads`; on no usable answer the loading flags it set are cleared. */
  private tracked(load: RecordLoad, flags: readonly LoadingFlag[], step: () => Promise<unknown>): Promise<void> {
    // A step turns its flags on and off itself; this clearing covers the path where it throws
    // halfway. What the step resolves to is kept as the last good answer, and undefined keeps
    // nothing. The rejection still reaches the caller.
    return this.loads.tracked(load, () => flags.forEach((flag) => this.clearFlag(flag)), step);
  }

  /** When the answer on show of a failed section was received; null when the section shows a fresh one or none. */
  keptAt(load: RecordLoad): Date | null {
    return this.loads.keptAt(load);
  }

  getStudentInfo(): Promise<void> {
    if (this.rollNo === '') return Promise.resolve();
    return this.tracked('profile', ['isProfileLoading'], async () => {
      this.set('isProfileLoading', true);
      const answer = decodeAnswer(ProfileAnswer, await this.vender.getStudent({ roll_no: this.rollNo }), 'getstudentsfullinfo');
      if (answer.success) {
        this.set('studentDetails', StudentDetails.fromJson(answer.Student_details, 'getstudentsfullinfo.Student_details'));
        // The ids are read from the raw answer, under the server's own spelling of the keys.
        const raw = answer.Student_details;
        const lookups: Array<[string, (id: string) => Promise<void>]> = [
          ['stud_state_id', (id) => this.getState(id)],
          ['stud_comm_state_id', (id) => this.getStateCommunication(id)],
          ['stud_comm_district', (id) => this.getStateCommunicationDistrict(id)],
          ['stud_perm_state_id', (id) => this.getStatePermentant(id)],
          ['stud_perm_distrcit_id', (id) => this.getStatePermentantDistrict(id)],
        ];
        for (const [key, lookup] of lookups) {
          // Gives the id as text, or null when it is missing or empty: 612 becomes "612", while ""
          // leads to no lookup.
          const id = presentId(raw[key]);
          // Launched without waiting, so a slow or failed lookup neither holds up the profile nor
          // marks it as failed.
          if (id !== null) this.launch(lookup(id));
        }
      }
      this.set('isProfileLoading', false);
      return answer.success ? answer.Student_details : undefined;
    });
  }

  /**
   * In all six lookups the name is written only once the answer is there. A refused lookup writes
   * an empty name; a failed one throws first and leaves the old name.
   */
  getState = async (stateId: string) => this.setName('stateName', await this.names.state(stateId));
  getStateCommunication = async (stateId: string) => this.setName('commStateName', await this.names.state(stateId));
  getStatePermentant = async (stateId: string) => this.setName('permStateName', await this.names.state(stateId));
  getLocalGardianState = async (stateId: string) => this.setName('guardianStateName', await this.names.state(stateId));
  getStateCommunicationDistrict = async (districtId: string) => this.setName('commDistrictName', await this.names.district(districtId));
  getStatePermentantDistrict = async (districtId: string) => this.setName('permDistrictName', await this.names.district(districtId));

  getStudentParentDetails(): Promise<void> {
    return this.tracked('parent', ['isParentLoading'], async () => {
      this.set('isParentLoading', true);
      const answer = decodeAnswer(ParentAnswer, await this.vender.getParentInfo({ roll_no: this.rollNo }), 'getstudentparentinfo');
      // Cleared before the check for a refusal, because that path returns early.
      this.set('isParentLoading', false);
      if (!answer.success) return;
      this.set('parentInfo', StudentParentInfo.fromJson(answer.Student_details, 'getstudentparentinfo.Student_details'));
      const raw = answer.Student_details;
      const guardianState = presentId(raw.stud_gaurd_state_id);
      // Both parts are needed: a guardian flag that is neither null nor undefined, and a state id
      // that is not empty.
      if (raw.stud_local_guardian != null && guardianState !== null) this.launch(this.getLocalGardianState(guardianState));
      return raw;
    });
  }

  getStudentHostelInfo(): Promise<void> {
    return this.tracked('hostel', [], async () => {
      const answer = decodeAnswer(HostelAnswer, await this.vender.getHostelDetails({ roll_no: this.rollNo }), 'get-student-hostel-info');
      if (!answer.success) return;
      // The loose comparison covers both null and a missing field; the schema allows either.
      if (answer.Student_details == null) {
        this.set('isHostelInfoMissing', true);
      } else {
        this.set('hostelDetails', HostelDetails.fromJson(answer.Student_details, 'get-student-hostel-info.Student_details'));
        this.set('isHostelInfoMissing', false);
      }
      // Wrapped in an object so that "no room" can be kept as an answer of its own; a bare
      // undefined would mean that there is nothing to keep.
      return { details: answer.Student_details ?? null };
    });
  }

  getStudentCampusInfo(): Promise<void> {
    return this.tracked('campus', ['isCampusLoading'], async () => {
      this.set('isCampusLoading', true);
      const answer = decodeAnswer(CampusAnswer, await this.vender.getStudentCampusInfo({ roll_no: this.rollNo }), 'getstudentscampusinfo');
      // After a refusal the campus already on show stays, and undefined is returned, so the kept
      // answer is not replaced by the refusal.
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
      // A refusal, a null list and an empty list all give undefined here, and then the advisor on
      // show stays as it is.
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
      // Replaces all four counts together, so the section never mixes counts from two answers.
      if (answer.success) this.set('passDetails', PassDetails.fromJson(answer.pass_details, 'getstudentpasscount.pass_details'));
      return answer.success ? answer.pass_details : undefined;
    });
  }

  getStudentCategory(): Promise<void> {
    return this.tracked('category', ['isCategoryLoading'], async () => {
      this.set('isCategoryLoading', true);
      const answer = decodeAnswer(CategoryAnswer, await this.vender.getStudentCategory({ roll_no: this.rollNo }), 'get-student-category');
      if (answer.success) {
        // An exact match: "dayscholar" or a missing name gives "H", and with it the longer menu.
        this.set('category', answer.name === 'Dayscholar' ? 'D' : 'H');
        // Must follow the line above, because the menu is built from this.category.
        this.getCategory();
      }
      this.set('isCategoryLoading', false);
      // Keeps the letter and not the server's name, so what is put back after a failure is already
      // "D" or "H".
      return answer.success ? this.category : undefined;
    });
  }

  /** Builds the section menu for the category; the menu stops being a placeholder. */
  getCategory(): void {
    // The redraw comes last, after both plain fields are set; earlier, it would show the
    // placeholder or an old menu.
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
      // The index goes into each item's label, as in "get-leave-list.data[2]". The new list is
      // built completely before it is set, so an item that throws leaves the old list whole.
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
    // Typed by RecordLoad, so a new kind of load does not compile until it has an entry here. The
    // entries are functions, so only the chosen load runs.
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
    // Launched, because a retry button has nothing to wait for; a section follows the load through
    // its flag and failure.
    this.launch(loads[load]());
  }

  /** What opening "Presonal Details" loads again. */
  loadPersonalDetails(): void {
    // The parents and the campus are not among the loads in start, so this is where they are first
    // asked for. The four run side by side, and one failing does not stop the others.
    this.launch(this.getStudentInfo());
    this.launch(this.getStudentParentDetails());
    this.launch(this.getStudentHostelInfo());
    this.launch(this.getStudentCampusInfo());
  }

  getAwards(): Promise<void> {
    // Asks for approved awards only, so the list says nothing about one that still awaits
    // approval.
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

  /**
   * `now` can be passed to fix the current year, as a test does; left out, the form decides by
   * itself.
   */
  assignAwardYear(now?: Date): void {
    this.award.assignAwardYear(now);
  }

  selectAwardYear(year: string): void {
    this.award.selectAwardYear(year);
  }

  selectAwardType(type: string): void {
    this.award.selectAwardType(type);
  }

  selectAwardFile(): Promise<void> {
    return this.award.selectAwardFile();
  }

  /**
   * Resolves after a failed upload too, as the form handles the failure and keeps what was typed.
   */
  submitAward(): Promise<void> {
    return this.award.submitAward();
  }
}
