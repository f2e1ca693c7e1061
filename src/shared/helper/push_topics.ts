import * as v from 'valibot';
import { StudentDetails } from '../model/student_details';

/** The student's own push topics, by the record keys that name them: subscribed at home, dropped at the next sign-in. */
const TOPIC_KEYS = ['bch_nm', 'pgm_nm', 'splzn_code', 'pgm_code'] as const;

/** The topic names, as the record gives them ("null" for a missing one, as the sender names it too). */
export function topicsOf(record: StudentDetails): string[] {
  return TOPIC_KEYS.map((key) => String(record.get(key) ?? 'null'));
}

const StoredTopics = v.object({ topics: v.array(v.string()) });

/** What the device keeps under "user": the topic names only, not the student's record. */
export function storedTopicsText(record: StudentDetails): string {
  return JSON.stringify({ topics: topicsOf(record) } satisfies v.InferOutput<typeof StoredTopics>);
}

/** The topics kept under "user"; an install of an earlier version kept the whole record there. */
export function topicsFromStored(text: string): string[] {
  const value: unknown = JSON.parse(text);
  const kept = v.safeParse(StoredTopics, value);
  return kept.success ? kept.output.topics : topicsOf(StudentDetails.fromJson(value, 'user'));
}
