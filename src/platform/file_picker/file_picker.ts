/** A file the student picked: where it lies on the device, and its content on demand. */
export interface PickedFile {
  /** The local path; in a browser, which hides paths, the file's name. */
  path: string;
  read(): Promise<Blob>;
}

/** The platform's file picker, one file of any type. */
export interface FilePickerPort {
  /** The picked file, or null when the picker was cancelled. */
  pickFile(): Promise<PickedFile | null>;
}

/** A file's name as sent in a form: the last segment of its path. */
export const fileNameOf = (path: string): string => path.split('/').pop() ?? path;
