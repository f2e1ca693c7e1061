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

/**
 * The record's name lookups. Those asked for while the same one is on its way share its answer: a student's
 * addresses usually lie in one state and one district, and three requests for one name would queue the record's
 * other requests behind them.
 */
export class NameLookups {
  private readonly onTheirWay = new Map<string, Promise<string>>();

  constructor(private readonly vender: VenderService) {}

  state(stateId: string): Promise<string> {
    return this.shared(`state ${stateId}`, () => stateName(this.vender, stateId));
  }

  district(districtId: string): Promise<string> {
    return this.shared(`district ${districtId}`, () => districtName(this.vender, districtId));
  }

  private shared(key: string, ask: () => Promise<string>): Promise<string> {
    let asking = this.onTheirWay.get(key);
    if (!asking) {
      asking = ask().finally(() => this.onTheirWay.delete(key));
      this.onTheirWay.set(key, asking);
    }
    return asking;
  }
}
