import { ServiceConfig } from '../../service_config';
import type { AppUpdatePort, UpdateInfo } from './update';
import { activateWaitingShell } from '../web_app';

/** Each build publishes its version code in version.json; a newer code than the running build's is an update. */
export function webUpdates(runningCode: number = ServiceConfig.appVersionCode, base: string = import.meta.env.BASE_URL): AppUpdatePort {
  return {
    async getUpdateInfo(): Promise<UpdateInfo> {
      const response = await fetch(`${base}version.json`, { cache: 'no-store' });
      if (!response.ok) throw new Error(`version.json answered ${response.status}`);
      const { versionCode } = (await response.json()) as { versionCode?: unknown };
      if (typeof versionCode !== 'number' || !Number.isInteger(versionCode)) throw new Error('version.json has no versionCode');
      return { availableVersionCode: versionCode, availability: versionCode > runningCode ? 'available' : 'notAvailable' };
    },
    async performImmediateUpdate(): Promise<void> {
      // The installed app's worker keeps the old shell until its windows close: the new one is moved in first.
      await activateWaitingShell().catch(() => undefined);
      // Loading the new build ends this page; the caller's pending writes get a turn first.
      setTimeout(() => window.location.reload(), 50);
    },
  };
}
