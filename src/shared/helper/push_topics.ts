import type { StudentDetails } from '../model/student_details';

/** The student's own push topics, by the record keys that name them: subscribed at home, dropped at the next sign-in. */
export const TOPIC_KEYS = ['bch_nm', 'pgm_nm', 'splzn_code', 'pgm_code'] as const;

/** The topic names, as the record gives them ("null" for a missing one, as the sender names it too). */
export function topicsOf(record: StudentDetails): string[] {
  return TOPIC_KEYS.map((key) => String(record.get(key) ?? 'null'));
}
