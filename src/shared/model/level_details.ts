import * as v from 'valibot';
import { formatDate } from '../../util/date_text';
import { decodeAnswer, jsonObject } from './decoding';
import { LEVEL_DETAILS_KEYS } from './level_details_keys';

export { LEVEL_DETAILS_KEYS };

type LevelDetailsKey = (typeof LEVEL_DETAILS_KEYS)[number];

const optionalText = v.nullish(v.string());

const LevelDetailsSchema = jsonObject(
  Object.fromEntries(LEVEL_DETAILS_KEYS.map((key) => [key, optionalText])) as Record<LevelDetailsKey, typeof optionalText>,
);

/** What a level shows when the campus skips it for this kind of student and day. */
export const SKIP = 'Skip';

/** One pass request's outcome at one approval level; every field a text, or none when the key is missing. */
export class LevelDetails {
  readonly fields: Readonly<Partial<Record<LevelDetailsKey, string>>>;

  private constructor(fields: Partial<Record<LevelDetailsKey, string>>) {
    this.fields = fields;
  }

  get level_status(): string | undefined {
    return this.fields.level_status;
  }

  get level_remarks(): string | undefined {
    return this.fields.level_remarks;
  }

  get st_nm(): string | undefined {
    return this.fields.st_nm;
  }

  get level_done_on(): string | undefined {
    return this.fields.level_done_on;
  }

  get isSkipped(): boolean {
    return this.fields.level_status === SKIP;
  }

  /** A level the campus skips: its status alone. */
  static skipped(): LevelDetails {
    return new LevelDetails({ level_status: SKIP });
  }

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'LevelDetails'): LevelDetails {
    const json = decodeAnswer(LevelDetailsSchema, value, what);
    const fields: Partial<Record<LevelDetailsKey, string>> = {};
    for (const key of LEVEL_DETAILS_KEYS) {
      const text = json[key];
      if (text != null) fields[key] = text;
    }
    return new LevelDetails(fields);
  }
}

const CLOCK = /^(\d{1,2}):(\d{2})/;

/**
 * When a level acted, as shown: the day, a blank and the hour and minute in the 12-hour form
 * (2025-03-07 4:30 PM). A text without a readable time is shown as it came; none shows nothing.
 */
export function levelDoneOnText(doneOn: string | undefined): string {
  if (doneOn === undefined) return '';
  const blank = doneOn.indexOf(' ');
  if (blank < 0) return doneOn;
  const day = doneOn.slice(0, blank);
  const clock = CLOCK.exec(doneOn.slice(blank + 1).trim());
  const hour = clock ? Number(clock[1]) : NaN;
  const minute = clock ? Number(clock[2]) : NaN;
  if (!(hour <= 23 && minute <= 59)) return doneOn;
  const at = new Date(2000, 0, 1, hour, minute);
  return `${day} ${formatDate(at, 'h:mm\u202Fa')}`;
}
