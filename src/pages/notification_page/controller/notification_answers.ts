import * as v from 'valibot';
import { jsonObject } from '../../../shared/model/decoding';
import { Notification } from '../../../shared/model/notification';

/** "get_user_mobile_notification" */
// Each row is read once, by `Notification.fromJson`: a year of notices is not checked twice.
export const NotificationListAnswer = jsonObject({ notification_list: v.array(v.unknown()) });

/** The list as kept (each notification's `toJson`), read back through the record's schema. */
export function keptNotifications(json: unknown): Notification[] {
  return v.parse(v.array(v.unknown()), json).map((item, i) => Notification.fromJson(item, `kept notification_list[${i}]`));
}
