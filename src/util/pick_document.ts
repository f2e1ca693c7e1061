import { filePickerPort, type PickedFile } from '../platform/file_picker';
import { documentTooLarge, maxUploadBytes } from './upload_limit';

/**
 * Opens the file picker for one document (at once: a browser opens it only from the tap). A file over the
 * largest upload is refused here, before it is read whole or sent: `refuse` hears why, and the answer is null,
 * as for a cancelled pick, so a document chosen before stays.
 */
export async function pickDocument(refuse: (message: string) => void): Promise<PickedFile | null> {
  const picked = await filePickerPort.get().pickFile();
  if (!picked) return null;
  const limit = maxUploadBytes();
  const told = picked.size !== undefined && Number.isFinite(picked.size) && picked.size >= 0 ? picked.size : null;
  let file = picked;
  let size = told;
  if (size === null) {
    // The platform did not say: the content is read now, once, and kept for the upload.
    const content = await picked.read();
    size = content.size;
    file = { path: picked.path, size, read: async () => content };
  }
  if (size > limit) {
    refuse(documentTooLarge(limit));
    return null;
  }
  return file;
}
