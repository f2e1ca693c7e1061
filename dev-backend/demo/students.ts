// The demo students and the other accounts of the identity platform.
// Fictional people, places and numbers: any likeness to real records is accidental.

export type StudentCategory = 'Hostel' | 'Dayscholar';
/**
 * The campus also selects hrms_sch_id in buildDetails: 1 gives 4, and 2 gives 11. A third campus
 * added here would silently fall into the second case.
 */
export type CampusId = '1' | '2';

/** A value of the student API's records: the backend sends every field as text or null. */
export type RecordValue = string | null;

/**
 * What the identity side knows about a person. It holds nothing about studies, so it can also
 * describe somebody without a student record.
 */
export interface IdentityAccount {
  /** Microsoft Graph object id. */
  id: string;
  /**
   * buildDetails puts this name in upper case into std_nm, so the student record and the account
   * show different spellings of it.
   */
  displayName: string;
  givenName: string;
  surname: string;
  /**
   * Serves as the lookup key for both accounts and students, so it has to be unique.
   * findAccountByEmail compares it exactly, while findStudentByEmail ignores case.
   */
  email: string;
}

/**
 * The finished form of a student: a few typed fields for direct use, and the same facts again as
 * raw text in details. It is built by student() from one Profile, which keeps the two in step;
 * writing one by hand could let them drift apart.
 */
export interface DemoStudent {
  account: IdentityAccount;
  email: string;
  displayName: string;
  /**
   * The key under which parents, leaves, awards and class periods are stored. Two students with
   * the same roll number would overwrite each other in those maps.
   */
  rollNo: string;
  cmpId: CampusId;
  /**
   * Decides more than a label: the hostel room, the pass counts and two fields of details depend
   * on it.
   */
  category: StudentCategory;
  /** Registration id; the profile picture key is its SHA-1. */
  stdRegId: string;
  /**
   * Repeated as bch_nm in details and in the advisor rows of this batch.
   */
  bchNm: string;
  pgmNm: string;
  pgmCode: string;
  splznCode: string;
  schNm: string;
  cmpNm: string;
  /** The "Student_details" object of "getstudentsfullinfo". */
  details: Readonly<Record<string, RecordValue>>;
}

/**
 * The facts of one student, each written once. buildDetails spreads them over the many fields of
 * the backend's record, and student() picks the typed ones. It stays inside this module, so other
 * code sees the DemoStudent made from it.
 */
interface Profile {
  account: IdentityAccount;
  rollNo: string;
  cmpId: CampusId;
  category: StudentCategory;
  stdRegId: string;
  /**
   * Reaches other code through details alone, where it is also part of reference_no: student 31877
   * of 2022 gets REF/2022/31877.
   */
  stdId: string;
  applicationNo: string;
  bchId: string;
  bchNm: string;
  /**
   * The full year, from 2000 on. The short ids subtract 2000, so 2022 gives enrl_yr_id 22 and
   * acd_yr_id 23; the registration dates use it unshortened.
   */
  enrolmentYear: number;
  /**
   * Years and semesters are numbers here and become text in details, because a record value can
   * only be text or null.
   */
  pgm: { id: string; nm: string; disp: string; code: string; years: number; semesters: number; faculty: string; type: string };
  /**
   * The two codes are separate values and may differ: computer science has CSE as code and CS as
   * rollCode.
   */
  splzn: { id: string; nm: string; code: string; rollCode: string; dept: string };
  schNm: string;
  cmpNm: string;
  gender: 'Female' | 'Male';
  dob: string;
  mobile: string;
  personalEmail: string;
  bloodGroup: string;
  religion: string;
  community: string;
  caste: string;
  motherTongue: string;
  nativePlace: string;
  /**
   * One address fills both the communication and the permanent fields. A student whose two
   * addresses differ needs the differing ones in unusual.
   */
  address: { house: string; post: string; taluk: string; pin: string; districtId: string; stateId: string };
  /**
   * Null is kept as null in both land phone fields, so a student without a phone has the keys but
   * no value.
   */
  landPhone: string | null;
  rfid: string;
  /** Values that differ from the usual shape, for the record screen's edge cases. */
  unusual?: Readonly<Record<string, RecordValue>>;
}

