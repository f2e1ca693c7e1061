import { AppLauncher } from '@capacitor/app-launcher';
import type { LauncherPort } from './launcher';

/** Phone: the system opens the address in the app that handles it. */
export class NativeLauncher implements LauncherPort {
  async open(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
