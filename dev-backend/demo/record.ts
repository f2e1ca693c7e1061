// The student record's demo data: parents, names of places, hostel rooms, advisors, pass counts,
// approved leaves and awards. Each student shows other edge cases of the record screen.
import { dayScholarStudent, hostelStudent, secondCampusStudent, type DemoStudent, type RecordValue } from './students.js';

/**
 * A value is text or null, but a key may also be left out, which this type does not show; reading
 * it then gives undefined. The data below uses null, an empty string and an absent key as separate
 * cases.
 */
type Row = Readonly<Record<string, RecordValue>>;

/** "getstatename" by "state_id". */
export const stateNames: Readonly<Record<string, string>> = { '18': 'Kerala', '22': 'Tamil Nadu', '11': 'Karnataka' };

/** "getdistrictname" by "district_id". */
export const districtNames: Readonly<Record<string, string>> = { '296': 'Kollam', '301': 'Thrissur', '612': 'Coimbatore' };

/**
 * Puts the student's own identifiers around the parent values. The key order decides which side
 * wins: std_id, roll_no and the fields after them follow the spread and override a value of the
 * same name, while std_reg_id and std_prnt_id precede it and would be overridden. For std_id 31877
 * the parent id becomes P31877. A missing detail becomes null, except in the parent id, where it
 * leaves a bare P.
 */
function parents(student: DemoStudent, values: Record<string, RecordValue>): Row {
  const d = student.details;
  return {
    std_reg_id: d.std_reg_id ?? null,
    std_prnt_id: `P${d.std_id ?? ''}`,
    ...values,
    std_id: d.std_id ?? null,
    roll_no: student.rollNo,
    application_no: d.application_no ?? null,
    bch_id: d.bch_id ?? null,
    std_dob_verify_status: '1',
    whatsapp_no: d.whatsapp_no ?? null,
    contact_email: d.contact_email ?? null,
  };
}

/** "getstudentparentinfo": a local guardian in another state; none and a missing father's name; a guardian without a state. */
const parentInfo = new Map<string, Row>([
  [
    hostelStudent.rollNo,
    parents(hostelStudent, {
      stud_father_name: 'Krishnan Nair',
      stud_father_dob: '1972-06-21',
      stud_father_age: '54',
      stud_father_occupation: 'Teacher',
      stud_father_income: '540000',
      stud_father_mobile: '9447001122',
      stud_father_email: 'krishnan.nair@example.com',
      stud_mother_name: 'Latha Krishnan',
      stud_mother_dob: '1976-11-02',
      stud_mother_age: '50',
      stud_mother_occupation: 'Nurse',
      stud_mother_income: '360000',
      stud_mother_mobile: '9447003344',
      stud_mother_email: 'latha.k@example.com',
      stud_local_guardian: 'Yes',
      stud_gaurd_name: 'Suresh Pillai',
      stud_gaurd_house: 'Anugraha, 4th Street',
      stud_gaurd_taluk: 'Pollachi',
      stud_gaurd_district: 'Coimbatore',
      stud_gaurd_state_id: '22',
      stud_gaurd_pin: '642001',
      stud_gaurd_post: 'Pollachi',
      stud_gaurd_mobile: '9443005566',
    }),
  ],
  [
    dayScholarStudent.rollNo,
    // No "stud_father_name" at all: the screen shows "null". An empty mobile shows no WhatsApp image.
    parents(dayScholarStudent, {
      stud_father_dob: '1970-01-15',
      stud_father_age: '56',
      stud_father_occupation: 'Business',
      stud_father_mobile: '',
      stud_father_email: null,
      stud_mother_name: 'Sreedevi Menon',
      stud_mother_dob: '1975-04-09',
      stud_mother_age: '51',
      stud_mother_occupation: 'Homemaker',
      stud_mother_mobile: null,
      stud_mother_email: 'sreedevi.menon@example.com',
      stud_local_guardian: 'No',
      stud_gaurd_state_id: null,
    }),
  ],
  [
    secondCampusStudent.rollNo,
    parents(secondCampusStudent, {
      stud_father_name: 'Nasser Abdulla',
      stud_father_dob: '1968-08-30',
      stud_father_age: '58',
      stud_father_occupation: 'Engineer',
      stud_father_mobile: '+91 94470 07788',
      stud_father_email: 'nasser.a@example.com',
      stud_mother_name: 'Sabira Nasser',
      stud_mother_dob: '1974-02-12',
      stud_mother_age: '52',
      stud_mother_occupation: 'Teacher',
      stud_mother_mobile: '9447009900',
      stud_mother_email: 'sabira.n@example.com',
      stud_local_guardian: 'Yes',
      stud_gaurd_name: 'Rasheed K',
      stud_gaurd_house: 'Kunnathu Veedu',
      stud_gaurd_taluk: 'Mukundapuram',
      stud_gaurd_district: 'Thrissur',
      stud_gaurd_state_id: '',
      stud_gaurd_pin: '680682',
    }),
  ],
]);

/**
 * Looks the row up by roll number in a map filled once, when the module loads. Each demo student
 * has an entry, so undefined means a roll number outside that set. The caller gets the stored
 * object itself, and Readonly holds at compile time only, so a change made through a cast would
 * show in later calls.
 */
export function studentParentInfo(student: DemoStudent): Row | undefined {
  return parentInfo.get(student.rollNo);
}

/** "get-student-hostel-info": a room for the resident; no record (null) for the day scholars. */
export function hostelRoom(student: DemoStudent): Row | null {
  // The category alone decides, so a further student marked Hostel would get this same room.
  // Unlike undefined, null survives as a value when the answer is written as JSON.
  if (student.category !== 'Hostel') return null;
  return { building_name: 'Nila Ladies Hostel', room_num: '214', floor_position: 'Second Floor' };
}