/**
 * Expands a profile into the flat record, repeating one fact under each name the backend uses for
 * it: the mobile, for example, appears as whatsapp_no, stud_mobile and std_whatsaap. Numbers are
 * turned into text on the way. All dates derive from the enrolment year, so the result is the same
 * on every run.
 */
function buildDetails(p: Profile): Record<string, RecordValue> {
  // Plain text without a time zone, used for both creation stamps so that they agree.
  const registered = `${p.enrolmentYear}-07-18 10:42:11`;
  const rollCreated = `${p.enrolmentYear}-08-02 15:06:40`;
  // The order matters at the end: unusual is spread last, so its values replace the regular ones
  // above. The second campus student uses this to end with a null stud_comm_state_id although the
  // address has state 18.
  return {
    std_id: p.stdId,
    bch_id: p.bchId,
    std_reg_id: p.stdRegId,
    enrl_yr_id: String(p.enrolmentYear - 2000),
    hrms_sch_id: p.cmpId === '1' ? '4' : '11',
    std_type: '1',
    roll_no: p.rollNo,
    application_no: p.applicationNo,
    reference_no: `REF/${p.enrolmentYear}/${p.stdId}`,
    aoap_pgm_id: p.pgm.id,
    aoap_splzn_id: p.splzn.id,
    other_app_no: null,
    other_desc: null,
    student_reg_date: `${p.enrolmentYear}-07-18`,
    std_doc_ver_final_status: '1',
    std_prof_ver_final_status: '1',
    std_eligibility_stat: '1',
    app_reg_id: `${p.enrolmentYear}${p.stdRegId}`,
    std_name_verify_status: '1',
    std_dob_verify_status: '1',
    pgm_id_admn: p.pgm.id,
    splzn_id_admn: p.splzn.id,
    std_prof_import_status: '1',
    std_eligibility_stat_updated_by: 'admissions@vorivoro.edu.in',
    std_eligibility_stat_updated_at: `${p.enrolmentYear}-07-25 12:18:03`,
    std_reg_created_at: registered,
    std_adm_type: 'Regular',
    slab: 'B',
    whatsapp_no: p.mobile,
    contact_email: p.personalEmail,
    std_reg_updtd_at: `${p.enrolmentYear + 1}-01-09 09:55:27`,
    std_roll_no_crtd_at: rollCreated,
    stdidtest: null,
    rem_sts: '0',
    std_doc_phy_final_ver_status: '1',
    std_enrl_sts: '1',
    std_enrl_sts_reason: null,
    rem_sts_btech: '0',
    std_reg_hstl_updtd_at: p.category === 'Hostel' ? `${p.enrolmentYear}-08-05 11:20:45` : null,
    std_rfid: p.rfid,
    slab_scolarship_amount: '25000.00',
    bch_nm: p.bchNm,
    splzn_id: p.splzn.id,
    dept_id: p.splzn.dept,
    acd_yr_id: String(p.enrolmentYear - 2000 + 1),
    bch_sts: '1',
    bch_tpe: 'UG',
    hst_cnt: p.category === 'Hostel' ? '1' : '0',
    bch_gender: 'Mixed',
    std_nm: p.account.displayName.toUpperCase(),
    stud_contact_email: p.personalEmail,
    stud_mobile: p.mobile,
    std_dob: p.dob,
    std_alt_eml: p.account.email,
    std_alt_mble: null,
    std_created_at: registered,
    sts_sts: '1',
    std_gndr: p.gender === 'Female' ? 'F' : 'M',
    std_whatsaap: p.mobile,
    pgm_id: p.pgm.id,
    pgm_nm: p.pgm.nm,
    disp_pgm_nm: p.pgm.disp,
    fclty_id: p.pgm.faculty,
    pgm_typ_id: p.pgm.type,
    pgm_sts: '1',
    pgm_code: p.pgm.code,
    pgm_dur_year: String(p.pgm.years),
    pgm_sem_count: String(p.pgm.semesters),
    pgm_code_act: p.pgm.code,
    splzn_nm: p.splzn.nm,
    splzn_sts: '1',
    splzn_code: p.splzn.code,
    splzn_roll_code: p.splzn.rollCode,
    stud_blood_group: p.bloodGroup,
    stud_mother_tongue: p.motherTongue,
    stud_religion: p.religion,
    stud_land_phone: p.landPhone,
    stud_community: p.community,
    stud_caste: p.caste,
    stud_gender: p.gender,
    stud_nationality: 'Indian',
    stud_native_place: p.nativePlace,
    stud_comm_house: p.address.house,
    stud_comm_pin: p.address.pin,
    stud_comm_post: p.address.post,
    stud_comm_taluk: p.address.taluk,
    stud_perm_house: p.address.house,
    stud_perm_pincode: p.address.pin,
    stud_perm_post: p.address.post,
    stud_perm_taluk: p.address.taluk,
    stud_perm_phone_code: '+91',
    stud_perm_land_phone: p.landPhone,
    stud_state_id: p.address.stateId,
    stud_comm_district: p.address.districtId,
    stud_comm_state_id: p.address.stateId,
    stud_perm_distrcit_id: p.address.districtId,
    stud_perm_state_id: p.address.stateId,
    quillo_mail: p.account.email,
    ...p.unusual,
  };
}

