// Hostel settings of the two campuses and the hostel resident's pass requests, home and out passes in every
// status. Dates lie around the day the stand-ins start, so the list and the monthly counts look current.
import { findStudentByRoll, hostelStudent, type CampusId, type DemoStudent } from './students.js';

/** One pass request as "get-student-pass-list" sends it. */
export type PassRecord = Record<string, string | null>;

/** The "campus_info" of "gethostelcampusinfo". */
const hostelSettings: Record<CampusId, Readonly<Record<string, string | number | null>>> = {
  '1': {
    campus_id: '1',
    campus_name: 'Kadalkara',
    campus_status: '1',
    campus_addr: 'Kadalkara P.O., Kollam 690518',
    campus_updated_at: '2025-06-02 10:14:09',
    class_timing_from: '09:00:00',
    class_timing_to: '16:30:00',
    outpass_from: '16:30:00',
    outpass_to: '19:00:00',
    pay_gateway_id: '2',
    level_approval_count: '3',
    home_pass_count: '4',
    out_pass_count: '4',
    emergency_pass_count: '1',
    breakfast: '07:30:00',
    lunch: '12:45:00',
    // Stored as a number by the hostel office's tool: the app keeps its text form.
    dinner: 1930,
    time_restriction: '24',
    cmp_updated_on: '2025-06-02 10:14:09',
  },
  '2': {
    campus_id: '2',
    campus_name: 'Malarvadi',
    campus_status: '1',
    campus_addr: 'Malarvadi P.O., Thrissur 680682',
    campus_updated_at: '2025-05-19 15:40:51',
    class_timing_from: '08:45:00',
    class_timing_to: '16:00:00',
    outpass_from: '16:00:00',
    outpass_to: '18:30:00',
    pay_gateway_id: '3',
    level_approval_count: '2',
    home_pass_count: '2',
    out_pass_count: '2',
    emergency_pass_count: '1',
    breakfast: '07:45:00',
    lunch: '13:00:00',
    dinner: null,
    time_restriction: '4',
    cmp_updated_on: '2025-05-19 15:40:51',
  },
};

/**
 * The own-key check comes before the cast, so an unknown id, even an inherited name such as
 * "toString", gives undefined. The result is the shared settings object, not a copy, and is
 * read-only only to the compiler.
 */
export function hostelCampusInfo(cmpId: string): Readonly<Record<string, string | number | null>> | undefined {
  return Object.hasOwn(hostelSettings, cmpId) ? hostelSettings[cmpId as CampusId] : undefined;
}

/**
 * Keyed by pass_id. The lookups assert a result with `!`, so a new pass id needs its name here;
 * levelScenarioPass in pass_levels.ts writes 'Home Pass' itself and does not follow a change.
 */
export const PASS_NAMES: Readonly<Record<string, string>> = { '1': 'Home Pass', '2': 'Out Pass' };

/**
 * Turns 7 into "07"; the date pattern in pass_levels.ts accepts only two-digit months and days.
 */
const pad2 = (n: number): string => String(n).padStart(2, '0');
/**
 * Reads the local calendar parts, because a UTC form could name the neighbouring day around
 * midnight. getMonth counts from 0, hence the + 1.
 */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * The Date constructor carries days across month ends: 30 January with 3 days becomes 33 January,
 * that is 2 February. Adding calendar days instead of milliseconds keeps clock changes from
 * shifting the date.
 */
const dayFrom = (reference: Date, days: number): string =>
  dayText(new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + days));

