/*
 * Decodes a batch advisor from JSON and writes it back, with ADVISOR_KEYS deciding the schema, the
 * fields kept and the output order. Missing values are left out of the fields and return as null
 * in toJson.
 */
import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';
import { ADVISOR_KEYS, type AdvisorKey } from './advisor_keys';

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
      // The loose comparison catches both null and undefined, while an empty string is kept as a
      // value.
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

export { ADVISOR_KEYS, type AdvisorKey };
