// The demo students' leave applications: medical and duty leave, several statuses, and the days and periods
// of the duty leaves.
import { dayScholarStudent, hostelStudent, secondCampusStudent, type DemoStudent } from './students.js';

/** One "get-student-leave-list" entry as the backend writes it: every value text or null. */
export type LeaveEntry = Readonly<Record<string, string | null>>;

/** One day of a leave ("get-student-leave-date"); the backend sends the day's id as a number. */
export interface LeaveDay {
  leave_date_id: number;
  leave_date: string;
}

/** One period of a day ("get-student-leave-period"); period numbers come as numbers, named ones as text. */
export interface LeavePeriod {
  leave_date: string;
  period_id: number | string;
}

function leave(
  id: string,
  rollNo: string,
  type: string | null,
  status: string | null,
  from: string,
  to: string,
  reason: string | null,
): LeaveEntry {
  return {
    leave_id: id,
    roll_no: rollNo,
    leave_type_id: type,
    leave_from: from,
    leave_to: to,
    leave_reason: reason,
    leave_status: status,
    leave_on: `${from.slice(0, 10)} 08:14:02`,
  };
}

const hostel = (id: string, type: string | null, status: string | null, from: string, to: string, reason: string | null) =>
  leave(id, hostelStudent.rollNo, type, status, from, to, reason);

/**
 * Newest first, as the backend lists them: both kinds, "Pending", "Approved" and a rejection, a leave
 * without a type (labelled medical, and listed under that filter too), and dates with and without a time part.
 */
const hostelLeaves: readonly LeaveEntry[] = [
  hostel('4127', '1', 'Pending', '2026-11-19 00:00:00', '2026-11-20 00:00:00', 'Inter-college hackathon, team lead'),
  hostel('4119', '2', 'Pending', '2026-11-03 00:00:00', '2026-11-05 00:00:00', 'Viral fever, advised rest by the campus doctor'),
  hostel('4102', '1', 'Approved', '2026-10-14 00:00:00', '2026-10-15 00:00:00', 'NSS blood donation camp volunteer'),
  hostel('4088', '2', 'Approved', '2026-09-22', '2026-09-22 00:00:00', 'Dental surgery'),
  hostel('4071', '2', 'Rejected', '2026-08-11 00:00:00', '2026-08-12 00:00:00', 'Sprained ankle during practice'),
  hostel('4064', null, 'Approved', '2026-07-30 00:00:00', '2026-07-30 00:00:00', 'University sports meet, relay'),
];

const scholar = (id: string, type: string, status: string, from: string, to: string, reason: string) =>
  leave(id, dayScholarStudent.rollNo, type, status, from, to, reason);

/** Both kinds, three statuses; each duty leave opens its days. */
const dayScholarLeaves: readonly LeaveEntry[] = [
  scholar('4131', '2', 'Pending', '2026-11-24 00:00:00', '2026-11-24 00:00:00', 'Eye check-up'),
  scholar('4124', '1', 'Approved', '2026-11-12 00:00:00', '2026-11-13 00:00:00', 'Robotics workshop at a partner college'),
  scholar('4096', '2', 'Approved', '2026-10-06 00:00:00', '2026-10-06 00:00:00', 'Food poisoning'),
  scholar('4079', '1', 'Rejected', '2026-09-02 00:00:00', '2026-09-03 00:00:00', 'College fest organising team'),
];

const secondCampus = (id: string, type: string, status: string, from: string, to: string, reason: string) =>
  leave(id, secondCampusStudent.rollNo, type, status, from, to, reason);

/** Both kinds, three statuses; each duty leave opens its day. */
const secondCampusLeaves: readonly LeaveEntry[] = [
  secondCampus('4133', '2', 'Pending', '2026-12-03 00:00:00', '2026-12-04 00:00:00', 'Wisdom tooth extraction'),
  secondCampus('4115', '1', 'Pending', '2026-10-29 00:00:00', '2026-10-29 00:00:00', 'State biotech quiz, college team'),
  secondCampus('4083', '2', 'Rejected', '2026-09-15 00:00:00', '2026-09-16 00:00:00', 'Fever and cold'),
  secondCampus('4061', '1', 'Approved', '2026-07-24 00:00:00', '2026-07-24 00:00:00', 'NCC camp'),
];

