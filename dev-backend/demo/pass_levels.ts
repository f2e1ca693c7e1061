// The approval levels of the demo campuses and how each pass request stands at them. A request's levels follow
// its own record: its final and step status say how far it got, its request time and start say when the levels
// acted, and its student's campus and kind say which levels it needs.
import { dayText, studentFields, type PassRecord } from './passes.js';
import { dayScholarStudent, findStudentByRoll, hostelStudent, type CampusId, type DemoStudent } from './students.js';

export type StdType = 'Hosteller' | 'Dayscolar';
type Outcome = 'Approved' | 'Rejected';

/** The "get-campus-Info" record of each campus: campus "1" has three levels, campus "2" two; the limits match the hostel settings. */
const campuses: Readonly<Record<CampusId, Readonly<Record<string, string | null>>>> = {
  '1': {
    campus_id: '1',
    campus_name: 'Kadalkara',
    campus_status: '1',
    campus_addr: 'NH 66, Kadalkara, Kollam 690518',
    campus_updated_at: '2025-06-02 10:14:09',
    level_approval_count: '3',
    home_pass_count: '4',
    out_pass_count: '4',
    time_restriction: '24',
  },
  '2': {
    campus_id: '2',
    campus_name: 'Malarvadi',
    campus_status: '1',
    campus_addr: 'Malarvadi Road, Thrissur 680601',
    campus_updated_at: '2025-05-19 15:40:51',
    level_approval_count: '2',
    home_pass_count: '2',
    out_pass_count: '2',
    time_restriction: '4',
  },
};

export function campusLevelInfo(campusId: string): Readonly<Record<string, string | null>> | undefined {
  return Object.hasOwn(campuses, campusId) ? campuses[campusId as CampusId] : undefined;
}

export function levelCountOf(campusId: string): number {
  return Number(campusLevelInfo(campusId)?.level_approval_count ?? 0);
}

/**
 * Levels a campus skips for a kind of student, on one day type or (null) on any: the warden's level of
 * campus "1" is skipped for hostel residents.
 */
export const skipRules: readonly { campusId: CampusId; level: number; stdType: StdType; dayType: string | null }[] = [
  { campusId: '1', level: 2, stdType: 'Hosteller', dayType: null },
];

/** "approval_type" of a level of a campus for a kind of student and day type. */
export function approvalType(campusId: string, level: number, stdType: string, dayType: string | null): 'Skip' | 'Approval' {
  const skipped = skipRules.some(
    (rule) => rule.campusId === campusId && rule.level === level && rule.stdType === stdType && (rule.dayType ?? dayType) === dayType,
  );
  return skipped ? 'Skip' : 'Approval';
}

const approvers: Readonly<Record<number, string>> = {
  1: 'DR. MEERA PILLAI',
  2: 'SURESH BABU K',
  3: 'PROF. JOSEPH MATHEW',
};

const remarks: Readonly<Record<Outcome, Readonly<Record<number, string>>>> = {
  Approved: { 1: 'Parents confirmed by phone', 2: 'Warden informed', 3: 'Gate informed' },
  Rejected: { 1: 'Internal examination on that day', 2: 'Hostel attendance below the limit', 3: 'Lab session in the evening' },
};

/** A rejection at a level other than the first the request needs. */
const refusedAt: Readonly<Record<string, number>> = { '2408': 3 };

/** The levels of its campus a request needs: those its campus does not skip for its kind of student and day. */
export function neededLevels(pass: PassRecord): number[] {
  const campusId = findStudentByRoll(pass.roll_no ?? '')?.cmpId ?? '';
  const stdType: StdType = pass.std_hostler === 'Yes' ? 'Hosteller' : 'Dayscolar';
  const levels = Array.from({ length: levelCountOf(campusId) }, (_, i) => i + 1);
  return levels.filter((level) => approvalType(campusId, level, stdType, pass.pass_type ?? null) !== 'Skip');
}

