/*
 * Pins the sentences that failureSentence builds from a subject and a cause. The subject sets the
 * opening, such as "could not be loaded" or "could not be cancelled", and the cause sets the
 * reason after it. Subjects that send something may also end with a way on, while loads stop after
 * the reason. The last test covers refusalOf, which takes the server's own words out of an answer.
 */
import { describe, expect, it } from 'vitest';
import { NoAnswer } from '../../util/commen_interceptor';
import { HttpFailure } from '../../util/http_failure';
import { NetworkExceptions, SocketFailure } from '../../util/network_exception';
import { DecodeFailure } from '../model/decoding';
import { failureSentence, NEEDS_CONNECTION, Refusal, refusalOf } from './failure_text';

/**
 * Builds a refusal as the client would report it: the mapped status text as the reason, with the
 * status beside it. The expected sentences follow the status, not that text.
 */
const refused = (status: number) => new NoAnswer(NetworkExceptions.statusText(status), { status });

describe('a failure in words', () => {
  // Every row uses a loading subject, so none ends in "Try again." An unknown error adds no reason
  // and leaves the opening sentence alone.
  it.each([
    ['no connection', new NoAnswer('ConnectionError'), 'The pass list could not be loaded. No connection.'],
    ['any other failure of the client', new NoAnswer('No internet connection'), 'The pass list could not be loaded. No connection.'],
    ['a socket failure', new SocketFailure('refused'), 'The pass list could not be loaded. No connection.'],
    ['a server error', refused(500), 'The pass list could not be loaded. The server had a problem.'],
    ['a time-out', new NoAnswer('Connection request timeout'), 'The pass list could not be loaded. The server took too long to answer.'],
    [
      'a malformed answer',
      new DecodeFailure('get-student-pass-list.Student_details', 'int', 'String'),
      'The pass list could not be loaded. The answer could not be read.',
    ],
    [
      'a body that is not JSON',
      DecodeFailure.notJson('get-student-pass-list'),
      'The pass list could not be loaded. The answer could not be read.',
    ],
    ["a refusal in the server's words", new Refusal('Hostel office closed'), 'The pass list could not be loaded. Hostel office closed'],
    ['a refusal without words', new Refusal(null), 'The pass list could not be loaded.'],
    ['a failure with nothing to tell', new Error('boom'), 'The pass list could not be loaded.'],
  ])('says what could not be loaded and why: %s', (_case, cause, sentence) => {
    expect(failureSentence('pass list', cause)).toBe(sentence);
  });

  // The ending depends on the cause. A server problem, an unreadable answer and a wordless refusal
  // get "Try again."; a missing connection gets NEEDS_CONNECTION in place of both reason and hint;
  // the server's own words stand without a hint.
  it.each([
    ['a server error', refused(500), 'The pass could not be cancelled. The server had a problem. Try again.'],
    [
      'a malformed answer',
      DecodeFailure.notJson('cancel-student-pass'),
      'The pass could not be cancelled. The answer could not be read. Try again.',
    ],
    ['no connection', new NoAnswer('ConnectionError'), `The pass could not be cancelled. ${NEEDS_CONNECTION}`],
    ['a refusal without words', new Refusal(null), 'The pass could not be cancelled. Try again.'],
    ["a refusal in the server's words", new Refusal('Pass already started'), 'The pass could not be cancelled. Pass already started'],
  ])('says what could not be sent, why and the way on: %s', (_case, cause, sentence) => {
    expect(failureSentence('pass cancellation', cause)).toBe(sentence);
  });

  it("keeps a request's own words without a way on that would not help", () => {
    // ownWords marks the reason as text meant for the student, so it appears verbatim here, unlike
    // the mapped reasons tested further down. Sending the same document again would not make it
    // smaller, hence no "Try again."
    const tooLarge = new NoAnswer('The server refused the document: it is too large.', { status: 413, ownWords: true });
    expect(failureSentence('leave request', tooLarge)).toBe(
      'The leave request could not be sent. The server refused the document: it is too large.',
    );
  });

  // These causes are HttpFailure objects that were not turned into a NoAnswer, yet they must read
  // the same. A 404 has its own reason, since a notification can disappear between the list and
  // the tap.
  it.each([
    [
      'a status of the notification server',
      new HttpFailure('badResponse', 'status 503', { status: 503, data: '' }),
      'The server had a problem.',
    ],
    ['a notification gone', new HttpFailure('badResponse', 'status 404', { status: 404, data: '' }), 'It is no longer available.'],
    ['a lost connection', new HttpFailure('connectionError', 'failed'), 'No connection.'],
    ['a time-out', new HttpFailure('connectionTimeout', 'slow'), 'The server took too long to answer.'],
  ])('words the unmapped failures of the notification server alike: %s', (_case, cause, why) => {
    expect(failureSentence('notification', cause)).toBe(`The notification could not be loaded. ${why}`);
  });

  it('never shows a mapped text, alone or inside the sentence', () => {
    const mapped = [400, 401, 404, 408, 409, 500, 502, 503].map((status) => refused(status));
    // With the eight statuses above this makes eleven causes, each tried with three subjects: 33
    // sentences.
    mapped.push(new NoAnswer('ConnectionError'), new NoAnswer('No internet connection'), new NoAnswer('Request Cancelled'));
    for (const cause of mapped) {
      // as const keeps the subjects as literal types instead of widening them to string.
      for (const subject of ['pass list', 'pass', 'time table'] as const) {
        expect(failureSentence(subject, cause)).not.toContain(cause.reason);
      }
    }
  });

  // Blank text and a non-string error both become null, the same value as a refusal without words.
  // The sentence then ends cleanly instead of trailing spaces or a printed object.
  it("reads the server's refusal text only when it is one", () => {
    expect(refusalOf({ success: false, error: 'Locked' }).text).toBe('Locked');
    expect(refusalOf({ success: false, error: '  ' }).text).toBeNull();
    expect(refusalOf({ success: false, error: { code: 7 } }).text).toBeNull();
  });
});
