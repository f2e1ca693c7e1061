/*
 * Translates the app update plugin's answers into the port's terms. Its numeric availability
 * becomes one of the port's words, and a result other than OK becomes a thrown error, so a caller
 * that awaits the update without an exception knows it ended with OK.
 */
import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import type { AppUpdatePort, UpdateAvailability, UpdateInfo } from './update';

const AVAILABILITY: Readonly<Record<number, UpdateAvailability>> = {
  [AppUpdateAvailability.UPDATE_AVAILABLE]: 'available',
  [AppUpdateAvailability.UPDATE_NOT_AVAILABLE]: 'notAvailable',
  [AppUpdateAvailability.UPDATE_IN_PROGRESS]: 'inProgress',
};

/** The store's in-app update (Play Core on Android; iOS has no version code and no in-app update). */
export const nativeUpdates: AppUpdatePort = {
  async getUpdateInfo(): Promise<UpdateInfo> {
    const info = await AppUpdate.getAppUpdateInfo();
    const code = Number(info.availableVersionCode);
    // An undefined version code turns into NaN here, so the answer is code 0 with 'unknown' and
    // the reported availability is not looked at.
    if (!Number.isInteger(code)) return { availableVersionCode: 0, availability: 'unknown' };
    return { availableVersionCode: code, availability: AVAILABILITY[info.updateAvailability] ?? 'unknown' };
  },
  async performImmediateUpdate(): Promise<void> {
    const { code } = await AppUpdate.performImmediateUpdate();
    // The enum's reverse lookup puts the result's name in the message, or the bare number where
    // the enum has no name for it.
    if (code !== AppUpdateResultCode.OK) throw new Error(`the immediate update ended with result ${AppUpdateResultCode[code] ?? code}`);
  },
};