/**
 * Joins batch, staff member and fixed values into one flat row. The record id comes from the batch
 * alone: both advisors of batch 412 carry A412 and are told apart by staff_id, which st_id
 * repeats. An empty mobile stays an empty string and is not turned into null.
 */
function advisor(bchId: string, bchNm: string, staff: { id: string; name: string; type: string; mobile: string; email: string }): Row {
  return {
    bch_id: bchId,
    bch_advsr_id: `A${bchId}`,
    staff_id: staff.id,
    bch_nm: bchNm,
    splzn_id: null,
    dept_id: null,
    acd_yr_id: '5',
    bch_sts: '1',
    bch_tpe: 'UG',
    st_id: staff.id,
    st_typ: staff.type,
    st_emp_no: `EMP${staff.id}`,
    st_nm_tle: 'Dr.',
    st_nm: staff.name,
    st_lg: null,
    st_eml: staff.email,
    st_mb: staff.mobile,
    st_crnt_sts: '1',
    st_altr_eml: null,
    st_created_at: '2019-06-01 09:00:00',
    st_updated_at: null,
  };
}

/** "get-student-advisor-list" by "bch_id": two advisors (the first is shown), one without a mobile, none. */
const advisors = new Map<string, Row[]>([
  [
    String(hostelStudent.details.bch_id),
    [
      advisor(String(hostelStudent.details.bch_id), hostelStudent.bchNm, {
        id: '7021',
        name: 'Meera Raghavan',
        type: 'Teaching',
        mobile: '9446102030',
        email: 'meera.r@vorivoro.edu.in',
      }),
      advisor(String(hostelStudent.details.bch_id), hostelStudent.bchNm, {
        id: '7044',
        name: 'Arun Das',
        type: 'Teaching',
        mobile: '9446104050',
        email: 'arun.d@vorivoro.edu.in',
      }),
    ],
  ],
  [
    String(dayScholarStudent.details.bch_id),
    [
      advisor(String(dayScholarStudent.details.bch_id), dayScholarStudent.bchNm, {
        id: '7110',
        name: 'Joseph Varghese',
        type: 'Teaching',
        mobile: '',
        email: 'joseph.v@vorivoro.edu.in',
      }),
    ],
  ],
]);

/**
 * The map keys are the students' bch_id as text, so the argument has to be text too, such as 412.
 * Batch 503 of the second campus has no entry and gives an empty list, so a caller can loop
 * without a null check.
 */
export function batchAdvisors(bchId: string): Row[] {
  return advisors.get(bchId) ?? [];
}

/** "getstudentpasscount": numbers as the backend sends them, and a count that is missing. */
export function passCounts(student: DemoStudent): Record<string, number | string | null> {
  // The monthly out pass is the text 3 beside real numbers, so whoever reads this record has to
  // accept both types.
  if (student.category === 'Hostel') return { total_home_pass: 6, monthly_home_pass: 1, total_out_pass: 14, monthly_out_pass: '3' };
  // Zero, null and an absent monthly_out_pass stand side by side here; a plain truthiness check
  // would not tell them apart.
  return { total_home_pass: 0, monthly_home_pass: 0, total_out_pass: null };
}

/**
 * The compiler limits the type to 1 or 2, but the status is free text that leaveList compares
 * literally, so its spelling and case matter. The dates are passed on as given, with or without a
 * time.
 */
function leave(id: string, type: '1' | '2', from: string, to: string, status: string, reason: string): Row {
  return { leave_id: id, leave_type_id: type, leave_from: from, leave_to: to, leave_status: status, leave_reason: reason };
}

/** "get-leave-list": a duty leave with a time, a medical leave, and one still pending (never listed as approved). */
const leaves = new Map<string, Row[]>([
  [
    hostelStudent.rollNo,
    [
      leave('901', '1', '2026-11-04 09:00:00', '2026-11-05', 'Approved', 'Inter-college hackathon'),
      leave('902', '2', '2026-10-12', '2026-10-14', 'Approved', 'Viral fever'),
      leave('903', '2', '2026-12-01', '2026-12-02', 'Pending', 'Dental surgery'),
    ],
  ],
  [dayScholarStudent.rollNo, [leave('911', '2', '2026-12-08', '2026-12-09', 'Pending', 'Migraine')]],
]);

/**
 * A null status means no filter; any other value must match exactly. For the hostel student,
 * Approved gives leaves 901 and 902, Pending gives 903 and null gives all three. A student without
 * an entry, such as the one on the second campus, gets an empty list. The array is new on each
 * call, but its rows are the stored ones.
 */
export function leaveList(student: DemoStudent, status: string | null): Row[] {
  return (leaves.get(student.rollNo) ?? []).filter((row) => status === null || row.leave_status === status);
}

/** "get-award-list" with "award_status" "Approved": a full one, one with every value missing. */
const approvedAwards = new Map<string, Row[]>([
  [
    hostelStudent.rollNo,
    [
      {
        award_title: 'Best Paper Award',
        award_type: 'Academic',
        award_year: '2024',
        award_desc: 'National Conference on Applied Computing',
        award_status: 'Approved',
      },
      {
        award_title: 'Inter-University Chess, Runner-up',
        award_type: 'Non-Academic',
        award_year: '2023',
        award_desc: null,
        award_status: 'Approved',
      },
      { award_status: 'Approved' },
    ],
  ],
]);

/**
 * Nothing is filtered here: the status depends on what the map holds, so an award with another
 * status must not be put there. The hostel student has the one entry; other students get an empty
 * list.
 */
export function approvedAwardList(student: DemoStudent): Row[] {
  return approvedAwards.get(student.rollNo) ?? [];
}
