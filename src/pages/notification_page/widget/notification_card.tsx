/*
 * Renders a list row as one button, so the whole card is the tap target. It holds no state: the
 * text comes from the notification, with missing values shown as empty, and the tap goes to the
 * caller.
 */
import { creationDateText, creationTimeText, type Notification } from '../../../shared/model/notification';
import { messagePreview } from '../controller/notification_controller';

interface NotificationCardProps {
  notification: Notification;
  onTap: () => void;
}

/** One notification of the list: date and time, title, the message's beginning and "Read More". */
export function NotificationCard({ notification, onTap }: NotificationCardProps) {
  // May be an empty string; the trailing space is then left out too, so the time is not pushed
  // aside.
  const date = creationDateText(notification.creation);
  return (
    <button type="button" className="notification-card" onClick={onTap}>
      <span className="notification-card-top">
        <span>{date === '' ? '' : `${date} `}</span>
        <span>{creationTimeText(notification.creation)}</span>
      </span>
      <span className="notification-card-title">{notification.title ?? ''}</span>
      <span className="notification-card-message">{messagePreview(notification.message)}</span>
      <span className="notification-card-more">Read More</span>
    </button>
  );
}
