/*
 * Turns each student API operation into one HTTP request and passes the raw answer through decode
 * together with its endpoint. Ordinary operations send a plain record through post; the two that
 * carry a document send a FormData through upload, with an optional progress callback. Two
 * endpoints come from a shared table because their requests may also be sent ahead of time. The
 * class holds no state of its own, so operations do not depend on an order of calls.
 */
import { HttpClient, type UploadProgress } from '../util/commen_interceptor';
import { decode } from './decode';

type Body = Record<string, unknown>;

/**
 * The endpoint is used twice: as the request's target and as the name decode puts into a failure.
 * If the request itself rejects, decode does not run and the caller gets that rejection unchanged.
 */
const post = async (endpoint: string, body: Body): Promise<unknown> => decode(await HttpClient.post(endpoint, body), endpoint);
const upload = async (endpoint: string, form: FormData, onProgress?: UploadProgress): Promise<unknown> =>
  decode(await HttpClient.uploadFile(endpoint, form, onProgress), endpoint);

/** The operations whose request may go out before the screen that makes it is up (`sendEarly`). */
const EARLY = { getStudent: 'getstudentsfullinfo', getStudentCategory: 'get-student-category' } as const;

/** Every student API operation but sign-in's. Each answers the parsed JSON, for the caller's schema to decode. */
export class VenderService {
  async init(): Promise<VenderService> {
    return this;
  }

  /**
   * The operations are arrow-function fields, not methods. The catalogue test finds them as own
   * properties of an instance, so one rewritten as a method would drop out of its list. They do
   * not use this, so they can also be passed around detached.
   */
  setFirebaseToken = (body: Body) => post('set-device-firebase-token', body);
  /**
   * Sends an operation's request now, before the screen that needs it is up: that screen's identical request
   * takes the answer instead of asking again.
   */
  static sendEarly(operation: keyof typeof EARLY, body: Body): void {
    // The endpoint comes from the same table that getStudent and getStudentCategory read. With
    // separate literals the two could drift apart, and the early answer would no longer match the
    // later request. The body has to be the same for the same reason.
    HttpClient.sendEarly(EARLY[operation], body);
  }

  getStudent = (body: Body) => post(EARLY.getStudent, body);
  getStudentCampusInfo = (body: Body) => post('getstudentscampusinfo', body);
  getStudentCategory = (body: Body) => post(EARLY.getStudentCategory, body);
  getHostelDetails = (body: Body) => post('get-student-hostel-info', body);
  getParentInfo = (body: Body) => post('getstudentparentinfo', body);
  getState = (body: Body) => post('getstatename', body);
  getDistrict = (body: Body) => post('getdistrictname', body);
  getAdvisor = (body: Body) => post('get-student-advisor-list', body);
  getPassDetails = (body: Body) => post('getstudentpasscount', body);
  getAcademicTermList = (body: Body) => post('student-academic-term-list', body);
  getAcademicCoursePercentage = (body: Body) => post('get-student-class-list', body);
  getStudentSGPA = (body: Body) => post('getstudentsgpainfo', body);
  getStudentCGPA = (body: Body) => post('getstudentcgpainfo', body);
  getGradList = (body: Body) => post('getgradelist', body);
  getMarkList = (body: Body) => post('get-mark-list', body);
  getStudentCurrentArrear = (body: Body) => post('getstudentcurrentarrear', body);
  getStudentHistoryArrear = (body: Body) => post('getstudenthistoryarrear', body);
  getAttentance = (body: Body) => post('get-class-student-monthly-attendance', body);
  checkLeave = (body: Body) => post('get-student-leave-period-info', body);
  getHostalAttentance = (body: Body) => post('get-hostel-monthly-attendance', body);
  getAward = (body: Body) => post('get-award-list', body);
  /**
   * The form goes out as the caller built it; no field is added or checked here.
   */
  submitAward = (form: FormData, onProgress?: UploadProgress) => upload('insert-student-award', form, onProgress);
  getApproviedLeveList = (body: Body) => post('get-leave-list', body);
  getAttentanceDetails = (body: Body) => post('get-class-student-daily-attendance', body);
  getCampusInfo = (body: Body) => post('gethostelcampusinfo', body);
  getPassList = (body: Body) => post('get-student-pass-list', body);
  getStudentPassCount = (body: Body) => post('getstudentpasscountformonth', body);
  submitStudentPass = (body: Body) => post('insert-student-pass', body);
  postCanelRequest = (body: Body) => post('cancel-student-pass', body);
  hostalCapusInfo = (body: Body) => post('get-campus-Info', body);
  /**
   * The leading slash, here and in the next operation, is part of the string handed to decode, so
   * a failure's path carries it too.
   */
  getCampusApprovalConfig = (body: Body) => post('/get-campus-approval-config', body);
  studentPassLevelApproval = (body: Body) => post('/get-student-pass-level-approval-info', body);
  submitLevaeRequest = (form: FormData, onProgress?: UploadProgress) => upload('insert-student-leave', form, onProgress);
  getLeaveList = (body: Body) => post('get-student-leave-list', body);
  getLeaveInfo = (body: Body) => post('get-student-leave-date', body);
  getLeavePeriod = (body: Body) => post('get-student-leave-period', body);
  getTimeTable = (body: Body) => post('get-student-class-period', body);
}
