import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { startHarness, type Harness } from '../test/harness';
import { devLog } from './log';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('../platform/runtime', () => ({ isNative: () => native.value }));

const { HttpClient, NoAnswer } = await import('./commen_interceptor');

let app: Harness;
let sent: InternalAxiosRequestConfig[];
let lines: string[];
let interceptor: number;

beforeEach(async () => {
  app = await startHarness({ backend: true, token: '"session-1"' });
  sent = [];
  lines = [];
  vi.spyOn(devLog, 'sink').mockImplementation((l) => void lines.push(l));
  interceptor = axios.interceptors.request.use((config) => {
    sent.push(config);
    return config;
  });
});
afterEach(async () => {
  axios.interceptors.request.eject(interceptor);
  vi.restoreAllMocks();
  native.value = false;
  await app.close();
});

/** Sends an upload; these tests read what was sent, so a refusal of the stand-in does not matter. */
async function upload(): Promise<void> {
  const form = new FormData();
  form.append('roll_no', 'R1');
  await HttpClient.uploadFile('insert-student-leave', form).catch((error: unknown) => {
    if (!(error instanceof NoAnswer)) throw error;
  });
}

describe('uploads', () => {
  // The stand-in may answer before the whole body is read, so the last share need not be 1 here.
  it('report the share sent so far, rising within 0 to 1', async () => {
    const shares: number[] = [];
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array(256 * 1024)]), 'note.pdf');
    await HttpClient.uploadFile('insert-student-leave', form, (share) => shares.push(share)).catch((error: unknown) => {
      if (!(error instanceof NoAnswer)) throw error;
    });
    expect(shares.length).toBeGreaterThan(0);
    expect(shares.every((share, i) => share > 0 && share >= (shares[i - 1] ?? 0) && share <= 1)).toBe(true);
  });

  it('carry Token, x-api-key and, on the phone, the session cookie, but no Authorization, and are not logged', async () => {
    native.value = true;
    await upload();
    const headers = sent[0].headers.toJSON() as Record<string, string>;
    expect(headers.Token).toBe('session-1');
    expect(headers['x-api-key']).toBe(import.meta.env.VITE_STUDENT_API_ACCESS_KEY);
    expect(headers.Cookie).toBe(`PHPSESSID=${import.meta.env.VITE_UPLOAD_SESSION_ID}`);
    expect(headers.Authorization).toBeUndefined();
    expect(sent[0].timeout).toBe(0);
    expect(sent[0].url).toBe(`${app.backend!.url}/student/insert-student-leave`);
    expect(lines.filter((l) => l.startsWith('METHOD:'))).toEqual([]);
  });

  it('leave the cookie to the phone: a browser refuses to set it', async () => {
    await upload();
    expect((sent[0].headers.toJSON() as Record<string, string>).Cookie).toBeUndefined();
  });

  it('send "null" as x-api-key when the secure store has no key', async () => {
    app.secure.data.delete('accessToken');
    await upload();
    expect((sent[0].headers.toJSON() as Record<string, string>)['x-api-key']).toBe('null');
    sent.length = 0;
    const header: string[] = [];
    // Request interceptors run last-added first, so read what was sent from the answer's side.
    HttpClient.instance.dio.interceptors.response.use(
      (r) => {
        header.push(String(r.config.headers.get('x-api-key')));
        return r;
      },
      (e: { config: InternalAxiosRequestConfig }) => {
        header.push(String(e.config.headers.get('x-api-key')));
        throw e;
      },
    );
    // The stand-in refuses the missing key: the request still shows what it carried.
    await expect(HttpClient.post('get-student-category', {})).rejects.toBeInstanceOf(NoAnswer);
    expect(header).toEqual(['null']);
  });
});
