import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';
import { PASS_KEYS } from './pass_keys';
import { textForm } from './text_form';

export { PASS_KEYS };

type PassKey = (typeof PASS_KEYS)[number];
type TextKey = Exclude<PassKey, 'pass_remarks'>;

const optionalText = v.nullish(v.string());

const entries = Object.fromEntries(PASS_KEYS.map((key) => [key, key === 'pass_remarks' ? v.optional(v.unknown()) : optionalText])) as {
  [K in TextKey]: typeof optionalText;
} & { pass_remarks: v.OptionalSchema<v.UnknownSchema, undefined> };

export const PassSchema = jsonObject(entries);

const TEXT_KEYS = PASS_KEYS.filter((key): key is TextKey => key !== 'pass_remarks');

/** What `PassSchema` accepts (an object whose text keys are texts, null or missing), checked without copying it. */
function isPlainPass(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const json = value as Record<string, unknown>;
  for (const key of TEXT_KEYS) {
    const text = json[key];
    if (text !== undefined && text !== null && typeof text !== 'string') return false;
  }
  return true;
}

export type PassJson = { [K in TextKey]: string | null } & { pass_remarks: string };

/** One pass request of the student; read only, never sent back. */
export class Pass {
  private constructor(
    private readonly fields: Readonly<{ [K in TextKey]?: string }>,
    /** The student's reason in its text form: "null" when it is missing. */
    readonly pass_remarks: string,
  ) {}

  get std_reg_id() {
    return this.fields.std_reg_id;
  }
  get pass_id() {
    return this.fields.pass_id;
  }
  get student_pass_id() {
    return this.fields.student_pass_id;
  }
  get pass_date_from() {
    return this.fields.pass_date_from;
  }
  get pass_time_from() {
    return this.fields.pass_time_from;
  }
  get pass_date_to() {
    return this.fields.pass_date_to;
  }
  get pass_time_to() {
    return this.fields.pass_time_to;
  }
  get student_pass_status() {
    return this.fields.student_pass_status;
  }
  get pass_status() {
    return this.fields.pass_status;
  }
  get pass_type() {
    return this.fields.pass_type;
  }
  get pass_name() {
    return this.fields.pass_name;
  }
  get std_nm() {
    return this.fields.std_nm;
  }
  get roll_no() {
    return this.fields.roll_no;
  }
  get std_hostler() {
    return this.fields.std_hostler;
  }

  /** Any key of the record, for the fields carried but not shown. */
  field(key: TextKey): string | undefined {
    return this.fields[key];
  }

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'Pass'): Pass {
    // A year of passes is read as it came; only one the schema would refuse goes through it, for the failure's words.
    const json = isPlainPass(value) ? value : (decodeAnswer(PassSchema, value, what) as Record<string, unknown>);
    const fields: { [K in TextKey]?: string } = {};
    for (const key of TEXT_KEYS) {
      const text = json[key];
      if (typeof text === 'string') fields[key] = text;
    }
    return new Pass(fields, textForm(json.pass_remarks));
  }

  toJson(): PassJson {
    return this.pick(PASS_KEYS) as PassJson;
  }

  /** Only the given keys of `toJson`: a year of passes kept without writing every key of each first. */
  pick<K extends PassKey>(keys: readonly K[]): Pick<PassJson, K> {
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = key === 'pass_remarks' ? this.pass_remarks : (this.fields[key as TextKey] ?? null);
    return out as Pick<PassJson, K>;
  }
}