const leaves = new Map<string, readonly LeaveEntry[]>([
  [hostelStudent.rollNo, hostelLeaves],
  [dayScholarStudent.rollNo, dayScholarLeaves],
  [secondCampusStudent.rollNo, secondCampusLeaves],
]);

/** The applications a student had before this run; a student without any gets an empty list. */
export function demoLeaves(student: DemoStudent): readonly LeaveEntry[] {
  return leaves.get(student.rollNo) ?? [];
}

/** The days of each duty leave, by leave id. The first is listed out of order on purpose. */
const leaveDays = new Map<string, readonly LeaveDay[]>([
  [
    '4127',
    [
      { leave_date_id: 88213, leave_date: '2026-11-20' },
      { leave_date_id: 88212, leave_date: '2026-11-19' },
    ],
  ],
  [
    '4102',
    [
      { leave_date_id: 88190, leave_date: '2026-10-14' },
      { leave_date_id: 88191, leave_date: '2026-10-15' },
    ],
  ],
  ['4064', [{ leave_date_id: 88150, leave_date: '2026-07-30' }]],
  [
    '4124',
    [
      { leave_date_id: 88201, leave_date: '2026-11-12' },
      { leave_date_id: 88202, leave_date: '2026-11-13' },
    ],
  ],
  ['4079', [{ leave_date_id: 88166, leave_date: '2026-09-02' }]],
  ['4115', [{ leave_date_id: 88195, leave_date: '2026-10-29' }]],
  ['4061', [{ leave_date_id: 88147, leave_date: '2026-07-24' }]],
]);

/** The periods taken on each day, by day id. */
const dayPeriods = new Map<number, readonly LeavePeriod[]>([
  [
    88212,
    [
      { leave_date: '2026-11-19', period_id: 3 },
      { leave_date: '2026-11-19', period_id: 4 },
      { leave_date: '2026-11-19', period_id: 5 },
    ],
  ],
  [
    88213,
    [
      { leave_date: '2026-11-20', period_id: 1 },
      { leave_date: '2026-11-20', period_id: 2 },
    ],
  ],
  [
    88190,
    [
      { leave_date: '2026-10-14', period_id: 6 },
      { leave_date: '2026-10-14', period_id: 7 },
    ],
  ],
  [88191, [{ leave_date: '2026-10-15', period_id: 'Full day' }]],
  [
    88150,
    [
      { leave_date: '2026-07-30', period_id: 1 },
      { leave_date: '2026-07-30', period_id: 2 },
    ],
  ],
  [88201, [{ leave_date: '2026-11-12', period_id: 'Full day' }]],
  [
    88202,
    [
      { leave_date: '2026-11-13', period_id: 1 },
      { leave_date: '2026-11-13', period_id: 2 },
      { leave_date: '2026-11-13', period_id: 3 },
    ],
  ],
  [
    88166,
    [
      { leave_date: '2026-09-02', period_id: 5 },
      { leave_date: '2026-09-02', period_id: 6 },
    ],
  ],
  [
    88195,
    [
      { leave_date: '2026-10-29', period_id: 4 },
      { leave_date: '2026-10-29', period_id: 5 },
      { leave_date: '2026-10-29', period_id: 6 },
    ],
  ],
  [88147, [{ leave_date: '2026-07-24', period_id: 'Full day' }]],
]);

export function demoLeaveDays(leaveId: string): readonly LeaveDay[] {
  return leaveDays.get(leaveId) ?? [];
}

export function demoLeavePeriods(leaveDateId: number): readonly LeavePeriod[] {
  return dayPeriods.get(leaveDateId) ?? [];
}

/** Which student a leave belongs to, so a student reads only their own days. */
export function demoLeaveOwner(leaveId: string): string | undefined {
  for (const [rollNo, list] of leaves) if (list.some((entry) => entry.leave_id === leaveId)) return rollNo;
  return undefined;
}

/** Which leave a day belongs to. */
export function demoLeaveOfDay(leaveDateId: number): string | undefined {
  for (const [leaveId, days] of leaveDays) if (days.some((day) => day.leave_date_id === leaveDateId)) return leaveId;
  return undefined;
}
