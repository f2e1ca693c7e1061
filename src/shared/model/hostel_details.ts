/*
 * Reads the room data from untyped JSON and writes it back. fromJson throws a DecodeFailure if the
 * value is not an object or a field is neither text, null nor missing. An absent field is
 * undefined in the object and null in the output of toJson.
 */
import * as v from 'valibot';
import { decodeAnswer, jsonObject } from './decoding';

const optionalText = v.nullish(v.string());

/**
 * A numeric room_num such as 12 is refused, not converted; it has to arrive as text.
 */
export const HostelDetailsSchema = jsonObject({ building_name: optionalText, room_num: optionalText, floor_position: optionalText });

/** The student's hostel room. */
export class HostelDetails {
  constructor(
    readonly building_name?: string,
    readonly room_num?: string,
    readonly floor_position?: string,
  ) {}

  /** `what` names the value in a failure's key path. */
  static fromJson(value: unknown, what = 'HostelDetails'): HostelDetails {
    const json = decodeAnswer(HostelDetailsSchema, value, what);
    return new HostelDetails(json.building_name ?? undefined, json.room_num ?? undefined, json.floor_position ?? undefined);
  }

  toJson(): { building_name: string | null; room_num: string | null; floor_position: string | null } {
    return { building_name: this.building_name ?? null, room_num: this.room_num ?? null, floor_position: this.floor_position ?? null };
  }
}
