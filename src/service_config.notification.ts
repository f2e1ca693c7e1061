/**
 * The notification server's settings: the only ones the background check needs, kept apart so that its
 * bundles (web worker, phone runner) carry no other setting.
 */
export const NotificationConfig = {
  notificationBaseUrl: import.meta.env.VITE_NOTIFICATION_BASE_URL,
  notificationApiToken: import.meta.env.VITE_NOTIFICATION_API_TOKEN,
};
