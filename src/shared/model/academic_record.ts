/*
 * Decodes the academic answers into read-only records and turns the text-only ones back into JSON.
 * For grades, marks and terms one key list drives everything: it builds the schema, picks the
 * fields in fromJson and orders the output of toJson. Null and absent values become undefined on
 * the way in, and toJson writes them as null, so its output can be decoded again. Course
 * attendance is spelled out field by field instead, because its counts are integers and a
 * percentage is derived from them.
 */
import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';
import { GRADE_KEYS, MARK_KEYS, TERM_KEYS } from './academic_keys';

export { GRADE_KEYS, MARK_KEYS, TERM_KEYS };

/**
 * Accepts text, null or an absent key. Nothing is converted, so a number where text is expected
 * fails the decoding.
 */
const optionalText = v.nullish(v.string());
/**
 * 40, null and an absent key pass; 40.5 and "40" do not.
 */
const optionalInteger = v.nullish(v.pipe(v.number(), v.integer()));

type TextFields<K extends string> = { readonly [P in K]?: string };

/** Keeps the keys that came as text; null and absent both read as absent. */
function textFields<K extends string>(keys: readonly K[], json: Record<string, unknown>): TextFields<K> {
  // Filled only from the listed keys, so anything else in the answer is dropped. An empty string
  // is text and is kept.
  const fields: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = json[key];
    if (typeof value === 'string') fields[key] = value;
  }
  return fields;
}

/**
 * The way back from textFields: every listed key is written, with null for a missing one, so the
 * shape stays the same however sparse the record is.
 */
function toJsonOf<K extends string>(keys: readonly K[], fields: TextFields<K>): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const key of keys) out[key] = fields[key] ?? null;
  return out;
}

type GradeKey = (typeof GRADE_KEYS)[number];

/**
 * Object.fromEntries forgets the exact key names, so the cast restores them; it holds because the
 * entries come from GRADE_KEYS itself.
 */
const StudentGradeDetailsSchema = jsonObject(
  Object.fromEntries(GRADE_KEYS.map((key) => [key, optionalText])) as Record<GradeKey, typeof optionalText>,
);

/** One row of a grade sheet. */
export class StudentGradeDetails {
  /**
   * Private, so outside code has to go through fromJson and its schema check.
   */
  private constructor(readonly fields: TextFields<GradeKey>) {}

  get Code(): string | undefined {
    return this.fields.Code;
  }
  get Name(): string | undefined {
    return this.fields.Name;
  }
  get Grade(): string | undefined {
    return this.fields.Grade;
  }
  get Sem(): string | undefined {
    return this.fields.Sem;
  }

  static fromJson(value: unknown, what = 'StudentGradeDetails'): StudentGradeDetails {
    return new StudentGradeDetails(textFields(GRADE_KEYS, decodeAnswer(StudentGradeDetailsSchema, value, what)));
  }

  toJson(): Record<GradeKey, string | null> {
    return toJsonOf(GRADE_KEYS, this.fields);
  }
}

type MarkKey = (typeof MARK_KEYS)[number];

const SemMarkDetailsSchema = jsonObject(
  Object.fromEntries(MARK_KEYS.map((key) => [key, optionalText])) as Record<MarkKey, typeof optionalText>,
);

/** One component mark of one course. */
export class SemMarkDetails {
  private constructor(readonly fields: TextFields<MarkKey>) {}

  get CODE(): string | undefined {
    return this.fields.CODE;
  }
  get NAME(): string | undefined {
    return this.fields.NAME;
  }
  get ComponentName(): string | undefined {
    return this.fields.ComponentName;
  }
  get MarksObtained(): string | undefined {
    return this.fields.MarksObtained;
  }
  get MaxMarks(): string | undefined {
    return this.fields.MaxMarks;
  }

  static fromJson(value: unknown, what = 'SemMarkDetails'): SemMarkDetails {
    return new SemMarkDetails(textFields(MARK_KEYS, decodeAnswer(SemMarkDetailsSchema, value, what)));
  }

  toJson(): Record<MarkKey, string | null> {
    return toJsonOf(MARK_KEYS, this.fields);
  }
}

type TermKey = (typeof TERM_KEYS)[number];

const AcademicTermSchema = jsonObject(
  Object.fromEntries(TERM_KEYS.map((key) => [key, optionalText])) as Record<TermKey, typeof optionalText>,
);

/** One academic term; "term_cur_yr" "Yes" marks the current one. */
export class AcademicTerm {
  private constructor(readonly fields: TextFields<TermKey>) {}

  get academic_term_id(): string | undefined {
    return this.fields.academic_term_id;
  }
  get term_cur_yr(): string | undefined {
    return this.fields.term_cur_yr;
  }

  static fromJson(value: unknown, what = 'AcademicTerm'): AcademicTerm {
    return new AcademicTerm(textFields(TERM_KEYS, decodeAnswer(AcademicTermSchema, value, what)));
  }

  toJson(): Record<TermKey, string | null> {
    return toJsonOf(TERM_KEYS, this.fields);
  }
}

/**
 * Built by hand rather than from a key list, since text and integer fields are mixed.
 */
const CoursePercentageSchema = jsonObject({
  course_name: optionalText,
  course_code: optionalText,
  total: optionalInteger,
  present: optionalInteger,
  absent: optionalInteger,
  duty: optionalInteger,
});

/** One course's attendance in a term. */
export class CoursePercentage {
  constructor(
    readonly course_name: string | undefined,
    readonly course_code: string | undefined,
    readonly total: number | undefined,
    readonly present: number | undefined,
    readonly absent: number | undefined,
    readonly duty: number | undefined,
  ) {}

  /**
   * (present + duty) ÷ total × 100, duty leave counting as attended; null when it cannot be worked out
   * (no total, a total of 0, or no present count). A missing duty count is none.
   */
  get percentage(): number | null {
    // Without the zero check the division would give NaN or Infinity. A present count of 0 is a
    // real value and goes on to the calculation.
    if (this.total === undefined || this.total === 0 || this.present === undefined) return null;
    // With a total of 40, 30 present and 2 on duty leave this gives 32 ÷ 40 × 100 = 80; without
    // the duty count, 75. The result is neither rounded nor clamped here.
    return ((this.present + (this.duty ?? 0)) / this.total) * 100;
  }

  static fromJson(value: unknown, what = 'CoursePercentage'): CoursePercentage {
    const json = decodeAnswer(CoursePercentageSchema, value, what);
    // Null has to become undefined because percentage tests for undefined: a null total would pass
    // both of its checks and be divided by. The ?? operator leaves a count of 0 alone.
    return new CoursePercentage(
      json.course_name ?? undefined,
      json.course_code ?? undefined,
      json.total ?? undefined,
      json.present ?? undefined,
      json.absent ?? undefined,
      json.duty ?? undefined,
    );
  }

  /** Nothing writes a course percentage back. */
  toJson(): Record<string, never> {
    return {};
  }
}

/** A percentage as the ring writes it: one decimal and "%". */
export const percentText = (percentage: number): string => `${percentage.toFixed(1)}%`;
