import { useState } from 'react';
import './notification_body.css';

interface NotificationBodyProps {
  date: string;
  time: string;
  title: string;
  /** The picture's address; null shows none. */
  image: string | null;
  message: string;
  justified?: boolean;
}

/** Only web addresses are loaded: the server's text is never taken for anything else. */
function webAddress(address: string | null): string | null {
  if (address === null || address.trim() === '') return null;
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A whole notification: date and time, title, its picture when it has one, then the message. */
export function NotificationBody({ date, time, title, image, message, justified = false }: NotificationBodyProps) {
  const source = webAddress(image);
  const [failed, setFailed] = useState<string | null>(null);
  const align = justified ? ' notification-body-justified' : '';
  return (
    <main className="notification-body">
      <div className="notification-body-top">
        <span>{date === '' ? '' : `${date} `}</span>
        <span>{time}</span>
      </div>
      <h2 className={`notification-body-title${align}`}>{title}</h2>
      {source !== null &&
        (failed === source ? (
          <div className="notification-body-image notification-body-image-failed" role="img" aria-label="Image could not be loaded">
            Image could not be loaded
          </div>
        ) : (
          <img
            className="notification-body-image"
            src={source}
            alt={title === '' ? 'Notification attachment' : title}
            onError={() => setFailed(source)}
          />
        ))}
      <p className={`notification-body-message${align}`}>{message}</p>
    </main>
  );
}
