import { decodeAnswer, jsonObject } from './decoding';
import { textForm } from './text_form';

const PASS_COUNT_KEYS = ['total_home_pass', 'monthly_home_pass', 'total_out_pass', 'monthly_out_pass'] as const;
type PassCountKey = (typeof PASS_COUNT_KEYS)[number];

/** Any value is read as its text form, so the object is all that is checked. */
export const PassDetailsSchema = jsonObject({});

/** The student's pass counts, in total and this month. */
export class PassDetails {
  constructor(readonly fields: Partial<Record<PassCountKey, string>> = {}) {}

  get(key: PassCountKey): string | undefined {
    return this.fields[key];
  }

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'PassDetails'): PassDetails {
    const json = decodeAnswer(PassDetailsSchema, value, what);
    const fields: Partial<Record<PassCountKey, string>> = {};
    for (const key of PASS_COUNT_KEYS) fields[key] = textForm(json[key]);
    return new PassDetails(fields);
  }

  toJson(): Record<PassCountKey, string | null> {
    const out = {} as Record<PassCountKey, string | null>;
    for (const key of PASS_COUNT_KEYS) out[key] = this.fields[key] ?? null;
    return out;
  }
}