/** The student's own fields that every pass of theirs carries. */
export function studentFields(student: DemoStudent): PassRecord {
  // Details the student lacks become null, so every record has the same keys. Callers spread this
  // result last, so a key added here would overwrite a pass field of the same name. neededLevels
  // relies on roll_no and std_hostler.
  const d = student.details;
  return {
    std_reg_id: student.stdRegId,
    std_nm: d.std_nm ?? null,
    roll_no: student.rollNo,
    application_no: d.application_no ?? null,
    bch_id: d.bch_id ?? null,
    std_eml: d.stud_contact_email ?? null,
    std_mble: d.stud_mobile ?? null,
    std_dob: d.std_dob ?? null,
    std_alt_eml: d.std_alt_eml ?? null,
    std_alt_mble: d.std_alt_mble ?? null,
    sts_sts: d.sts_sts ?? null,
    std_gndr: d.std_gndr ?? null,
    acd_yr: d.acd_yr_id ?? null,
    contact_email: d.contact_email ?? null,
    whatsapp_no: d.whatsapp_no ?? null,
    std_reg_updated_at: d.std_reg_updtd_at ?? null,
    std_reg_created_at: d.std_reg_created_at ?? null,
    room_id: student.category === 'Hostel' ? 'B-214' : null,
    quillo_email: student.email,
    std_hostler: student.category === 'Hostel' ? 'Yes' : 'No',
    std_hostel_full: student.category === 'Hostel' ? 'Periyar Ladies Hostel' : null,
  };
}

/**
 * A request with its dates as offsets, which demoPasses turns into a dated PassRecord.
 */
interface PassSeed {
  /**
   * Must stay unique: longPasses takes 2399 down to 1400, and refusedAt in pass_levels.ts picks
   * out 2408.
   */
  id: string;
  passId: '1' | '2';
  /** Days from the reference day. */
  from: number;
  /**
   * Also counted from the reference day, not from `from`: -20 to -18 covers three calendar days.
   */
  to: number;
  /**
   * Forms the request's start together with the date; if localTime cannot parse the two, the
   * approval has a null level_done_on.
   */
  timeFrom: string;
  timeTo: string;
  /**
   * Sent as student_pass_status. 'Approved' beside a 'Pending' status means that the first needed
   * level has acted, provided another level is still to come.
   */
  stepStatus: string;
  /**
   * Sent as pass_status, which levelOutcomes looks at first; it turns to stepStatus only for
   * values other than Approved, Rejected and Cancelled.
   */
  status: string;
  /** undefined: the key is left out. */
  remarks?: string | null;
  /**
   * Sent as pass_type, which approvalType compares with the day type of a skip rule.
   */
  dayType: string;
}

/**
 * The hostel resident's requests within a few weeks of today; the ids (2401–2414) are the keys the approval
 * details use. 2404 has no remark at all, 2405 a null one, 2408 the text "Null"; 2410 has a final status the
 * app does not know.
 */
const seeds: readonly PassSeed[] = [
  {
    id: '2401',
    passId: '1',
    from: 9,
    to: 11,
    timeFrom: '16:30:00',
    timeTo: '18:00:00',
    stepStatus: 'Pending',
    status: 'Pending',
    remarks: 'Going home for my sister’s wedding',
    dayType: 'Holiday',
  },
  {
    id: '2402',
    passId: '1',
    from: -20,
    to: -18,
    timeFrom: '17:00:00',
    timeTo: '19:30:00',
    stepStatus: 'Approved',
    status: 'Approved',
    remarks: 'Onam holidays',
    dayType: 'Holiday',
  },
  {
    id: '2403',
    passId: '1',
    from: -12,
    to: -11,
    timeFrom: '09:05:00',
    timeTo: '20:00:00',
    stepStatus: 'Rejected',
    status: 'Rejected',
    remarks: 'Family function',
    dayType: 'Working Day',
  },
  {
    id: '2404',
    passId: '1',
    from: -6,
    to: -5,
    timeFrom: '14:30:00',
    timeTo: '18:45:00',
    stepStatus: 'Cancelled',
    status: 'Cancelled',
    dayType: 'Working Day',
  },
  {
    id: '2405',
    passId: '1',
    from: 3,
    to: 4,
    timeFrom: '15:00:00',
    timeTo: '19:00:00',
    stepStatus: 'Approved',
    status: 'Pending',
    remarks: null,
    dayType: 'Working Day',
  },
  {
    id: '2406',
    passId: '2',
    from: 2,
    to: 2,
    timeFrom: '16:30:00',
    timeTo: '18:30:00',
    stepStatus: 'Pending',
    status: 'Pending',
    remarks: 'Buying lab record books',
    dayType: 'Working Day',
  },
  {
    id: '2407',
    passId: '2',
    from: -3,
    to: -3,
    timeFrom: '17:00:00',
    timeTo: '18:15:00',
    stepStatus: 'Approved',
    status: 'Approved',
    remarks: 'Bank visit',
    dayType: 'Working Day',
  },
  {
    id: '2408',
    passId: '2',
    from: -8,
    to: -8,
    timeFrom: '16:45:00',
    timeTo: '18:00:00',
    stepStatus: 'Rejected',
    status: 'Rejected',
    remarks: 'Null',
    dayType: 'Working Day',
  },
  {
    id: '2409',
    passId: '2',
    from: -1,
    to: -1,
    timeFrom: '10:00:00',
    timeTo: '12:00:00',
    stepStatus: 'Cancelled',
    status: 'Cancelled',
    remarks: 'Dentist appointment',
    dayType: 'Holiday',
  },
  {
    id: '2410',
    passId: '2',
    from: -15,
    to: -15,
    timeFrom: '16:35:00',
    timeTo: '17:50:00',
    stepStatus: 'Approved',
    status: 'Expired',
    remarks: 'Post office',
    dayType: 'Working Day',
  },
];

