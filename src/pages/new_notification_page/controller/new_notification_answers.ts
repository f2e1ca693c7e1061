import { jsonObject } from '../../../shared/model/decoding';
import { NotificationSchema } from '../../../shared/model/notification';

/** "get_user_mobile_notification_byID" */
export const NotificationByIdAnswer = jsonObject({ notification: NotificationSchema });