/**
 * Turns a profile into the exported shape. The freeze is shallow, but details holds just text and
 * null, so nothing in it can change at run time. The account object is shared and not copied:
 * identityAccounts lists the very same object.
 */
function student(p: Profile): DemoStudent {
  return {
    account: p.account,
    email: p.account.email,
    displayName: p.account.displayName,
    rollNo: p.rollNo,
    cmpId: p.cmpId,
    category: p.category,
    stdRegId: p.stdRegId,
    bchNm: p.bchNm,
    pgmNm: p.pgm.nm,
    pgmCode: p.pgm.code,
    splznCode: p.splzn.code,
    schNm: p.schNm,
    cmpNm: p.cmpNm,
    details: Object.freeze(buildDetails(p)),
  };
}

/**
 * Shared by the two students of campus 1 through a spread. It carries names only; cmpId is still
 * set on each student and has to fit.
 */
const engineering = { schNm: 'School of Engineering', cmpNm: 'Kadalkara' };

/** Hostel resident on campus "1". */
export const hostelStudent: DemoStudent = student({
  account: {
    id: '5f0c2b7e-91d4-4c3a-8e61-2a7d9b40c1e3',
    displayName: 'Ananya Krishnan',
    givenName: 'Ananya',
    surname: 'Krishnan',
    email: 'ananya.krishnan@vorivoro.edu.in',
  },
  rollNo: 'KDL22CSE012',
  cmpId: '1',
  category: 'Hostel',
  stdRegId: '48213',
  stdId: '31877',
  applicationNo: 'VVU22BT004173',
  bchId: '412',
  bchNm: 'BTCSE2022',
  enrolmentYear: 2022,
  pgm: { id: '3', nm: 'B.Tech', disp: 'Bachelor of Technology', code: 'BT', years: 4, semesters: 8, faculty: '2', type: '1' },
  splzn: { id: '17', nm: 'Computer Science and Engineering', code: 'CSE', rollCode: 'CS', dept: '9' },
  ...engineering,
  gender: 'Female',
  dob: '2004-03-14',
  mobile: '9400011203',
  personalEmail: 'ananya.k2004@example.com',
  bloodGroup: 'B+',
  religion: 'Hindu',
  community: 'OBC',
  caste: 'Ezhava',
  motherTongue: 'Malayalam',
  nativePlace: 'Thirumala',
  address: {
    house: 'Thekkedath House, Ward 7',
    post: 'Perumpuzha',
    taluk: 'Kottarakkara',
    pin: '691504',
    districtId: '296',
    stateId: '18',
  },
  landPhone: '0474 2556120',
  rfid: '0008457721',
});

