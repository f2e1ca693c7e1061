import * as v from 'valibot';
import { Advisor } from '../../../shared/model/advisor';
import { Award } from '../../../shared/model/award';
import { Campus } from '../../../shared/model/campus';
import { HostelDetails } from '../../../shared/model/hostel_details';
import { Leave } from '../../../shared/model/leave';
import { PassDetails } from '../../../shared/model/pass_details';
import { StudentDetails } from '../../../shared/model/student_details';
import { StudentParentInfo } from '../../../shared/model/student_parent_info';

/** The loads that can fail on their own; a failed one offers its retry. */
export type RecordLoad = 'profile' | 'parent' | 'hostel' | 'campus' | 'advisor' | 'passCount' | 'category' | 'leaves' | 'awards';

/** The record's fields a kept answer is put back on. */
interface RecordFields {
  studentDetails: StudentDetails;
  parentInfo: StudentParentInfo;
  hostelDetails: HostelDetails;
  isHostelInfoMissing: boolean;
  campus: Campus;
  advisor: Advisor;
  passDetails: PassDetails;
  category: string;
  approvedLeaves: Leave[];
  awardList: Award[];
}

/** What the table writes to: the record's fields, and its menu, which follows the category. */
interface RecordTarget {
  set<K extends keyof RecordFields>(key: K, value: RecordFields[K]): void;
  getCategory(): void;
}

const list = (json: unknown) => v.parse(v.array(v.unknown()), json);

/**
 * How each section's kept answer (the decoded JSON of the part it shows) is put back on the record, read
 * through the records' own schemas since it may come from an earlier version of the app.
 */
export const RESTORE: Record<RecordLoad, (c: RecordTarget, json: unknown) => void> = {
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
