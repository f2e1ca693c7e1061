/*
 * Drives the browser picker through the DOM: click is stubbed so that no dialog opens, and the
 * tests dispatch the change or cancel event that a dialog would cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFilePicker } from './web';

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/**
 * An input's files property does not accept a plain array, so an own property shadows it. It is
 * set before the event because the picker reads files inside its change listener.
 */
function choose(files: File[]): void {
  const el = input()!;
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('web file picker', () => {
  it('opens the dialog from the call itself and answers the chosen file by its name', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebFilePicker().pickFile();
    // Nothing awaited before the click: a browser opens its file dialog only within the tap.
    expect(click).toHaveBeenCalledTimes(1);
    const file = new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' });
    choose([file]);
    const picked = await picking;
    expect(picked?.path).toBe('scan.pdf');
    // The content "%PDF" is four one-byte characters.
    expect(picked?.size).toBe(4);
    expect(await picked?.read()).toBe(file);
    expect(input()).toBeNull();
  });

  it('answers null when cancelled, and a second pick takes over from an open one', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebFilePicker();
    const first = picker.pickFile();
    // Ending the first request removes its input before the second appends its own, so one input
    // is left.
    const second = picker.pickFile();
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    input()!.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
    expect(input()).toBeNull();
  });
});
