/**
 * Declares the exports of native-settings.mjs for TypeScript callers; writeNativeSettings returns
 * the parts from redirectParts together with the version code.
 */
export const ANDROID_SETTINGS: string;
export const IOS_SETTINGS: string;
export function redirectParts(redirectUri: string | undefined): { scheme: string; host: string; path: string };
export function writeNativeSettings(options?: { mode?: string; root?: string; env?: Record<string, string> }): {
  scheme: string;
  host: string;
  path: string;
  versionCode: number;
};
export function versionCode(text: string | undefined): number;
