import { NotificationConfig } from './service_config.notification';

// Each setting is read by name: the build inlines only the settings a bundle reads, never the whole set.
const env = {
  VITE_STUDENT_API_BASE_URL: import.meta.env.VITE_STUDENT_API_BASE_URL,
  VITE_STUDENT_API_ACCESS_KEY: import.meta.env.VITE_STUDENT_API_ACCESS_KEY,
  VITE_UPLOAD_SESSION_ID: import.meta.env.VITE_UPLOAD_SESSION_ID,
  VITE_PROFILE_PICTURE_BASE_URL: import.meta.env.VITE_PROFILE_PICTURE_BASE_URL,
  VITE_IDENTITY_AUTHORITY: import.meta.env.VITE_IDENTITY_AUTHORITY,
  VITE_GRAPH_BASE_URL: import.meta.env.VITE_GRAPH_BASE_URL,
  VITE_OAUTH_CLIENT_ID: import.meta.env.VITE_OAUTH_CLIENT_ID,
  VITE_OAUTH_REDIRECT_URI: import.meta.env.VITE_OAUTH_REDIRECT_URI,
  VITE_PUSH_STANDIN_URL: import.meta.env.VITE_PUSH_STANDIN_URL,
  VITE_FIREBASE_CONFIG: import.meta.env.VITE_FIREBASE_CONFIG,
  VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
  VITE_APP_VERSION_CODE: import.meta.env.VITE_APP_VERSION_CODE,
  VITE_PERIOD_TIMES: import.meta.env.VITE_PERIOD_TIMES,
  VITE_MAX_UPLOAD_BYTES: import.meta.env.VITE_MAX_UPLOAD_BYTES,
};

/** Deployment settings of the app, supplied with the build (see README, "Settings"). */
export const ServiceConfig = {
  studentApiBaseUrl: env.VITE_STUDENT_API_BASE_URL,
  studentApiAccessKey: env.VITE_STUDENT_API_ACCESS_KEY,
  uploadSessionId: env.VITE_UPLOAD_SESSION_ID,
  ...NotificationConfig,
  profilePictureBaseUrl: env.VITE_PROFILE_PICTURE_BASE_URL,
  identityAuthority: env.VITE_IDENTITY_AUTHORITY,
  graphBaseUrl: env.VITE_GRAPH_BASE_URL,
  oauthClientId: env.VITE_OAUTH_CLIENT_ID,
  oauthRedirectUri: env.VITE_OAUTH_REDIRECT_URI,
  pushStandinUrl: env.VITE_PUSH_STANDIN_URL ?? '',
  firebaseConfig: env.VITE_FIREBASE_CONFIG ?? '',
  firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY ?? '',
  appVersionCode: Number(env.VITE_APP_VERSION_CODE ?? '0'),
  /** The college's bell times, for the calendar export (optional). */
  periodTimes: env.VITE_PERIOD_TIMES ?? '',
  /** The largest document an upload may carry, in bytes (optional: 10 MB without it). */
  maxUploadBytes: env.VITE_MAX_UPLOAD_BYTES ?? '',
} as const;

export { requiredSettings } from './service_config.settings';
