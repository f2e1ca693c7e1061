import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';

export const ADVISOR_KEYS = [
  'bch_id',
  'bch_advsr_id',
  'staff_id',
  'bch_nm',
  'splzn_id',
  'dept_id',
  'acd_yr_id',
  'bch_sts',
  'bch_tpe',
  'st_id',
  'st_typ',
  'st_emp_no',
  'st_nm_tle',
  'st_nm',
  'st_lg',
  'st_eml',
  'st_mb',
  'st_crnt_sts',
  'st_altr_eml',
  'st_created_at',
  'st_updated_at',
] as const;

export type AdvisorKey = (typeof ADVISOR_KEYS)[number];

const optionalText = v.nullish(v.string());

export const AdvisorSchema = jsonObject(
  Object.fromEntries(ADVISOR_KEYS.map((key) => [key, optionalText])) as Record<AdvisorKey, typeof optionalText>,
);

/** A batch advisor: the staff member and the batch. */
export class Advisor {
  constructor(readonly fields: Partial<Record<AdvisorKey, string>> = {}) {}

  get(key: AdvisorKey): string | undefined {
    return this.fields[key];
  }

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'Advisor'): Advisor {
    const json = decodeAnswer(AdvisorSchema, value, what);
    const fields: Partial<Record<AdvisorKey, string>> = {};
    for (const key of ADVISOR_KEYS) {
      const text = json[key];
      if (text != null) fields[key] = text;
    }
    return new Advisor(fields);
  }

  toJson(): Record<AdvisorKey, string | null> {
    const out = {} as Record<AdvisorKey, string | null>;
    for (const key of ADVISOR_KEYS) out[key] = this.fields[key] ?? null;
    return out;
  }
}
