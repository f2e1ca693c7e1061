/** A file the student picked: where it lies on the device, and its content on demand. */
export interface PickedFile {
  /** The local path; in a browser, which hides paths, the file's name. */
  path: string;
  /** Its size in bytes, when the platform tells it without reading the content. */
  size?: number;
  read(): Promise<Blob>;
}

/** The platform's file picker, one file of any type. */
export interface FilePickerPort {
  /** The picked file, or null when the picker was cancelled. */
  pickFile(): Promise<PickedFile | null>;
}

// Control characters would end the form's part header or the line the name is shown on; bidi controls (U+202E
// and its kin) would show "a\u202Egpj.pdf" as "afdp.jpg".
const UNSAFE_IN_NAME = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/gu;

/** A picked file's name as it may be shown and sent: control and bidi characters replaced by "_". */
const cleanFileName = (name: string): string => name.replace(UNSAFE_IN_NAME, '_');

/** A file's name as shown and sent in a form: the last segment of its path, cleaned. */
export const fileNameOf = (path: string): string => cleanFileName(path.split('/').pop() ?? path);
