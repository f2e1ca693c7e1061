import type { FilePickerPort, PickedFile } from './file_picker';

/**
 * Browser: a file input, opened within the tap that asked for it (browsers open a chooser only then).
 * It settles on a choice or on the chooser's cancel event.
 */
export class WebFilePicker implements FilePickerPort {
  constructor(private readonly doc: Document = document) {}

  pickFile(): Promise<PickedFile | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<PickedFile | null>((resolve) => {
      const settle = (file: File | undefined) => {
        input.remove();
        resolve(file ? { path: file.name, name: file.name, data: file } : null);
      };
      input.addEventListener('change', () => settle(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => settle(undefined), { once: true });
      input.click();
    });
  }
}
