/** What the screen shows and the controller says: the screen decides how (snack bar, dialog). */
export interface LeaveRequestView {
  warn(message: string): void;
  error(message: string): void;
  /** The success message; settles once it is closed, whichever way. */
  success(): Promise<void>;
}
