/** Deployment settings, supplied with the build (see README, "Settings"). */
const env = import.meta.env;

export const ServiceConfig = {
  studentApiBaseUrl: env.VITE_STUDENT_API_BASE_URL,
  studentApiAccessKey: env.VITE_STUDENT_API_ACCESS_KEY,
  uploadSessionId: env.VITE_UPLOAD_SESSION_ID,
  notificationBaseUrl: env.VITE_NOTIFICATION_BASE_URL,
  notificationApiToken: env.VITE_NOTIFICATION_API_TOKEN,
  profilePictureBaseUrl: env.VITE_PROFILE_PICTURE_BASE_URL,
  identityAuthority: env.VITE_IDENTITY_AUTHORITY,
  graphBaseUrl: env.VITE_GRAPH_BASE_URL,
  oauthClientId: env.VITE_OAUTH_CLIENT_ID,
  oauthRedirectUri: env.VITE_OAUTH_REDIRECT_URI,
  pushStandinUrl: env.VITE_PUSH_STANDIN_URL ?? '',
  firebaseConfig: env.VITE_FIREBASE_CONFIG ?? '',
  firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY ?? '',
  appVersionCode: Number(env.VITE_APP_VERSION_CODE ?? '0'),
} as const;

export { requiredSettings } from './service_config.settings';
