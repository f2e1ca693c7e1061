/*
 * Checks that a successful HTTP answer whose body is not JSON rejects with a DecodeFailure
 * carrying the endpoint. A table pairs each facade operation with its endpoint; one test holds the
 * table against the facade itself, and the next runs every row through a signed-in app with a
 * faulted endpoint. The failure is then passed to the reporting helper to see what the student is
 * told. Sign-in lives in another service and gets its own test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../core/overlays';
import { registry } from '../core/registry';
import { devLog } from '../log';
import { reportStepFailure } from '../shared/helper/failure_report';
import { DecodeFailure } from '../shared/model/decoding';
import type { Harness } from '../test/harness';
import { fault, signedIn } from '../test/student_record';
import { hostelStudent } from '../../dev-backend/demo';
import { AuthService } from './auth_service';
import { VenderService } from './vender_service';

let app: Harness;

beforeEach(() => {
  devLog.sink = () => undefined;
});

afterEach(async () => {
  // The table test starts no app, so there may be nothing to close.
  await app?.close();
  vi.restoreAllMocks();
});

/** Every operation of the student API facade and the endpoint it posts to, as the catalogue names them. */
const CATALOGUE = [
  ['setFirebaseToken', 'set-device-firebase-token'],
  ['getStudent', 'getstudentsfullinfo'],
  ['getStudentCampusInfo', 'getstudentscampusinfo'],
  ['getStudentCategory', 'get-student-category'],
  ['getHostelDetails', 'get-student-hostel-info'],
  ['getParentInfo', 'getstudentparentinfo'],
  ['getState', 'getstatename'],
  ['getDistrict', 'getdistrictname'],
  ['getAdvisor', 'get-student-advisor-list'],
  ['getPassDetails', 'getstudentpasscount'],
  ['getAcademicTermList', 'student-academic-term-list'],
  ['getAcademicCoursePercentage', 'get-student-class-list'],
  ['getStudentSGPA', 'getstudentsgpainfo'],
  ['getStudentCGPA', 'getstudentcgpainfo'],
  ['getGradList', 'getgradelist'],
  ['getMarkList', 'get-mark-list'],
  ['getStudentCurrentArrear', 'getstudentcurrentarrear'],
  ['getStudentHistoryArrear', 'getstudenthistoryarrear'],
  ['getAttentance', 'get-class-student-monthly-attendance'],
  ['checkLeave', 'get-student-leave-period-info'],
  ['getHostalAttentance', 'get-hostel-monthly-attendance'],
  ['getAward', 'get-award-list'],
  ['submitAward', 'insert-student-award'],
  ['getApproviedLeveList', 'get-leave-list'],
  ['getAttentanceDetails', 'get-class-student-daily-attendance'],
  ['getCampusInfo', 'gethostelcampusinfo'],
  ['getPassList', 'get-student-pass-list'],
  ['getStudentPassCount', 'getstudentpasscountformonth'],
  ['submitStudentPass', 'insert-student-pass'],
  ['postCanelRequest', 'cancel-student-pass'],
  ['hostalCapusInfo', 'get-campus-Info'],
  ['getCampusApprovalConfig', '/get-campus-approval-config'],
  ['studentPassLevelApproval', '/get-student-pass-level-approval-info'],
  ['submitLevaeRequest', 'insert-student-leave'],
  ['getLeaveList', 'get-student-leave-list'],
  ['getLeaveInfo', 'get-student-leave-date'],
  ['getLeavePeriod', 'get-student-leave-period'],
  ['getTimeTable', 'get-student-class-period'],
] as const;

/**
 * These operations take a FormData, the others a plain object. A new upload has to be named here
 * as well, or call would send it the wrong kind of body.
 */
const UPLOADS = new Set(['submitAward', 'submitLevaeRequest']);

/** Calls an operation with a body of its kind: a multipart form for an upload, a map for a post. */
function call(operation: (typeof CATALOGUE)[number][0]): Promise<unknown> {
  // The cast lets an operation be picked by name although the parameter types differ. The instance
  // comes from the registry, so the app has to be started before this runs.
  const vender = registry.find(VenderService) as unknown as Record<string, (body: unknown) => Promise<unknown>>;
  if (!UPLOADS.has(operation)) return vender[operation]({ roll_no: hostelStudent.rollNo });
  const form = new FormData();
  form.append('roll_no', hostelStudent.rollNo);
  return vender[operation](form);
}

/** A proxy's error page: an answer of 200 that is not JSON. */
const HTML = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

describe('an answer of 200 that is not JSON', () => {
  it('is tabled for every operation of the facade', () => {
    // Object.entries sees own properties, which is where arrow-function fields live. init sits on
    // the prototype and sendEarly on the class, so neither is listed and neither needs a row.
    const operations = Object.entries(new VenderService())
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort();
    // Both sides are sorted, so the order of the rows is free. An operation added without a row
    // fails here, as does a row whose operation is gone.
    expect(operations).toEqual(CATALOGUE.map(([operation]) => operation).sort());
  });

  it.each(CATALOGUE)('fails %s as a malformed answer naming "%s", which the screens tell as one', async (operation, endpoint) => {
    ({ app } = await signedIn(hostelStudent));
    // Two catalogue endpoints start with a slash, and the fault is registered without it. The
    // failure's path below is still compared with the unstripped name.
    await fault(app, endpoint.replace(/^\//, ''), { body: HTML });
    // An unexpected success becomes null, which fails the instance check below instead of passing
    // unnoticed.
    const failure = await call(operation).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(DecodeFailure);
    expect((failure as DecodeFailure).path).toBe(endpoint);
    // The message names types and the endpoint, never what the body held.
    expect((failure as DecodeFailure).message).toBe(`type 'String' is not a subtype of type 'Map<String, dynamic>' at ${endpoint}`);
    // The helper returns silently for anything but a DecodeFailure, so the snack bar also shows
    // that the type survived the whole way.
    reportStepFailure(failure);
    expect(overlays.snackBar).toMatchObject({ title: 'Error', message: 'Unable to process the data', icon: 'error' });
  });

  it('fails the sign-in answer the same way', async () => {
    ({ app } = await signedIn(hostelStudent));
    // A bare OK is not valid JSON either, so a short plain-text body takes the same path as an
    // HTML page.
    await fault(app, 'getstudentaccess', { body: 'OK' });
    const failure = await registry
      .find(AuthService)
      .getStudentAccess({ email_id: hostelStudent.email })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DecodeFailure);
    expect((failure as DecodeFailure).path).toBe('getstudentaccess');
  });
});
