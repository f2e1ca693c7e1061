/** One file the student chose: where it lies, its name and its content. */
export interface PickedFile {
  /** The local path; a browser gives only the name. */
  path: string;
  name: string;
  data: Blob;
}

/** The platform's picker for one file of any type. Null when the student cancels. */
export interface FilePickerPort {
  pickFile(): Promise<PickedFile | null>;
}
