import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort, PickedFile } from './file_picker';

function blobOf(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** Phone: the system's document picker; the content is read with the choice. */
export class NativeFilePicker implements FilePickerPort {
  async pickFile(): Promise<PickedFile | null> {
    let result;
    try {
      result = await FilePicker.pickFiles({ limit: 1, readData: true });
    } catch {
      // The plugin reports a cancelled picker as a failure.
      return null;
    }
    const file = result.files[0];
    if (!file) return null;
    const data = file.blob ?? (file.data !== undefined ? blobOf(file.data, file.mimeType) : null);
    if (!data) return null;
    return { path: file.path ?? file.name, name: file.name, data };
  }
}
