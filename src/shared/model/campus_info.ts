/*
 * Turns a campus settings answer into an object of texts and back. The key list drives the schema,
 * the copying in fromJson and the order of keys in toJson, so these stay in step. Meal times are
 * accepted in any type and converted with textForm, while the other keys must be text, null or
 * missing.
 */
import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';
import { CAMPUS_INFO_KEYS } from './pass_keys';
import { textForm } from './text_form';

export { CAMPUS_INFO_KEYS };

type CampusInfoKey = (typeof CAMPUS_INFO_KEYS)[number];
/** The meal times come in any type and are kept as their text form. */
type MealKey = 'breakfast' | 'lunch' | 'dinner';
type TextKey = Exclude<CampusInfoKey, MealKey>;
const MEALS: ReadonlySet<string> = new Set<MealKey>(['breakfast', 'lunch', 'dinner']);

const optionalText = v.nullish(v.string());

/**
 * Object.fromEntries loses the link between a key and its schema, so the cast restores it; it must
 * agree with the MEALS test in the map.
 */
const entries = Object.fromEntries(CAMPUS_INFO_KEYS.map((key) => [key, MEALS.has(key) ? v.optional(v.unknown()) : optionalText])) as {
  [K in TextKey]: typeof optionalText;
} & { [K in MealKey]: v.OptionalSchema<v.UnknownSchema, undefined> };

export const CampusInfoSchema = jsonObject(entries);

type CampusInfoJson = { [K in TextKey]: string | null } & { [K in MealKey]: string };

/** The hostel settings of the student's campus: monthly pass limits and the notice an application keeps. */
export class CampusInfo {
  private constructor(private readonly fields: Readonly<{ [K in TextKey]?: string } & { [K in MealKey]: string }>) {}

  get home_pass_count() {
    return this.fields.home_pass_count;
  }
  get out_pass_count() {
    return this.fields.out_pass_count;
  }
  get time_restriction() {
    return this.fields.time_restriction;
  }

  field(key: CampusInfoKey): string | undefined {
    return this.fields[key];
  }

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'CampusInfo'): CampusInfo {
    const json = decodeAnswer(CampusInfoSchema, value, what) as Record<string, unknown>;
    const fields: { [K in TextKey]?: string } & { [K in MealKey]: string } = {
      breakfast: textForm(json.breakfast),
      lunch: textForm(json.lunch),
      dinner: textForm(json.dinner),
    };
    // Meals are skipped because they are already converted above; the raw value must not replace
    // that text. A null or missing text is left out of fields, so its getter gives undefined.
    for (const key of CAMPUS_INFO_KEYS) {
      if (MEALS.has(key)) continue;
      const text = json[key];
      if (typeof text === 'string') fields[key as TextKey] = text;
    }
    return new CampusInfo(fields);
  }

  toJson(): CampusInfoJson {
    const out: Record<string, string | null> = {};
    // A key left out by fromJson is written as null.
    for (const key of CAMPUS_INFO_KEYS) out[key] = this.fields[key] ?? null;
    return out as CampusInfoJson;
  }
}
