import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort, PickedFile } from './file_picker';

/** Phone: the system's document picker; the content is read from the path only when it is sent. */
export class NativeFilePicker implements FilePickerPort {
  async pickFile(): Promise<PickedFile | null> {
    let picked;
    try {
      ({
        files: [picked],
      } = await FilePicker.pickFiles({ limit: 1, readData: false }));
    } catch {
      // The plugin reports a cancelled picker as a failure.
      return null;
    }
    const path = picked?.path;
    if (!path) return null;
    return {
      path,
      size: picked.size,
      read: async () => {
        const answer = await fetch(Capacitor.convertFileSrc(path));
        if (!answer.ok) throw new Error(`The picked file could not be read (${answer.status})`);
        return answer.blob();
      },
    };
  }
}
