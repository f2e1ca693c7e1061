import { formatDate } from '../../util/date_text';
import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';

const integerOrNull = v.nullish(v.pipe(v.number(), v.integer()));
const textOrNull = v.nullish(v.string());

/** A document of the notification server; keys in the server's order. */
export const NotificationSchema = jsonObject({
  name: integerOrNull,
  owner: textOrNull,
  creation: textOrNull,
  modified: textOrNull,
  modified_by: textOrNull,
  docstatus: integerOrNull,
  idx: integerOrNull,
  roll_number: textOrNull,
  title: textOrNull,
  message: textOrNull,
  url: textOrNull,
  doctype: textOrNull,
});

interface NotificationJson {
  name: number | null;
  owner: string | null;
  creation: string | null;
  modified: string | null;
  modified_by: string | null;
  docstatus: number | null;
  idx: number | null;
  roll_number: string | null;
  title: string | null;
  message: string | null;
  url: string | null;
  doctype: string | null;
}

/** One notification or event sent to a student. */
export class Notification {
  constructor(
    readonly name: number | null = null,
    readonly owner: string | null = null,
    readonly creation: string | null = null,
    readonly modified: string | null = null,
    readonly modified_by: string | null = null,
    readonly docstatus: number | null = null,
    readonly idx: number | null = null,
    readonly roll_number: string | null = null,
    readonly title: string | null = null,
    readonly message: string | null = null,
    readonly url: string | null = null,
    readonly doctype: string | null = null,
  ) {}

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'Notification'): Notification {
    const j = decodeAnswer(NotificationSchema, value, what);
    return new Notification(
      j.name ?? null,
      j.owner ?? null,
      j.creation ?? null,
      j.modified ?? null,
      j.modified_by ?? null,
      j.docstatus ?? null,
      j.idx ?? null,
      j.roll_number ?? null,
      j.title ?? null,
      j.message ?? null,
      j.url ?? null,
      j.doctype ?? null,
    );
  }

  toJson(): NotificationJson {
    return {
      name: this.name,
      owner: this.owner,
      creation: this.creation,
      modified: this.modified,
      modified_by: this.modified_by,
      docstatus: this.docstatus,
      idx: this.idx,
      roll_number: this.roll_number,
      title: this.title,
      message: this.message,
      url: this.url,
      doctype: this.doctype,
    };
  }
}

/** The date part of a creation text ("2024-05-07 14:03:05" gives "2024-05-07"). */
export function creationDateText(creation: string | null | undefined): string {
  if (!creation) return '';
  const blank = creation.indexOf(' ');
  return blank < 0 ? creation : creation.slice(0, blank);
}

/** The hour and minute of a creation text on the 12-hour clock ("2:03 PM"); empty without a readable time. */
export function creationTimeText(creation: string | null | undefined): string {
  if (!creation) return '';
  const blank = creation.indexOf(' ');
  if (blank < 0) return '';
  const match = /^(\d{1,2}):(\d{1,2})(?::|$|\s)/.exec(creation.slice(blank + 1));
  if (!match) return '';
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return '';
  // A wall-clock time: built as a local moment so no zone shifts it.
  return formatDate(new Date(2000, 0, 1, hour, minute), 'h:mm\u202Fa');
}
