import { HttpClient } from '../../../util/commen_interceptor';

type Body = Record<string, unknown>;

/**
 * The requests the record makes the moment it is first shown, as its controller builds them, for a roll
 * number, a batch id and the day it opens (its calendars open on that month). Those whose answer starts
 * further requests (the profile's names, the semesters, the terms) come first, then the banner's category:
 * on HTTP/1.1 the first few are answered first.
 */
export function recordOpening(rollNo: string, batchId: string | null, today: Date = new Date()): Array<[string, Body]> {
  const roll = { roll_no: rollNo };
  const month = { roll_no: rollNo, month: today.getMonth() + 1, year: String(today.getFullYear()) };
  return [
    ['getstudentsfullinfo', roll],
    ['getgradelist', { roll_no: rollNo, sem: null }],
    ['student-academic-term-list', roll],
    ['get-student-category', roll],
    ['getstudentcgpainfo', roll],
    ['getstudenthistoryarrear', roll],
    ['getstudentcurrentarrear', roll],
    ['getstudentpasscount', roll],
    ['get-student-hostel-info', roll],
    ['get-class-student-monthly-attendance', month],
    ['get-hostel-monthly-attendance', month],
    ...(batchId === null ? [] : [['get-student-advisor-list', { bch_id: batchId }] as [string, Body]]),
    ['get-mark-list', { roll_no: rollNo, Sem: '1' }],
    ['get-leave-list', { roll_no: rollNo, leave_status: 'Approved' }],
    ['get-award-list', { roll_no: rollNo, award_status: 'Approved' }],
  ];
}

/**
 * Sends the record's first requests as the student taps to open it, while its screen is still being fetched
 * and drawn: the record's own first loads, started in their order once it is shown, take these answers.
 */
export function sendRecordOpening(rollNo: string, batchId: string | null): void {
  if (rollNo === '') return;
  for (const [endpoint, body] of recordOpening(rollNo, batchId)) HttpClient.sendEarly(endpoint, body);
}

/** What was sent at the tap and not taken by the record's first loads is not kept for a later visit. */
export function dropRecordOpening(): void {
  HttpClient.dropEarly();
}
