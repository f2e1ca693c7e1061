/*
 * Checks a raw timetable record against a schema, holds it with its empty text keys left out, and
 * writes it back with those keys as null. Reading and writing both walk TIME_TABLE_KEYS, so a new
 * key has to stand in that list and in the schema. Instances are made through fromJson, since the
 * constructor is private.
 */
import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';
import { TIME_TABLE_KEYS } from './time_table_keys';
import { textForm } from './text_form';

export { TIME_TABLE_KEYS };

type TimeTableKey = (typeof TIME_TABLE_KEYS)[number];
/** The two audit keys come in any type and are kept as their text form. */
type AnyKey = 'class_period_by' | 'class_period_on';
/**
 * Follows from the key list, so a key added there counts as text unless AnyKey names it too.
 */
type TextKey = Exclude<TimeTableKey, AnyKey>;

/**
 * A string, null or a missing key passes; a number or an object does not.
 */
const optionalText = v.nullish(v.string());

export const TimeTableSchema = jsonObject({
  course_id: optionalText,
  class_id: optionalText,
  class_period_map_id: optionalText,
  class_day: optionalText,
  class_period_id: optionalText,
  class_period_by: v.optional(v.unknown()),
  class_period_on: v.optional(v.unknown()),
  class_name: optionalText,
  acd_yr_id: optionalText,
  sch_id: optionalText,
  class_by: optionalText,
  class_on: optionalText,
  class_status: optionalText,
  course_name: optionalText,
  course_code: optionalText,
  course_by: optionalText,
  course_on: optionalText,
  course_status: optionalText,
  course_type: optionalText,
});
type TimeTableJson = { [K in TextKey]: string | null } & { [K in AnyKey]: string };

/** One period of one class on one weekday. */
export class TimeTable {
  readonly fields: Readonly<{ [K in TextKey]?: string } & { [K in AnyKey]: string }>;

  private constructor(fields: { [K in TextKey]?: string } & { [K in AnyKey]: string }) {
    this.fields = fields;
  }

  get class_day(): string | undefined {
    return this.fields.class_day;
  }

  get class_period_id(): string | undefined {
    return this.fields.class_period_id;
  }

  get course_name(): string | undefined {
    return this.fields.course_name;
  }

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'TimeTable'): TimeTable {
    const json = decodeAnswer(TimeTableSchema, value, what);
    const fields: { [K in TextKey]?: string } & { [K in AnyKey]: string } = {
      class_period_by: textForm(json.class_period_by),
      class_period_on: textForm(json.class_period_on),
    };
    for (const key of TIME_TABLE_KEYS) {
      if (key === 'class_period_by' || key === 'class_period_on') continue;
      const text = json[key];
      // The loose comparison drops null and undefined alike but keeps an empty string, so ''
      // survives a round trip.
      if (text != null) fields[key] = text;
    }
    return new TimeTable(fields);
  }

  toJson(): TimeTableJson {
    const out: Record<string, string | null> = {};
    // Writes every key in list order: a class_day that was left out comes back as null.
    for (const key of TIME_TABLE_KEYS) out[key] = this.fields[key] ?? null;
    return out as TimeTableJson;
  }
}
