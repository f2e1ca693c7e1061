import * as v from 'valibot';
import { envelope } from '../../../shared/model/decoding';
import { CampusSchema } from '../../../shared/model/campus';
import { StudentDetailsSchema } from '../../../shared/model/student_details';

/** "getstudentsfullinfo" */
export const StudentAnswer = envelope({ Student_details: StudentDetailsSchema });

/** "getstudentscampusinfo" */
export const CampusAnswer = envelope({ Student_details: CampusSchema });

/** "get-student-category" */
export const CategoryAnswer = envelope({ name: v.string() });
