import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { appUpdatePort, type AppUpdatePort } from '../platform/update';
import { StorageManager } from '../storage_manager';
import { StoredKeys } from '../storage_keys';
import { debugLog } from '../log';

const VERSION = StoredKeys.version;
const NEVER_ACCEPTED = '9';

/**
 * Shows the offer of a newer version. `updateNow` starts the update and answers whether it started; the
 * offer closes after it either way. Drawn by the screens (the update dialog), not by this check.
 */
export type UpdateOffer = (versionCode: number, updateNow: () => Promise<boolean>) => void;

/** Offers a newer store version once per start unless the student already started an update to it. */
export class UpdateController extends Controller {
  private readonly updates: AppUpdatePort;
  private readonly present: UpdateOffer;

  constructor(present: UpdateOffer, updates: AppUpdatePort = appUpdatePort.get()) {
    super();
    this.present = present;
    this.updates = updates;
  }

  async checkForUpdate(): Promise<void> {
    try {
      const accepted = StorageManager.instance.getStringValue(VERSION) ?? NEVER_ACCEPTED;
      const info = await this.updates.getUpdateInfo();
      if (String(info.availableVersionCode) === accepted || info.availability !== 'available') return;
      this.present(info.availableVersionCode, () => this.updateNow(info.availableVersionCode));
    } catch (error) {
      debugLog(`Error checking for update: ${String(error)}`);
    }
  }

  private async updateNow(versionCode: number): Promise<boolean> {
    try {
      await this.updates.performImmediateUpdate();
      StorageManager.instance.saveStringValue(VERSION, String(versionCode)).catch(() => undefined);
      return true;
    } catch (error) {
      debugLog(`Error starting update: ${String(error)}`);
      return false;
    }
  }
}

/** Start-up's update check; start it without waiting. */
export async function performUpdate(present: UpdateOffer): Promise<void> {
  const controller = registry.put(UpdateController, new UpdateController(present));
  await controller.checkForUpdate();
}
