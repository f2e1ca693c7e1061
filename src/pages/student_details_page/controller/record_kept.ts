import { action, makeObservable, observable } from 'mobx';
import * as v from 'valibot';
import { Advisor } from '../../../shared/model/advisor';
import { Award } from '../../../shared/model/award';
import { Campus } from '../../../shared/model/campus';
import { HostelDetails } from '../../../shared/model/hostel_details';
import { Leave } from '../../../shared/model/leave';
import { PassDetails } from '../../../shared/model/pass_details';
import { StudentDetails } from '../../../shared/model/student_details';
import { StudentParentInfo } from '../../../shared/model/student_parent_info';
import { keepLastKnown, lastKnownTicket, readLastKnown, type LastKnownTicket } from '../../../util/last_known';
import type { RecordLoad, StudentDetailsController } from './student_details_controller';

const list = (json: unknown) => v.parse(v.array(v.unknown()), json);

/**
 * How each section's kept answer (the decoded JSON of the part it shows) is put back on the controller, read
 * through the records' own schemas since it may come from an earlier version of the app.
 */
const RESTORE: Record<RecordLoad, (c: StudentDetailsController, json: unknown) => void> = {
  profile: (c, json) => c.set('studentDetails', StudentDetails.fromJson(json, 'kept profile')),
  parent: (c, json) => c.set('parentInfo', StudentParentInfo.fromJson(json, 'kept parent')),
  hostel: (c, json) => {
    const details = v.parse(v.object({ details: v.unknown() }), json).details;
    c.set('isHostelInfoMissing', details === null);
    if (details !== null) c.set('hostelDetails', HostelDetails.fromJson(details, 'kept hostel'));
  },
  campus: (c, json) => c.set('campus', Campus.fromJson(json, 'kept campus')),
  advisor: (c, json) => c.set('advisor', Advisor.fromJson(json, 'kept advisor')),
  passCount: (c, json) => c.set('passDetails', PassDetails.fromJson(json, 'kept pass count')),
  category: (c, json) => {
    c.set('category', v.parse(v.picklist(['D', 'H']), json));
    c.getCategory();
  },
  leaves: (c, json) =>
    c.set(
      'approvedLeaves',
      list(json).map((item, i) => Leave.fromJson(item, `kept leaves[${i}]`)),
    ),
  awards: (c, json) =>
    c.set(
      'awardList',
      list(json).map((item, i) => Award.fromJson(item, `kept awards[${i}]`)),
    ),
};

/**
 * The record's last good answer of each section, per student, for when a section's load fails: put back in
 * place of the empty section, with the time it was received.
 */
export class RecordKept {
  /** When the answers on show of failed sections were received. */
  readonly shown = observable.map<RecordLoad, Date>();
  /** Moves on with every fresh answer of a section, so a kept one read meanwhile is not put over it. */
  private readonly fresh = new Map<RecordLoad, number>();

  constructor(private readonly controller: StudentDetailsController) {
    makeObservable<RecordKept, 'show'>(this, { show: action });
  }

  /** Taken as a load starts: its answer is kept only for the session that asked. */
  begin(): LastKnownTicket | null {
    return lastKnownTicket();
  }

  /** A fresh answer of `load`, as decoded JSON; undefined (a refusal) keeps nothing. */
  accept(load: RecordLoad, ticket: LastKnownTicket | null, json: unknown): void {
    this.fresh.set(load, (this.fresh.get(load) ?? 0) + 1);
    this.show(load, null);
    if (json !== undefined) void keepLastKnown(ticket, `record_${load}`, json);
  }

  /** The load failed: the kept answer goes back on the controller, when there is one that still reads. */
  async recall(load: RecordLoad): Promise<void> {
    const asked = this.fresh.get(load);
    const kept = await readLastKnown(`record_${load}`);
    if (!kept || asked !== this.fresh.get(load)) return;
    try {
      RESTORE[load](this.controller, kept.value);
    } catch {
      return;
    }
    this.show(load, kept.receivedAt);
  }

  private show(load: RecordLoad, receivedAt: Date | null): void {
    if (receivedAt) this.shown.set(load, receivedAt);
    else this.shown.delete(load);
  }
}