/** The month after next starts full: four home passes (its limit), none of them cancelled or rejected. */
function fullMonthHomePasses(reference: Date): PassSeed[] {
  // Midnight, so that the differences below are whole days. With a reference at 18:00 they would
  // fall 0.75 short and round to one day too few.
  const today = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate());
  // Days from today to a day of the month after next: from 15 August to 3 October is 16 + 30 + 3 =
  // 49. Month numbers past December roll into the next year, and rounding absorbs the hour a clock
  // change adds or removes.
  const offset = (day: number) =>
    Math.round((new Date(today.getFullYear(), today.getMonth() + 2, day).getTime() - today.getTime()) / 86_400_000);
  // Each pass ends the day after it starts, so a start of 27 or earlier keeps it inside even a
  // 28-day February.
  const seed = (id: string, day: number, stepStatus: string, status: string, remarks: string): PassSeed => ({
    id,
    passId: '1',
    from: offset(day),
    to: offset(day + 1),
    timeFrom: '17:00:00',
    timeTo: '18:00:00',
    stepStatus,
    status,
    remarks,
    dayType: 'Working Day',
  });
  // The number of entries has to follow home_pass_count of campus "1", now '4', or the month is no
  // longer exactly full.
  return [
    seed('2411', 3, 'Pending', 'Pending', 'Cousin’s engagement'),
    seed('2412', 10, 'Approved', 'Approved', 'Passport appointment'),
    seed('2413', 20, 'Approved', 'Pending', 'Temple festival at home'),
    seed('2414', 25, 'Approved', 'Approved', 'Cousin’s housewarming'),
  ];
}

/** The demo passes as of `reference`, newest request first when listed. */
export function demoPasses(reference: Date = new Date()): PassRecord[] {
  // The `!` relies on the resident being in the student list; otherwise reading stdRegId below
  // throws.
  const student = findStudentByRoll(hostelStudent.rollNo)!;
  // The result is in id order, not sorted by date. Both helpers must get the same `reference`,
  // since the offsets made from it are turned back into dates with it.
  return [...seeds, ...fullMonthHomePasses(reference)].map((seed) => {
    // The request date lies two days before the start or before the reference day, whichever is
    // earlier, so it is never in the future: from 9 gives -2, from -20 gives -22. An undefined
    // remark leaves the key out, while null is kept as a value.
    const record: PassRecord = {
      std_reg_id: student.stdRegId,
      pass_id: seed.passId,
      student_pass_id: seed.id,
      pass_date_from: dayFrom(reference, seed.from),
      pass_time_from: seed.timeFrom,
      pass_date_to: dayFrom(reference, seed.to),
      pass_time_to: seed.timeTo,
      student_pass_by: student.rollNo,
      student_pass_on: `${dayFrom(reference, Math.min(seed.from, 0) - 2)} 20:14:37`,
      student_pass_status: seed.stepStatus,
      pass_status: seed.status,
      pass_type: seed.dayType,
      ...(seed.remarks === undefined ? {} : { pass_remarks: seed.remarks }),
      pass_name: PASS_NAMES[seed.passId]!,
      ...studentFields(student),
    };
    return record;
  });
}
