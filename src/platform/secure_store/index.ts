/*
 * Chooses the encrypted store by platform on the first call and returns that same instance
 * afterwards, unless a test has replaced it.
 */
import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secure_store';
import { NativeSecureStore } from './native';
import { WebSecureStore } from './web';

export type { SecureStore } from './secure_store';

let store: SecureStore | null = null;

export function secureStore(): SecureStore {
  store ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  return store;
}

/** Tests put their own store here. */
export function setSecureStore(next: SecureStore | null): void {
  // Null makes the next secureStore call build one again.
  store = next;
}
