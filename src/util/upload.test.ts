/*
 * Checks what HttpClient.uploadFile sends and how it words a refusal, with a backend started
 * afresh for each test. The setup wraps uploadTransport.create so that each request notes its
 * method, address, headers and time-out in `sent` and then goes out as usual, while log lines
 * collect in `lines`. Most tests judge those records and not the answer, which may well be a
 * refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../test/harness';
import { uploadTransport } from './http_engine';
import { devLog } from '../log';
import { ServiceConfig } from '../service_config';
import { standin } from '../test/standin';
import { StorageManager } from '../storage_manager';
import { hostelStudent } from '../../dev-backend/demo';

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted made before it.
 * An object is needed so that a test can flip the value later.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock('../platform/runtime', () => ({ isNative: () => native.value }));

/**
 * Loaded once the mock is registered. Both names come from the same module, so instanceof
 * recognises the errors this client throws.
 */
const { HttpClient, NoAnswer } = await import('./commen_interceptor');

/** What an upload handed its XMLHttpRequest. */
interface SentUpload {
  method: string;
  url: string;
  headers: Record<string, string>;
  timeout?: number;
}

let app: Harness;
let sent: SentUpload[];
let lines: string[];

beforeEach(async () => {
  // The token is stored as JSON text, quotes included; the header is expected to carry it without
  // them.
  app = await startHarness({ backend: true, token: '"session-1"' });
  sent = [];
  lines = [];
  vi.spyOn(devLog, 'sink').mockImplementation((l) => void lines.push(l));
  // Taken after the harness has started, so any transport it put in place is the one being
  // wrapped.
  const routed = uploadTransport.create;
  uploadTransport.create = () => {
    const xhr = routed();
    const entry: SentUpload = { method: '', url: '', headers: {} };
    // Pushed on creation, not on sending, so an empty `sent` proves that no request was even made.
    sent.push(entry);
    // The originals are kept before they are replaced, and called with `xhr` as receiver because
    // XMLHttpRequest methods fail when detached from their object.
    const { open, setRequestHeader, send } = xhr;
    xhr.open = (method, url) => (Object.assign(entry, { method, url }), open.call(xhr, method, url));
    xhr.setRequestHeader = (name, value) => ((entry.headers[name] = value), setRequestHeader.call(xhr, name, value));
    // The time-out is read at the moment of sending, because it may still change until then.
    xhr.send = (body) => ((entry.timeout = xhr.timeout), send.call(xhr, body));
    return xhr;
  };
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The flag lives as long as the module, so it would otherwise leak from the phone test into the
  // next one.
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
    // Each share is compared with the one before it, the first with 0. Equal neighbours pass, so
    // the rule is that shares never fall.
    expect(shares.every((share, i) => share > 0 && share >= (shares[i - 1] ?? 0) && share <= 1)).toBe(true);
  });

  it('carry Token, x-api-key and, on the phone, the session cookie, but no Authorization, and are not logged', async () => {
    native.value = true;
    await upload();
    const { headers } = sent[0];
    expect(headers.Token).toBe('session-1');
    expect(headers['x-api-key']).toBe(import.meta.env.VITE_STUDENT_API_ACCESS_KEY);
    expect(headers.Cookie).toBe(`PHPSESSID=${import.meta.env.VITE_UPLOAD_SESSION_ID}`);
    expect(headers.Authorization).toBeUndefined();
    expect(sent[0].timeout).toBe(0);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${app.backend!.url}/student/insert-student-leave`);
    expect(lines.filter((l) => l.startsWith('METHOD:'))).toEqual([]);
  });

  it('leave the cookie to the phone: a browser refuses to set it', async () => {
    await upload();
    expect(sent[0].headers.Cookie).toBeUndefined();
  });

  it('send "null" as x-api-key when the secure store has no key', async () => {
    app.secure.data.delete('accessToken');
    await upload();
    // The text "null", not a missing header.
    expect(sent[0].headers['x-api-key']).toBe('null');
    const header: string[] = [];
    // Interceptors run in order after the common one: this one sees what is sent.
    HttpClient.instance.interceptors.push({
      onRequest: (request) => {
        header.push(request.headers['x-api-key']);
        return request;
      },
    });
    // The stand-in refuses the missing key: the request still shows what it carried.
    await expect(HttpClient.post('get-student-category', {})).rejects.toBeInstanceOf(NoAnswer);
    expect(header).toEqual(['null']);
  });

  // With a limit of 1024 bytes, 1025 is refused and 1024 goes out. The form also holds roll_no, so
  // the field's own bytes do not count towards the limit.
  it.each([
    ['a document over the limit', 1025, 'The document is larger than 1 KB.'],
    ['a document of exactly the limit', 1024, null],
  ])('send %s only when it fits', async (_case, bytes, refusal) => {
    Object.assign(ServiceConfig as Record<string, unknown>, { maxUploadBytes: '1024' });
    const form = new FormData();
    form.append('roll_no', 'R1');
    form.append('files', new Blob([new Uint8Array(bytes)]), 'note.pdf');
    const outcome = await HttpClient.uploadFile('insert-student-leave', form).then(
      () => null,
      (error: unknown) => error,
    );
    if (refusal === null) {
      // Only the sending matters here; the backend may still refuse the request, so the outcome is
      // left unread.
      expect(sent).toHaveLength(1);
    } else {
      expect(outcome).toBeInstanceOf(NoAnswer);
      expect((outcome as InstanceType<typeof NoAnswer>).reason).toBe(refusal);
      // The refusal comes before a transport is created, so nothing of the document leaves the
      // app.
      expect(sent).toEqual([]);
    }
  });

  it.each([
    ['its fault switch', true],
    ['its own limit', false],
  ])('say a 413 of the stand-in, from %s, in words of its own', async (_case, faulted) => {
    const limit = 10 * 1024 * 1024;
    // The switch forces the 413 for this path whatever the size, so the 16-byte file below is
    // enough.
    if (faulted) await standin.post(`${app.backend!.url}/__faults`, { path: '/student/insert-student-leave', status: 413 });
    else {
      // Signed in for real, and the app's own limit raised over the stand-in's, so the document goes out.
      const access = await standin.post<{ Token: string }>(
        `${app.backend!.url}/student/getstudentaccess`,
        { email_id: hostelStudent.email },
        { 'x-api-key': import.meta.env.VITE_STUDENT_API_ACCESS_KEY, Token: 'ul' },
      );
      await StorageManager.instance.saveStringValue('token', JSON.stringify(access.Token));
      // The app now allows 20,971,520 bytes, so a file of 10,485,761 passes its check and meets
      // the backend's limit instead.
      Object.assign(ServiceConfig as Record<string, unknown>, { maxUploadBytes: String(2 * limit) });
    }
    const form = new FormData();
    form.append('roll_no', 'R1');
    form.append('files', new Blob([new Uint8Array(faulted ? 16 : limit + 1)]), 'note.pdf');
    const error = await HttpClient.uploadFile('insert-student-leave', form).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoAnswer);
    // Both causes must read the same, and differently from the app's own refusal, which names the
    // limit.
    expect((error as InstanceType<typeof NoAnswer>).reason).toBe('The server refused the document: it is too large.');
  });
});
