import { createElement } from 'react';
import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { appUpdatePort, type AppUpdatePort } from '../platform/update';
import { sp } from '../shared/theme/units';
import { DialogAction, DialogFrame, showDialog } from '../shared/widget/dialogs';
import { StorageManager } from '../storage_manager';
import { StoredKeys } from '../storage_keys';
import { debugLog } from '../util/log';

const VERSION = StoredKeys.version;
const NEVER_ACCEPTED = '9';

/** Offers a newer store version once per start unless the student already started an update to it. */
export class UpdateController extends Controller {
  private readonly updates: AppUpdatePort;

  constructor(updates: AppUpdatePort = appUpdatePort.get()) {
    super();
    this.updates = updates;
  }

  async checkForUpdate(): Promise<void> {
    try {
      const accepted = StorageManager.instance.getStringValue(VERSION) ?? NEVER_ACCEPTED;
      const info = await this.updates.getUpdateInfo();
      if (String(info.availableVersionCode) === accepted || info.availability !== 'available') return;
      void this.offer(info.availableVersionCode);
    } catch (error) {
      debugLog(`Error checking for update: ${String(error)}`);
    }
  }

  private offer(versionCode: number): Promise<boolean | undefined> {
    return showDialog<boolean>(
      (close) =>
        createElement(
          DialogFrame,
          {
            title: 'A newer version is available',
            titleStyle: { fontSize: sp(18) },
            actions: [
              createElement(DialogAction, { key: 'now', label: 'Update Now', onTap: () => void this.updateNow(versionCode, close) }),
              createElement(DialogAction, { key: 'later', label: 'Later', onTap: () => close() }),
            ],
          },
          createElement('span', { style: { fontSize: sp(15) } }, `Version ${versionCode} is ready for download.`),
        ),
      { dismissible: true },
    );
  }

  private async updateNow(versionCode: number, close: (result?: boolean) => void): Promise<void> {
    try {
      await this.updates.performImmediateUpdate();
      StorageManager.instance.saveStringValue(VERSION, String(versionCode)).catch(() => undefined);
      close(true);
    } catch (error) {
      debugLog(`Error starting update: ${String(error)}`);
      close(false);
    }
  }
}

/** Start-up's update check; start it without waiting. */
export async function performUpdate(): Promise<void> {
  const controller = registry.put(UpdateController, new UpdateController());
  await controller.checkForUpdate();
}
