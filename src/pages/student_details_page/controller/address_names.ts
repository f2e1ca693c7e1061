import type { VenderService } from '../../../service/vender_service';
import { decodeAnswer } from '../../../shared/model/decoding';
import { textForm } from '../../../shared/model/text_form';
import { DistrictNameAnswer, StateNameAnswer } from './student_details_answers';

/** The names the record shows for the ids of its addresses and of the local guardian's state. */
export type NameTarget = 'stateName' | 'commStateName' | 'commDistrictName' | 'permStateName' | 'permDistrictName' | 'guardianStateName';

/** A name id of the profile as it came: a text or number that is not "" (null and absent count as none). */
export function presentId(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : textForm(value);
  return text === '' ? null : text;
}

/** A state's name, as text; "" for any answer without one. */
export async function stateName(vender: VenderService, stateId: string): Promise<string> {
  const answer = decodeAnswer(StateNameAnswer, await vender.getState({ state_id: stateId }), 'getstatename');
  return answer.success && answer.statename != null ? textForm(answer.statename) : '';
}

/** A district's name, as text; "" for any answer without one. */
export async function districtName(vender: VenderService, districtId: string): Promise<string> {
  const answer = decodeAnswer(DistrictNameAnswer, await vender.getDistrict({ district_id: districtId }), 'getdistrictname');
  return answer.success && answer.name != null ? textForm(answer.name) : '';
}
