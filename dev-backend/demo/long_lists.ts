// Years of history for one student, for the bench's long lists: 1,000 notifications, 500 leave applications
// and 500 passes of each kind, all older than the ordinary demo data, so the demo's own rows still come first.
// Only with the STANDIN_LONG_LISTS setting; the demo never starts with them.
import type { LeaveEntry } from './leaves.js';
import type { Seed } from './notifications.js';
import { dayText, PASS_NAMES, studentFields, type PassRecord } from './passes.js';
import { hostelStudent, type DemoStudent } from './students.js';

export const LONG_LIST_SIZES = { notifications: 1000, leaves: 500, passesPerKind: 500 } as const;

/** The student who has them: the hostel resident, the one whose menu has every list. */
export const longListStudent: DemoStudent = hostelStudent;

const TOPICS: ReadonlyArray<readonly [string, string]> = [
  ['Class Suspended', 'The afternoon classes are suspended for the department seminar.'],
  ['Assignment Deadline', 'Submit the assignment of the week to your course teacher before Friday, 5 PM. Late work is not accepted.'],
  ['Fee Reminder', 'The semester fee is due by the end of the month. Pay through the student portal or at the accounts office.'],
  [
    'Hostel Inspection',
    'The warden inspects the rooms on Saturday morning. Keep your room tidy and your identity card at hand; any damage ' +
      'found will be charged to the occupants of the room.',
  ],
  ['Guest Lecture', 'A guest lecture on careers in research is held in the main auditorium at 2 PM.'],
  ['Lab Schedule Changed', 'The laboratory batches swap their days this week; check the department notice board.'],
];

/** Older than every ordinary demo notification (those are at most 9 days old): three a day from day 12 back. */
export function longNotificationSeeds(student: DemoStudent): Seed[] {
  if (student.rollNo !== longListStudent.rollNo) return [];
  return Array.from({ length: LONG_LIST_SIZES.notifications }, (_, i) => {
    const [title, message] = TOPICS[i % TOPICS.length]!;
    return {
      daysAgo: 12 + Math.floor(i / 3),
      time: [17 - (i % 3) * 4, (i * 7) % 60, (i * 13) % 60] as const,
      fraction: (i * 7919) % 1_000_000,
      title: `${title} (${LONG_LIST_SIZES.notifications - i})`,
      message,
    };
  });
}

const LEAVE_REASONS = ['Fever', 'Inter-college sports meet', 'Family function', 'NSS camp volunteer', 'Dental treatment'];
const LEAVE_STATUSES = ['Approved', 'Approved', 'Rejected', 'Approved', 'Pending'];

/** Every third day back from before the first ordinary demo leave (30 July 2026), newest first. */
export function longLeaves(student: DemoStudent): LeaveEntry[] {
  if (student.rollNo !== longListStudent.rollNo) return [];
  return Array.from({ length: LONG_LIST_SIZES.leaves }, (_, i) => {
    const from = dayText(new Date(2026, 6, 27 - 3 * i));
    const to = dayText(new Date(2026, 6, 27 - 3 * i + (i % 2)));
    return {
      leave_id: String(300_000 - i),
      roll_no: student.rollNo,
      leave_type_id: i % 2 === 0 ? '2' : '1',
      leave_from: `${from} 00:00:00`,
      leave_to: `${to} 00:00:00`,
      leave_reason: `${LEAVE_REASONS[i % LEAVE_REASONS.length]!} (${LONG_LIST_SIZES.leaves - i})`,
      leave_status: LEAVE_STATUSES[i % LEAVE_STATUSES.length]!,
      leave_on: `${from} 08:14:02`,
    };
  });
}

const PASS_STATUSES = ['Approved', 'Approved', 'Rejected', 'Cancelled', 'Approved', 'Expired'];

/**
 * Both kinds on alternate days from five weeks before `reference` back (this month's counts stay the demo's), ids below the ordinary demo's (2401 on),
 * which the list sorts by.
 */
export function longPasses(reference: Date = new Date()): PassRecord[] {
  const student = longListStudent;
  const day = (offset: number) => dayText(new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + offset));
  return Array.from({ length: 2 * LONG_LIST_SIZES.passesPerKind }, (_, i) => {
    const passId = i % 2 === 0 ? '1' : '2';
    const from = -35 - i;
    const status = PASS_STATUSES[Math.floor(i / 2) % PASS_STATUSES.length]!;
    return {
      std_reg_id: student.stdRegId,
      pass_id: passId,
      student_pass_id: String(2400 - 1 - i),
      pass_date_from: day(from),
      pass_time_from: '16:30:00',
      pass_date_to: day(passId === '1' ? from + 1 : from),
      pass_time_to: '18:30:00',
      student_pass_by: student.rollNo,
      student_pass_on: `${day(from - 2)} 20:14:37`,
      student_pass_status: status === 'Expired' ? 'Approved' : status,
      pass_status: status,
      pass_type: 'Working Day',
      pass_remarks: `${passId === '1' ? 'Going home' : 'Town visit'} (${LONG_LIST_SIZES.passesPerKind - Math.floor(i / 2)})`,
      pass_name: PASS_NAMES[passId]!,
      ...studentFields(student),
    };
  });
}