/** Day scholar on campus "1". */
export const dayScholarStudent: DemoStudent = student({
  account: {
    id: 'b83e61d2-0f57-4a9b-9c24-7e15d6a8f902',
    displayName: 'Rahul Menon',
    givenName: 'Rahul',
    surname: 'Menon',
    email: 'rahul.menon@vorivoro.edu.in',
  },
  rollNo: 'KDL23ME045',
  cmpId: '1',
  category: 'Dayscholar',
  stdRegId: '51977',
  stdId: '34402',
  applicationNo: 'VVU23BT006518',
  bchId: '457',
  bchNm: 'BTME2023',
  enrolmentYear: 2023,
  pgm: { id: '3', nm: 'B.Tech', disp: 'Bachelor of Technology', code: 'BT', years: 4, semesters: 8, faculty: '2', type: '1' },
  splzn: { id: '21', nm: 'Mechanical Engineering', code: 'ME', rollCode: 'ME', dept: '12' },
  ...engineering,
  gender: 'Male',
  dob: '2005-09-02',
  mobile: '9400011887',
  personalEmail: 'rahulmenon.me@example.com',
  bloodGroup: 'O+',
  religion: 'Hindu',
  community: 'General',
  caste: 'Nair',
  motherTongue: 'Malayalam',
  nativePlace: 'Kadalkara',
  address: { house: 'Sreeragam, TC 14/882', post: 'Kadalkara', taluk: 'Karunagappally', pin: '690518', districtId: '296', stateId: '18' },
  landPhone: null,
  rfid: '0008461390',
});

/** Day scholar on campus "2". */
export const secondCampusStudent: DemoStudent = student({
  account: {
    id: 'e2a94c0b-3d7f-4f18-a5b6-0c83e9d1472a',
    displayName: 'Fathima Nasreen',
    givenName: 'Fathima',
    surname: 'Nasreen',
    email: 'fathima.nasreen@vorivoro.edu.in',
  },
  rollNo: 'MLV24BT031',
  cmpId: '2',
  category: 'Dayscholar',
  stdRegId: '60438',
  stdId: '38915',
  applicationNo: 'VVU24SC002294',
  bchId: '503',
  bchNm: 'BSCBT2024',
  enrolmentYear: 2024,
  pgm: { id: '8', nm: 'B.Sc', disp: 'Bachelor of Science', code: 'BSC', years: 3, semesters: 6, faculty: '5', type: '1' },
  splzn: { id: '44', nm: 'Biotechnology', code: 'BTY', rollCode: 'BT', dept: '23' },
  schNm: 'School of Biotechnology',
  cmpNm: 'Malarvadi',
  gender: 'Female',
  dob: '2006-01-27',
  mobile: '9400012546',
  personalEmail: 'fathima.nasreen06@example.com',
  bloodGroup: 'A+',
  religion: 'Muslim',
  community: 'OBC',
  caste: 'Mappila',
  motherTongue: 'Malayalam',
  nativePlace: 'Puthenchira',
  address: { house: 'Kunnathu Veedu', post: 'Malarvadi', taluk: 'Mukundapuram', pin: '680682', districtId: '301', stateId: '18' },
  landPhone: '0480 2871043',
  rfid: '0008472016',
  // No communication state and an empty permanent district: neither is looked up.
  unusual: { stud_comm_state_id: null, stud_perm_distrcit_id: '' },
});

/**
 * The order carries over to identityAccounts, which puts the visitor after the students. A new
 * student has to be added here to be found by the lookups below.
 */
export const demoStudents: readonly DemoStudent[] = [hostelStudent, dayScholarStudent, secondCampusStudent];

/** An organisation account that has no student record, for the refused sign-in. */
export const visitorAccount: IdentityAccount = {
  id: '0c7d3f59-6a18-4e2b-b941-d5f2a06c83b7',
  displayName: 'Campus Visitor',
  givenName: 'Campus',
  surname: 'Visitor',
  email: 'visitor@vorivoro.edu.in',
};

/** Every account the sign-in page offers. */
export const identityAccounts: readonly IdentityAccount[] = [...demoStudents.map((s) => s.account), visitorAccount];

/**
 * Trims the input and ignores case, so a typed address with a trailing blank or capitals still
 * matches. The visitor has an account but is not in this list, so that address gives undefined, as
 * does an empty one.
 */
export function findStudentByEmail(email: string): DemoStudent | undefined {
  const wanted = email.trim().toLowerCase();
  return demoStudents.find((s) => s.email.toLowerCase() === wanted);
}

/**
 * Compares exactly, without trimming: KDL22CSE012 is found, kdl22cse012 is not.
 */
export function findStudentByRoll(rollNo: string): DemoStudent | undefined {
  return demoStudents.find((s) => s.rollNo === rollNo);
}

/**
 * Searches the visitor as well as the students. Unlike findStudentByEmail it takes the address
 * literally, so other capitals or a stray blank give undefined.
 */
export function findAccountByEmail(email: string): IdentityAccount | undefined {
  return identityAccounts.find((a) => a.email === email);
}
