/** A file the app made, handed to the student: downloaded in a browser, offered to other apps on the phone. */
export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
  /** What the share sheet says it offers. */
  title: string;
}

/** "saved": the browser has it; "shared": the share sheet took it; "cancelled": the student closed the sheet. */
export type ShareOutcome = 'saved' | 'shared' | 'cancelled';

export interface FileSharePort {
  share(file: SharedFile): Promise<ShareOutcome>;
}
