import type { FileSharePort, ShareOutcome, SharedFile } from './file_share';

/** Browser: an ordinary download of the file. */
export class WebFileShare implements FileSharePort {
  constructor(private readonly doc: Document = document) {}

  async share(file: SharedFile): Promise<ShareOutcome> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.hidden = true;
      this.doc.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download; a later revoke only frees the memory.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
    return 'saved';
  }
}
