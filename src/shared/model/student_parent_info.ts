import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';
import { PARENT_INFO_KEYS, type ParentInfoKey } from './student_parent_info_keys';
import { textForm } from './text_form';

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

export { PARENT_INFO_KEYS, type ParentInfoKey };
