import * as v from 'valibot';
import { envelope } from '../../../shared/model/decoding';
import { CampusSchema } from '../../../shared/model/campus';
import { StudentDetails, StudentDetailsSchema } from '../../../shared/model/student_details';

/** "getstudentsfullinfo" */
export const StudentAnswer = envelope({ Student_details: StudentDetailsSchema });

/** "getstudentscampusinfo" */
export const CampusAnswer = envelope({ Student_details: CampusSchema });

/** "get-student-category" */
export const CategoryAnswer = envelope({ name: v.string() });

/** What home keeps of the summary for a failed load: the box's texts and the batch id the record opens with (no picture address: it carries a key). */
const KeptSummarySchema = v.object({
  std_nm: v.string(),
  roll_no: v.string(),
  bch_nm: v.string(),
  pgm_nm: v.string(),
  bch_id: v.string(),
});

export function keptSummaryOf(details: StudentDetails): v.InferOutput<typeof KeptSummarySchema> {
  const text = (key: keyof v.InferOutput<typeof KeptSummarySchema>) => details.get(key) ?? 'null';
  return { std_nm: text('std_nm'), roll_no: text('roll_no'), bch_nm: text('bch_nm'), pgm_nm: text('pgm_nm'), bch_id: text('bch_id') };
}

export function summaryFromKept(json: unknown): StudentDetails {
  return new StudentDetails(v.parse(KeptSummarySchema, json));
}

/** The category as kept. */
export const KeptCategorySchema = v.picklist(['Dayscholar', 'Hostler']);
