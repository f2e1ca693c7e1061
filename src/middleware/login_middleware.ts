import type { Middleware } from '../core/navigation';
import { storage } from '../storage_manager';

/** Sends a signed-in student past the login screen. */
export class LoginMiddleware implements Middleware {
  redirect(_route: string): string | null {
    return storage()?.getStringValue('token') !== undefined ? '/home_page' : null;
  }
}
