import type { JsonMap } from '../../service/decode';

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`type '${typeof value}' is not a subtype of type 'String?'`);
  return value;
}

/** The school and campus a student belongs to. */
export class Campus {
  constructor(
    readonly sch_nm: string | undefined,
    readonly cmp_nm: string | undefined,
  ) {}

  static fromJson(json: JsonMap): Campus {
    return new Campus(optionalText(json, 'sch_nm'), optionalText(json, 'cmp_nm'));
  }

  toJson(): { sch_nm: string | null; cmp_nm: string | null } {
    return { sch_nm: this.sch_nm ?? null, cmp_nm: this.cmp_nm ?? null };
  }
}