/** What the levels a request needs have done, in their order; the levels after the last entry have not acted. */
export function levelOutcomes(pass: PassRecord): { level: number; outcome: Outcome }[] {
  const needed = neededLevels(pass);
  const approvedUpTo = (count: number) => needed.slice(0, count).map((level) => ({ level, outcome: 'Approved' as const }));
  switch (pass.pass_status) {
    case 'Approved':
      return approvedUpTo(needed.length);
    case 'Rejected': {
      // At the first level it needs, unless named above.
      const at = Math.max(0, needed.indexOf(refusedAt[pass.student_pass_id ?? ''] ?? 0));
      const level = needed[at];
      return level === undefined ? [] : [...approvedUpTo(at), { level, outcome: 'Rejected' }];
    }
    case 'Cancelled':
      // Only a request still pending at its step can be withdrawn: no level had acted.
      return [];
    default:
      // Pending, or a final status the app does not know ("Expired": its day came before the last level acted).
      return pass.student_pass_status === 'Approved' ? approvedUpTo(Math.min(1, needed.length - 1)) : [];
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** "yyyy-MM-dd HH:mm:ss" (the time may be left out) as local time. */
function localTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  return new Date(year!, month! - 1, day!, hour!, minute!, second!);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const stamp = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;

/** Office hours on the day after the request, one for each level that acts. */
const SLOTS: readonly (readonly [number, number, number])[] = [
  [9, 40, 12],
  [11, 5, 48],
  [15, 20, 31],
];

/**
 * When the `index`-th acting level acted: in office hours the day after the request, or, when the request
 * starts sooner, evenly between the request and its start.
 */
function actedOn(pass: PassRecord, index: number, count: number): string | null {
  const requested = localTime(pass.student_pass_on ?? '');
  const starts = localTime(`${pass.pass_date_from ?? ''} ${pass.pass_time_from ?? ''}`);
  if (!requested || !starts) return null;
  const [hour, minute, second] = SLOTS[index] ?? SLOTS[SLOTS.length - 1]!;
  const slot = new Date(requested.getFullYear(), requested.getMonth(), requested.getDate() + 1, hour, minute, second);
  if (slot < starts) return stamp(slot);
  return stamp(new Date(requested.getTime() + ((starts.getTime() - requested.getTime()) * (index + 1)) / (count + 1)));
}

/** The "Student_details" of one level of one request: the request's own fields and what the level did; null while it has not acted. */
export function levelApproval(pass: PassRecord, level: number): Record<string, string | null> | null {
  const outcomes = levelOutcomes(pass);
  const index = outcomes.findIndex((entry) => entry.level === level);
  const acted = outcomes[index];
  if (!acted) return null;
  const passId = pass.student_pass_id ?? '';
  return {
    student_pass_id: passId,
    pass_id: pass.pass_id ?? null,
    std_reg_id: pass.std_reg_id ?? null,
    pass_date_from: pass.pass_date_from ?? null,
    pass_time_from: pass.pass_time_from ?? null,
    pass_date_to: pass.pass_date_to ?? null,
    pass_time_to: pass.pass_time_to ?? null,
    student_pass_by: pass.student_pass_by ?? null,
    student_pass_on: pass.student_pass_on ?? null,
    student_pass_status: pass.student_pass_status ?? null,
    st_nm: approvers[level] ?? null,
    pass_status: pass.pass_status ?? null,
    pass_type: pass.pass_type ?? null,
    pass_gate_out: null,
    pass_gate_in: null,
    pass_remarks: pass.pass_remarks ?? null,
    pass_name: pass.pass_name ?? null,
    level_pass_id: `${passId}-${level}`,
    level_no: String(level),
    level_status: acted.outcome,
    level_remarks: remarks[acted.outcome][level] ?? null,
    level_done_by: String(1200 + level),
    level_done_on: actedOn(pass, index, outcomes.length),
  };
}

/** Which way a walk through the levels goes. */
export type LevelScenario = 'pending' | 'firstApproved' | 'firstAndLastApproved' | 'allApproved' | 'rejectedAtFirst';

/**
 * Requests no student's list holds, one for each way the client's walk through the levels can go; their levels
 * follow the same rules as a listed request's. "firstApproved" and "allApproved" are a day scholar's, who needs
 * every level of campus "1"; the others are the hostel resident's, who skips level 2.
 */
export const demoLevelPassIds: Readonly<Record<LevelScenario, string>> = {
  pending: '9001',
  firstApproved: '9002',
  firstAndLastApproved: '9003',
  allApproved: '9004',
  rejectedAtFirst: '9005',
};

const scenarioPasses: Readonly<Record<LevelScenario, { student: DemoStudent; status: string; stepStatus: string }>> = {
  pending: { student: hostelStudent, status: 'Pending', stepStatus: 'Pending' },
  firstApproved: { student: dayScholarStudent, status: 'Pending', stepStatus: 'Approved' },
  firstAndLastApproved: { student: hostelStudent, status: 'Approved', stepStatus: 'Approved' },
  allApproved: { student: dayScholarStudent, status: 'Approved', stepStatus: 'Approved' },
  rejectedAtFirst: { student: hostelStudent, status: 'Rejected', stepStatus: 'Rejected' },
};

/** One of the requests above as of `reference`: asked for three days before, starting four days after. */
export function levelScenarioPass(passId: string, reference: Date = new Date()): PassRecord | undefined {
  const scenario = (Object.keys(demoLevelPassIds) as LevelScenario[]).find((name) => demoLevelPassIds[name] === passId);
  if (!scenario) return undefined;
  const { student, status, stepStatus } = scenarioPasses[scenario];
  const day = (days: number) => dayText(new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + days));
  return {
    std_reg_id: student.stdRegId,
    pass_id: '1',
    student_pass_id: passId,
    pass_date_from: day(4),
    pass_time_from: '16:30:00',
    pass_date_to: day(6),
    pass_time_to: '18:00:00',
    student_pass_by: student.rollNo,
    student_pass_on: `${day(-3)} 19:02:10`,
    student_pass_status: stepStatus,
    pass_status: status,
    pass_type: 'Working Day',
    pass_remarks: 'Going home',
    pass_name: 'Home Pass',
    ...studentFields(student),
  };
}
