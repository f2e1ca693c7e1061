/*
 * Redirects to home when the stored token reads as anything but undefined; absent storage counts
 * as no token and gives null.
 */
import type { Middleware } from '../core/navigation';
import { Routes, type RouteName } from '../core/route_names';
import { storage } from '../storage_manager';
import { StoredKeys } from '../storage_keys';

/** Sends a signed-in student past the login screen. */
export class LoginMiddleware implements Middleware {
  redirect(_route: RouteName): RouteName | null {
    return storage()?.getStringValue(StoredKeys.token) !== undefined ? Routes.homePage : null;
  }
}
