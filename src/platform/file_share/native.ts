import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSharePort, ShareOutcome, SharedFile } from './file_share';

/** The file is written to the app's cache (which the file provider shares) and offered through the share sheet. */
export class NativeFileShare implements FileSharePort {
  async share(file: SharedFile): Promise<ShareOutcome> {
    // Only a plain name: the path stays inside the cache folder.
    const name = file.name.replace(/[^A-Za-z0-9._-]/g, '_');
    const { uri } = await Filesystem.writeFile({ path: name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
      return 'shared';
    } catch (error) {
      // Both platforms reject with this text when the student closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
