import { DecodeFailure } from '../model/decoding';
import { NoAnswer } from '../../util/commen_interceptor';
import { HttpFailure } from '../../util/http_failure';
import { FormatFailure, SocketFailure } from '../../util/network_exception';

/**
 * Every failure a screen tells, in one family: what could not be loaded or sent, in plain words; why, when it
 * helps; and the way on (a load's Retry is drawn beside it, a send says to try again). The mapped transport
 * texts are never shown alone.
 */
const FAILURE_SUBJECTS = {
  // home
  summary: ['Your details', 'loaded'],
  category: ['TYPE', 'loaded'],
  'sign-in': ['You', 'signed in'],
  // hostel passes
  'pass list': ['The pass list', 'loaded'],
  'campus settings': ['The campus settings', 'loaded'],
  pass: ['The pass', 'sent'],
  'pass cancellation': ['The pass', 'cancelled'],
  'approval levels': ['The approval levels', 'loaded'],
  'some approval levels': ['Some approval levels', 'loaded'],
  // leave
  'leave list': ['The leave list', 'loaded'],
  'leave request': ['The leave request', 'sent'],
  'leave periods': ['Some periods', 'loaded'],
  // time table, attendance, notifications
  'time table': ['The time table', 'loaded'],
  'attendance day': ['The day', 'loaded'],
  'notification list': ['The notifications', 'loaded'],
  notification: ['The notification', 'loaded'],
  // the student record
  profile: ['Your profile', 'loaded'],
  'record sections': ["The record's sections", 'loaded'],
  'approved leaves': ['The approved leaves', 'loaded'],
  'award list': ['The awards', 'loaded'],
  award: ['The award', 'sent'],
  'grade sheet': ['The grade sheet', 'loaded'],
  grades: ['The grades', 'loaded'],
  'summary values': ['Some values', 'loaded'],
  marks: ['The marks', 'loaded'],
  'attendance percentage': ['The attendance percentage', 'loaded'],
  'class attendance': ['The attendance', 'loaded'],
  'hostel attendance': ['The hostel attendance', 'loaded'],
  // the panels of the record's personal details, by their titles
  'Basic Information': ['Basic Information', 'loaded'],
  'Campus & School': ['Campus & School', 'loaded'],
  'Personal Information': ['Personal Information', 'loaded'],
  'Parent Information': ['Parent Information', 'loaded'],
  'Communication Address': ['Communication Address', 'loaded'],
  'Permanent Address': ['Permanent Address', 'loaded'],
  'Academic Details': ['Academic Details', 'loaded'],
  'Student Summary': ['Student Summary', 'loaded'],
  'Hostel Details': ['Hostel Details', 'loaded'],
} as const satisfies Record<string, readonly [thing: string, done: string]>;

export type FailureSubject = keyof typeof FAILURE_SUBJECTS;

/** Why a request failed, as far as it helps the student. */
const FAILURE_REASONS = {
  connection: 'No connection.',
  server: 'The server had a problem.',
  unreadable: 'The answer could not be read.',
  slow: 'The server took too long to answer.',
  gone: 'It is no longer available.',
} as const;

/** What a form says when its send failed offline: it is never kept to be sent later. */
export const NEEDS_CONNECTION = 'Sending needs an internet connection. Nothing was sent; connect and try again.';

/** The way on after a send that failed: everything typed is still there. */
const TRY_AGAIN = 'Try again.';

/** A refusal ("success" not true), with the server's own text when it sent one. */
export class Refusal {
  constructor(readonly text: string | null) {}
}

/** The refusal an answer carries. */
export const refusalOf = (answer: Record<string, unknown>): Refusal => new Refusal(refusalText(answer));

/** The server's own text of a refusal ("error"), when it sends one. */
export function refusalText(answer: Record<string, unknown>): string | null {
  const error = answer['error'];
  return typeof error === 'string' && error.trim() !== '' ? error : null;
}

/** A step that failed for want of a connection, as the failure mapping tells it. */
export function isNoConnection(error: unknown): boolean {
  if (error instanceof SocketFailure) return true;
  return error instanceof NoAnswer && (error.reason === 'ConnectionError' || error.reason === 'No internet connection');
}

const TIMEOUTS = new Set(['Connection request timeout', 'Send timeout in connection with API server']);

/**
 * Why, in the student's words, or null when nothing useful can be said: a server's refusal text as it came,
 * a request's own words (a document too large), or one of the reasons above.
 */
export function failureReason(cause: unknown): string | null {
  if (cause instanceof Refusal) return cause.text;
  if (cause instanceof NoAnswer) {
    if (cause.ownWords) return cause.reason;
    if (isNoConnection(cause)) return FAILURE_REASONS.connection;
    if (cause.status !== undefined) return FAILURE_REASONS.server;
    return TIMEOUTS.has(cause.reason) ? FAILURE_REASONS.slow : null;
  }
  if (isNoConnection(cause)) return FAILURE_REASONS.connection;
  if (cause instanceof DecodeFailure || cause instanceof SyntaxError || cause instanceof FormatFailure) return FAILURE_REASONS.unreadable;
  // The notification server's failures reach its screens unmapped.
  if (cause instanceof HttpFailure) {
    if (cause.kind === 'connectionTimeout' || cause.kind === 'sendTimeout' || cause.kind === 'receiveTimeout') return FAILURE_REASONS.slow;
    const status = cause.response?.status;
    if (status === 404) return FAILURE_REASONS.gone;
    if (status !== undefined) return FAILURE_REASONS.server;
    if (cause.kind === 'badCertificate' || cause.kind === 'cancel') return null;
    return FAILURE_REASONS.connection;
  }
  return null;
}

/**
 * The sentence a screen shows for what could not be done and why: "The pass list could not be loaded. No
 * connection." A send adds the way on; offline, that sending needs a connection.
 */
export function failureSentence(subject: FailureSubject, cause?: unknown): string {
  const [thing, done] = FAILURE_SUBJECTS[subject];
  const what = `${thing} could not be ${done}.`;
  const why = failureReason(cause);
  if (done === 'loaded') return failureWithReason(subject, why);
  if (why === FAILURE_REASONS.connection) return `${what} ${NEEDS_CONNECTION}`;
  // A request's own words or the server's refusal say what to do; trying the same again would not help.
  const told = cause instanceof Refusal || (cause instanceof NoAnswer && cause.ownWords);
  return [what, why, told && why !== null ? null : TRY_AGAIN].filter((part) => part !== null).join(' ');
}

/**
 * The sentence of a load whose reason was worded when it failed (a section keeps the why of each of its
 * loads and tells them under its own name); null or "" says nothing more.
 */
export function failureWithReason(subject: FailureSubject, why: string | null | undefined): string {
  const [thing, done] = FAILURE_SUBJECTS[subject];
  const what = `${thing} could not be ${done}.`;
  return why ? `${what} ${why}` : what;
}
