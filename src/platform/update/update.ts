/**
 * The contract that the native and the browser update services both fulfil: ask what is on offer,
 * then start the update.
 */
export type UpdateAvailability = 'available' | 'notAvailable' | 'inProgress' | 'unknown';

export interface UpdateInfo {
  availableVersionCode: number;
  availability: UpdateAvailability;
}

/** The store's in-app update service. */
export interface AppUpdatePort {
  getUpdateInfo(): Promise<UpdateInfo>;
  performImmediateUpdate(): Promise<void>;
}
