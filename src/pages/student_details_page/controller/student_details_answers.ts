import * as v from 'valibot';
import { AdvisorSchema } from '../../../shared/model/advisor';
import { AwardSchema } from '../../../shared/model/award';
import { CampusSchema } from '../../../shared/model/campus';
import { envelope } from '../../../shared/model/decoding';
import { HostelDetailsSchema } from '../../../shared/model/hostel_details';
import { LeaveSchema } from '../../../shared/model/leave';
import { PassDetailsSchema } from '../../../shared/model/pass_details';
import { StudentDetailsSchema } from '../../../shared/model/student_details';
import { StudentParentInfoSchema } from '../../../shared/model/student_parent_info';

/** "getstudentsfullinfo" */
export const ProfileAnswer = envelope({ Student_details: StudentDetailsSchema });

/** "getstatename": any non-null name is taken as its text form. */
export const StateNameAnswer = envelope({ statename: v.optional(v.unknown()) });

/** "getdistrictname" */
export const DistrictNameAnswer = envelope({ name: v.optional(v.unknown()) });

/** "getstudentparentinfo" */
export const ParentAnswer = envelope({ Student_details: StudentParentInfoSchema });

/** "get-student-hostel-info": null when the student has no room. */
export const HostelAnswer = envelope({ Student_details: v.nullish(HostelDetailsSchema) });

/** "getstudentscampusinfo" */
export const CampusAnswer = envelope({ Student_details: CampusSchema });

/** "get-student-advisor-list" */
export const AdvisorAnswer = envelope({ Student_details: v.nullish(v.array(AdvisorSchema)) });

/** "getstudentpasscount" */
export const PassCountAnswer = envelope({ pass_details: PassDetailsSchema });

/** "get-student-category": only "Dayscholar" means a day scholar; any other name, or none, a resident. */
export const CategoryAnswer = envelope({ name: v.optional(v.unknown()) });

/** "get-leave-list" */
export const LeaveListAnswer = envelope({ data: v.array(LeaveSchema) });

/** "get-award-list" */
export const AwardListAnswer = envelope({ data: v.array(AwardSchema) });

/** "insert-student-award" */
export const AwardSubmitAnswer = envelope({});
