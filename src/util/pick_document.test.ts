/*
 * Checks when pickDocument hands a file back and when it refuses, on both sides of the limit and
 * with the size told or untold. The tests put a fake picker into filePickerPort and, where a limit
 * matters, write it into the shared ServiceConfig, which is read when pickDocument runs. Both
 * outlive a single test, so the hook after each one puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filePickerPort, type PickedFile } from '../platform/file_picker';
import { ServiceConfig } from '../service_config';
import { pickDocument } from './pick_document';

const MB = 1024 * 1024;
/**
 * Read at import, before a test overwrites the setting, so the hook can restore the build's own
 * value.
 */
const built = ServiceConfig.maxUploadBytes;

afterEach(() => {
  filePickerPort.set(null);
  Object.assign(ServiceConfig as Record<string, unknown>, { maxUploadBytes: built });
});

/** A picked file of `bytes` whose size the platform tells, or not; it counts how often it is read. */
function picked(bytes: number, told = true) {
  // `satisfies` checks the shape but keeps the mock type of `read`, which the call counts below
  // need.
  const file = {
    path: '/docs/scan.pdf',
    ...(told ? { size: bytes } : {}),
    read: vi.fn(async () => new Blob([new Uint8Array(bytes)])),
  } satisfies PickedFile;
  filePickerPort.set({ pickFile: async () => file });
  return file;
}

describe('picking a document', () => {
  it.each([
    ['told by the platform', true],
    ['found by reading it', false],
  ])('takes a file of exactly the limit, its size %s', async (_case, told) => {
    // The setting is text, because maxUploadBytes parses a string of digits.
    Object.assign(ServiceConfig as Record<string, unknown>, { maxUploadBytes: String(MB) });
    const file = picked(MB, told);
    const refuse = vi.fn();
    const document = await pickDocument(refuse);
    expect(refuse).not.toHaveBeenCalled();
    expect(document?.path).toBe('/docs/scan.pdf');
    expect((await document!.read()).size).toBe(MB);
    // Read once either way: an unknown size is found from the content, which the upload then reuses.
    expect(file.read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['told by the platform', true],
    ['found by reading it', false],
  ])('refuses one byte more, its size %s, with the limit in the message', async (_case, told) => {
    Object.assign(ServiceConfig as Record<string, unknown>, { maxUploadBytes: String(MB) });
    // 1,048,577 bytes against a limit of 1,048,576. The message names the limit, not the size of
    // the file, so it says 1 MB.
    const file = picked(MB + 1, told);
    const refuse = vi.fn();
    expect(await pickDocument(refuse)).toBeNull();
    expect(refuse.mock.calls).toEqual([['The document is larger than 1 MB.']]);
    // A size the platform told is enough: the content is never read.
    expect(file.read).toHaveBeenCalledTimes(told ? 0 : 1);
  });

  it('refuses a 50 MB document under the default limit', async () => {
    Object.assign(ServiceConfig as Record<string, unknown>, { maxUploadBytes: '' });
    // 52,428,800 bytes against the default of 10,485,760.
    const file = picked(50 * MB);
    const refuse = vi.fn();
    expect(await pickDocument(refuse)).toBeNull();
    expect(refuse.mock.calls).toEqual([['The document is larger than 10 MB.']]);
    expect(file.read).not.toHaveBeenCalled();
  });

  it('answers null and says nothing when the picker is cancelled', async () => {
    filePickerPort.set({ pickFile: async () => null });
    const refuse = vi.fn();
    // A refusal answers null too, so only the silent callback tells a cancelled pick from a
    // refused one.
    expect(await pickDocument(refuse)).toBeNull();
    expect(refuse).not.toHaveBeenCalled();
  });
});
