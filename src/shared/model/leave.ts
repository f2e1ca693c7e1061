import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';

const optionalText = v.nullish(v.string());

export const LeaveSchema = jsonObject({
  leave_to: optionalText,
  leave_from: optionalText,
  leave_reason: optionalText,
  leave_status: optionalText,
  leave_type_id: optionalText,
  leave_id: optionalText,
});

/** One leave application, duty ("1") or medical (any other type, as its card says). */
export class Leave {
  constructor(
    readonly to: string | undefined,
    readonly from: string | undefined,
    readonly reason: string | undefined,
    readonly status: string | undefined,
    readonly type: string | undefined,
    readonly id: string | undefined,
  ) {}

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'Leave'): Leave {
    const json = decodeAnswer(LeaveSchema, value, what);
    return new Leave(
      json.leave_to ?? undefined,
      json.leave_from ?? undefined,
      json.leave_reason ?? undefined,
      json.leave_status ?? undefined,
      json.leave_type_id ?? undefined,
      json.leave_id ?? undefined,
    );
  }

  /** The type and identifier are not part of the stored form. */
  toJson(): { leave_to: string | null; leave_from: string | null; leave_reason: string | null; leave_status: string | null } {
    return {
      leave_to: this.to ?? null,
      leave_from: this.from ?? null,
      leave_reason: this.reason ?? null,
      leave_status: this.status ?? null,
    };
  }
}

/** A leave date as shown: the text before its time part. */
export const leaveDay = (text: string | undefined): string => (text ?? '').split(' ')[0];
