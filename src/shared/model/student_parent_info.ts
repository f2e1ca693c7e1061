import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';
import { textForm } from './text_form';

export const PARENT_INFO_KEYS = [
  'std_reg_id',
  'std_prnt_id',
  'stud_father_name',
  'stud_father_dob',
  'stud_father_age',
  'stud_father_occupation',
  'stud_father_income',
  'stud_father_mobile',
  'stud_father_office',
  'stud_father_office_add',
  'stud_father_office_post',
  'stud_father_office_taluk',
  'stud_father_office_pin',
  'stud_father_office_state',
  'stud_father_office_district',
  'stud_local_guardian',
  'stud_mother_name',
  'stud_mother_dob',
  'stud_mother_age',
  'stud_mother_occupation',
  'stud_mother_income',
  'stud_mother_mobile',
  'stud_mother_office',
  'stud_mother_office_add',
  'stud_mother_office_post',
  'stud_mother_office_taluk',
  'stud_mother_office_pin',
  'stud_mother_office_state',
  'stud_mother_office_district',
  'stud_gaurd_house',
  'stud_gaurd_taluk',
  'stud_gaurd_state_id',
  'stud_gaurd_district',
  'stud_gaurd_pin',
  'stud_gaurd_post',
  'stud_gaurd_mobile',
  'stud_father_email',
  'stud_mother_email',
  'stud_gaurd_name',
  'stud_father_late',
  'stud_mother_late',
  'stud_single_parent',
  'stud_single_prent_name',
  'std_id',
  'enrl_yr_id',
  'hrms_sch_id',
  'std_type',
  'roll_no',
  'application_no',
  'reference_no',
  'aoap_pgm_id',
  'aoap_splzn_id',
  'bch_id',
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
] as const;

export type ParentInfoKey = (typeof PARENT_INFO_KEYS)[number];

/** Only the verification status is taken as it came; every other value is read as its text form. */
export const StudentParentInfoSchema = jsonObject({ std_dob_verify_status: v.nullish(v.string()) });

/** Parents and local guardian of a student; an empty record has no field at all. */
export class StudentParentInfo {
  constructor(readonly fields: Partial<Record<ParentInfoKey, string>> = {}) {}

  get(key: ParentInfoKey): string | undefined {
    return this.fields[key];
  }

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'StudentParentInfo'): StudentParentInfo {
    const json = decodeAnswer(StudentParentInfoSchema, value, what);
    const fields: Partial<Record<ParentInfoKey, string>> = {};
    for (const key of PARENT_INFO_KEYS) {
      if (key === 'std_dob_verify_status') {
        if (json.std_dob_verify_status != null) fields[key] = json.std_dob_verify_status;
      } else fields[key] = textForm(json[key]);
    }
    return new StudentParentInfo(fields);
  }

  toJson(): Record<ParentInfoKey, string | null> {
    const out = {} as Record<ParentInfoKey, string | null>;
    for (const key of PARENT_INFO_KEYS) out[key] = this.fields[key] ?? null;
    return out;
  }
}
