/*
 * Reads an award from untyped JSON and writes it back. fromJson checks the value against the
 * schema and throws a DecodeFailure on a wrong type; a missing or null text becomes undefined in
 * the object, and toJson turns undefined back into null, so the four keys are written whether or
 * not they came.
 */
import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';

const optionalText = v.nullish(v.string());

export const AwardSchema = jsonObject({
  award_title: optionalText,
  award_type: optionalText,
  award_year: optionalText,
  award_desc: optionalText,
});

/** One approved award of the student. */
export class Award {
  constructor(
    readonly award_title?: string,
    readonly award_type?: string,
    readonly award_year?: string,
    readonly award_desc?: string,
  ) {}

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'Award'): Award {
    const json = decodeAnswer(AwardSchema, value, what);
    // An empty text survives, since ?? replaces only null and undefined.
    return new Award(
      json.award_title ?? undefined,
      json.award_type ?? undefined,
      json.award_year ?? undefined,
      json.award_desc ?? undefined,
    );
  }

  toJson(): { award_title: string | null; award_type: string | null; award_year: string | null; award_desc: string | null } {
    return {
      award_title: this.award_title ?? null,
      award_type: this.award_type ?? null,
      award_year: this.award_year ?? null,
      award_desc: this.award_desc ?? null,
    };
  }
}
