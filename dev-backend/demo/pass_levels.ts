// The approval levels of the demo campuses and the outcome of any pass request at each of them.
// The outcome is derived from the request's id alone, so every pass the demo holds has one; the ids below
// show each case on purpose.
import { findStudentByRoll, type CampusId } from './students.js';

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

const approvers: Readonly<Record<number, string>> = {
  1: 'DR. MEERA PILLAI',
  2: 'SURESH BABU K',
  3: 'PROF. JOSEPH MATHEW',
};

/** When each level acted. */
const actedOn: Readonly<Record<number, string>> = {
  1: '2025-03-07 16:30:41',
  2: '2025-03-08 09:05:12',
  3: '2025-03-08 14:30:00',
};

const remarks: Readonly<Record<Outcome, string>> = {
  Approved: 'Parents confirmed by phone',
  Rejected: 'Internal examination on that day',
};

/** Which levels have acted on a request, and how. */
const scenarios = {
  pending: {},
  firstApproved: { 1: 'Approved' },
  firstAndLastApproved: { 1: 'Approved', 3: 'Approved' },
  allApproved: { 1: 'Approved', 2: 'Approved', 3: 'Approved' },
  rejectedAtFirst: { 1: 'Rejected' },
} satisfies Record<string, Partial<Record<number, Outcome>>>;

export type LevelScenario = keyof typeof scenarios;
const scenarioNames = Object.keys(scenarios) as LevelScenario[];

/**
 * Request ids that show each case. On campus "1" a hostel resident's "firstAndLastApproved" shows level 2
 * skipped; a day scholar's stops at level 2.
 */
export const demoLevelPassIds: Readonly<Record<LevelScenario, string>> = {
  pending: '9001',
  firstApproved: '9002',
  firstAndLastApproved: '9003',
  allApproved: '9004',
  rejectedAtFirst: '9005',
};

/** The case of any request id: the demo ids above as named, any other by a fixed digest of its text. */
export function scenarioOf(passId: string): LevelScenario {
  const named = scenarioNames.find((name) => demoLevelPassIds[name] === passId);
  if (named) return named;
  let digest = 0;
  for (const char of passId) digest = (digest * 31 + char.charCodeAt(0)) % 1_000_003;
  return scenarioNames[digest % scenarioNames.length]!;
}

/** The "Student_details" of one level of one request: null while the level has not acted. */
export function levelApproval(passId: string, level: number, rollNo: string): Record<string, string | null> | null {
  const outcome = (scenarios[scenarioOf(passId)] as Partial<Record<number, Outcome>>)[level];
  if (!outcome) return null;
  const student = findStudentByRoll(rollNo);
  return {
    student_pass_id: passId,
    pass_id: null,
    std_reg_id: student?.stdRegId ?? null,
    pass_date_from: null,
    pass_time_from: null,
    pass_date_to: null,
    pass_time_to: null,
    student_pass_by: student?.email ?? null,
    student_pass_on: null,
    student_pass_status: outcome,
    st_nm: approvers[level] ?? null,
    pass_status: null,
    pass_type: null,
    pass_gate_out: null,
    pass_gate_in: null,
    pass_remarks: null,
    pass_name: null,
    level_pass_id: `${passId}-${level}`,
    level_no: String(level),
    level_status: outcome,
    level_remarks: remarks[outcome],
    level_done_by: String(1200 + level),
    level_done_on: actedOn[level] ?? null,
  };
}

/** "approval_type" of a level of a campus for a kind of student and day type. */
export function approvalType(campusId: string, level: number, stdType: string, dayType: string | null): 'Skip' | 'Approval' {
  const skipped = skipRules.some(
    (rule) => rule.campusId === campusId && rule.level === level && rule.stdType === stdType && (rule.dayType ?? dayType) === dayType,
  );
  return skipped ? 'Skip' : 'Approval';
}
