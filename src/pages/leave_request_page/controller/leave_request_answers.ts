import { envelope } from '../../../shared/model/decoding';

/** "insert-student-leave": only "success" is read (and the refusal's own words, when it has them). */
export const LeaveSubmitAnswer = envelope({});
