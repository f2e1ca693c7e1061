import { describe, expect, it } from 'vitest';
import { WebFilePicker } from './web';

function pick() {
  const picker = new WebFilePicker(document);
  const result = picker.pickFile();
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  return { result, input };
}

describe('web file picker', () => {
  it('answers the chosen file under its name, and leaves no input behind', async () => {
    const { result, input } = pick();
    const file = new File(['%PDF'], 'cert.pdf', { type: 'application/pdf' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await result).toEqual({ path: 'cert.pdf', name: 'cert.pdf', data: file });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    const { result, input } = pick();
    input.dispatchEvent(new Event('cancel'));
    expect(await result).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
