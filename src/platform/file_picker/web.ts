import type { FilePickerPort, PickedFile } from './file_picker';

/**
 * Browser: a hidden file input. It is opened from the tap itself (nothing is awaited before the click), since
 * a browser opens its file dialog only during a user gesture.
 */
export class WebFilePicker implements FilePickerPort {
  private pending: ((file: PickedFile | null) => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  pickFile(): Promise<PickedFile | null> {
    // A second tap while a dialog is open takes over: the earlier request ends as cancelled.
    this.pending?.(null);
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    return new Promise((resolve) => {
      const finish = (file: PickedFile | null) => {
        if (this.pending !== finish) return;
        this.pending = null;
        input.remove();
        resolve(file);
      };
      this.pending = finish;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, size: file.size, read: async () => file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
