/*
 * Turns the backend's student summary into a flat record of texts and derives the address of the
 * profile picture from it. Two key lists drive the work: fromJson reads both, while toJson writes
 * back just the first, with two keys renamed. Decoding comes first because the address needs a reg
 * id that is known to be a string. The derived address lives beside the fields and is not part of
 * the written JSON.
 */
import * as v from 'valibot';
import { ServiceConfig } from '../../service_config';
import { generateSHA1 } from '../../util/sha1';
import { decodeAnswer, jsonObject } from './decoding';
import { textForm } from './text_form';

/**
 * The order here is the order of the keys in toJson, so moving an entry changes the output. A key
 * added here is read, typed and written without further code.
 */
const FIRST_KEYS = [
  'std_id',
  'bch_id',
  'std_reg_id',
  'enrl_yr_id',
  'hrms_sch_id',
  'std_type',
  'roll_no',
  'application_no',
  'reference_no',
  'aoap_pgm_id',
  'aoap_splzn_id',
  'other_app_no',
  'other_desc',
  'student_reg_date',
  'std_doc_ver_final_status',
  'std_prof_ver_final_status',
  'std_eligibility_stat',
  'app_reg_id',
  'std_name_verify_status',
  'std_dob_verify_status',
  'pgm_id_admn',
  'splzn_id_admn',
  'std_prof_import_status',
  'std_eligibility_stat_updated_by',
  'std_eligibility_stat_updated_at',
  'std_reg_created_at',
  'std_adm_type',
  'slab',
  'whatsapp_no',
  'contact_email',
  'std_reg_updtd_at',
  'std_roll_no_crtd_at',
  'stdidtest',
  'rem_sts',
  'std_doc_phy_final_ver_status',
  'std_enrl_sts',
  'std_enrl_sts_reason',
  'rem_sts_btech',
  'std_reg_hstl_updtd_at',
  'std_rfid',
  'slab_scolarship_amount',
  'bch_nm',
  'splzn_id',
  'dept_id',
  'acd_yr_id',
  'bch_sts',
  'bch_tpe',
  'hst_cnt',
  'bch_gender',
  'std_nm',
  'stud_contact_email',
  'stud_mobile',
  'std_dob',
  'std_alt_eml',
  'std_alt_mble',
  'std_created_at',
  'sts_sts',
  'std_gndr',
  'std_whatsaap',
  'pgm_id',
  'pgm_nm',
  'disp_pgm_nm',
  'fclty_id',
  'pgm_typ_id',
  'pgm_sts',
  'pgm_code',
  'pgm_dur_year',
  'pgm_sem_count',
  'pgm_code_act',
  'splzn_nm',
  'splzn_sts',
  'splzn_code',
  'splzn_roll_code',
] as const;

/**
 * These keys are read and available through get, but toJson skips them. Moving one to the first
 * list would make it appear in the output.
 */
const SECOND_KEYS = [
  'stud_blood_group',
  'stud_mother_tongue',
  'stud_religion',
  'stud_land_phone',
  'stud_community',
  'stud_caste',
  'stud_gender',
  'stud_nationality',
  'stud_native_place',
  'stud_comm_house',
  'stud_comm_pin',
  'stud_comm_post',
  'stud_comm_taluk',
  'stud_perm_house',
  'stud_perm_pincode',
  'stud_perm_post',
  'stud_perm_taluk',
  'stud_perm_phone_code',
  'stud_perm_land_phone',
] as const;

/**
 * Both key types follow from the lists, so a misspelt key passed to get fails to compile.
 */
type FirstKey = (typeof FIRST_KEYS)[number];
type SecondKey = (typeof SECOND_KEYS)[number];

/** Only the reg id is checked: it keys the picture address. Every other value is kept as its text form. */
export const StudentDetailsSchema = jsonObject({ std_reg_id: v.string() });

/** The student summary; every field is the text form of what the backend sent. */
export class StudentDetails {
  /**
   * Partial because a record built without arguments has no entries. After fromJson each key of
   * both lists holds a text, with "null" standing for a missing value.
   */
  readonly fields: Partial<Record<FirstKey | SecondKey, string>>;
  /**
   * Empty unless an address was passed in; fromJson always passes one.
   */
  readonly profilePicture: string;

  /**
   * The object is kept by reference, so a caller that changes it later changes this record too.
   */
  constructor(fields: Partial<Record<FirstKey | SecondKey, string>> = {}, profilePicture = '') {
    this.fields = fields;
    this.profilePicture = profilePicture;
  }

  get(key: FirstKey | SecondKey): string | undefined {
    return this.fields[key];
  }

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'StudentDetails'): StudentDetails {
    // Throws before anything is built when the value is not an object or the reg id is not a
    // string.
    const json = decodeAnswer(StudentDetailsSchema, value, what);
    const fields: Partial<Record<FirstKey | SecondKey, string>> = {};
    // For example, a bch_id of 12 is stored as "12" and a missing pgm_nm as "null".
    for (const key of FIRST_KEYS) fields[key] = textForm(json[key]);
    // The roll number is encoded so that a character such as & cannot end the parameter early:
    // "A&1" becomes "A%261". The hash uses the reg id exactly as it came.
    const picture =
      `${ServiceConfig.profilePictureBaseUrl}/icts/admn_port_down/profpic_classroom_attendance.php?roll_no=` +
      `${encodeURIComponent(textForm(json.roll_no))}&key=${generateSHA1(json.std_reg_id)}`;
    for (const key of SECOND_KEYS) fields[key] = textForm(json[key]);
    return new StudentDetails(fields, picture);
  }

  /**
   * Values are the stored texts, so a null from the backend is written as "null". An entry is
   * undefined when the record was built without that field.
   */
  toJson(): Record<string, string | undefined> {
    const out: Record<string, string | undefined> = {};
    for (const key of FIRST_KEYS) {
      // Two contact keys leave under other names than they came in with: stud_contact_email as
      // std_eml and stud_mobile as std_mble. They keep their places in the order.
      const name = key === 'stud_contact_email' ? 'std_eml' : key === 'stud_mobile' ? 'std_mble' : key;
      out[name] = this.fields[key];
    }
    return out;
  }
}
