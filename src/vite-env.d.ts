/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands client code only variables with the VITE_ prefix, and their values are text.
   */
  readonly VITE_STUDENT_API_BASE_URL: string;
  readonly VITE_STUDENT_API_ACCESS_KEY: string;
  readonly VITE_UPLOAD_SESSION_ID: string;
  readonly VITE_NOTIFICATION_BASE_URL: string;
  readonly VITE_NOTIFICATION_API_TOKEN: string;
  readonly VITE_PROFILE_PICTURE_BASE_URL: string;
  readonly VITE_IDENTITY_AUTHORITY: string;
  readonly VITE_GRAPH_BASE_URL: string;
  readonly VITE_OAUTH_CLIENT_ID: string;
  readonly VITE_OAUTH_REDIRECT_URI: string;
  /**
   * Optional entries may be undefined, so code reading them has to cope with their absence.
   */
  readonly VITE_PUSH_STANDIN_URL?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_APP_VERSION_CODE: string;
  readonly VITE_PERIOD_TIMES?: string;
  readonly VITE_MAX_UPLOAD_BYTES?: string;
}

/**
 * Merges with the built-in ImportMeta, which works because the file has no import or export and
 * its declarations are global.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
