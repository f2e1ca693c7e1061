import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';

export const CampusSchema = jsonObject({ sch_nm: v.nullish(v.string()), cmp_nm: v.nullish(v.string()) });

/** The school and campus a student belongs to. */
export class Campus {
  constructor(
    readonly sch_nm: string | undefined,
    readonly cmp_nm: string | undefined,
  ) {}

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'Campus'): Campus {
    const json = decodeAnswer(CampusSchema, value, what);
    return new Campus(json.sch_nm ?? undefined, json.cmp_nm ?? undefined);
  }

  toJson(): { sch_nm: string | null; cmp_nm: string | null } {
    return { sch_nm: this.sch_nm ?? null, cmp_nm: this.cmp_nm ?? null };
  }
}
