/*
 * Checks the wrapper around the check's request with stub requests that fail or answer: outcomes
 * must pass through unchanged, while the flag rises for one kind of failure only and falls once
 * read.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../util/http_failure';
import { connectionWatch } from './connection_watch';

describe('the background check host', () => {
  it.each([
    { what: 'a request that found no connection', failure: new HttpFailure('connectionError', 'Failed to fetch'), noConnection: true },
    { what: 'a refusal', failure: new HttpFailure('badResponse', '500', { status: 500, data: '' }), noConnection: false },
    { what: 'a time-out', failure: new HttpFailure('receiveTimeout', 'timed out'), noConnection: false },
    { what: 'a broken answer', failure: new SyntaxError('Unexpected token'), noConnection: false },
  ])('tells $what apart, passes the failure on and starts over once asked', async ({ failure, noConnection }) => {
    // Only the first row is both an HttpFailure and of kind `connectionError`; the SyntaxError
    // already fails the class test.
    const watch = connectionWatch(async (_method: string) => {
      throw failure;
    });
    await expect(watch.post('get_notification_based_on_creation')).rejects.toBe(failure);
    expect(watch.take()).toBe(noConnection);
    // The first take() cleared the flag, so one lost connection is not reported for two runs.
    expect(watch.take()).toBe(false);
  });

  it('counts no failure for an answer, and passes the answer on', async () => {
    const watch = connectionWatch(async (method: string, body: string) => ({ method, body }));
    expect(await watch.post('m', '{}')).toEqual({ method: 'm', body: '{}' });
    expect(watch.take()).toBe(false);
  });
});
