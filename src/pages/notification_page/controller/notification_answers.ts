import * as v from 'valibot';
import { jsonObject } from '../../../shared/model/decoding';
import { NotificationSchema } from '../../../shared/model/notification';

/** "get_user_mobile_notification" */
export const NotificationListAnswer = jsonObject({ notification_list: v.array(NotificationSchema) });
