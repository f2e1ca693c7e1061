import * as v from 'valibot';
import { jsonObject } from '../../../shared/model/decoding';
import { Notification, NotificationSchema } from '../../../shared/model/notification';

/** "get_user_mobile_notification" */
export const NotificationListAnswer = jsonObject({ notification_list: v.array(NotificationSchema) });

/** The list as kept (each notification's `toJson`), read back through the record's schema. */
export function keptNotifications(json: unknown): Notification[] {
  return v.parse(v.array(v.unknown()), json).map((item, i) => Notification.fromJson(item, `kept notification_list[${i}]`));
}
