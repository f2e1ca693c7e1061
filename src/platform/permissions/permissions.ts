export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface NotificationPermissionPort {
  request(): Promise<PermissionAnswer>;
  /** Opens the app's page of the system settings; false where there is none (the web). */
  openAppSettings(): Promise<boolean>;
}
