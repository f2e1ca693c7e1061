/*
 * Checks that failing to load the HTTP client's code reaches callers in the same form as a lost
 * connection, for posts, uploads and the Microsoft profile call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../core/overlays';
import { AuthService } from '../service/auth_service';
import { HttpClient, NoAnswer } from './commen_interceptor';

// The HTTP client's code is fetched with the first request; here that fetch fails, as it does offline.
vi.mock('ky', () => {
  // Throwing from the factory makes the import of `ky` itself fail, before any request is built.
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => overlays.reset());

describe('a request whose HTTP client cannot be fetched', () => {
  it.each([
    ['a post', () => HttpClient.post('get-student-category', {})],
    ['an upload', () => HttpClient.uploadFile('insert-student-leave', new FormData())],
  ])('%s fails as a lost connection does: no answer, and the "No Network" warning', async (_, send) => {
    // Turns the rejection into a value; a call that wrongly succeeded would then fail the type
    // check below.
    const failure = await send().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NoAnswer);
    expect((failure as NoAnswer).reason).toBe('ConnectionError');
    expect(overlays.snackBar).toMatchObject({ title: 'Warning', message: 'No Network ' });
  });

  it('the Microsoft profile answers the error form the sign-in expects', async () => {
    expect(await new AuthService().microsoftAuth('access')).toEqual({ status: 'error', message: 'ConnectionError' });
  });
});
