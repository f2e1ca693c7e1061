import { useEffect, useState } from 'react';
import { CommonButton } from './common_button';
import './last_updated.css';

const MINUTES_IN = { hour: 60, day: 1440, month: 43_200, year: 525_600 };

/**
 * "Last updated 2 h ago": the strict distance of date-fns, in the short units a status line has room for. Whole
 * units rounded down; minutes and hours by the clock's own time, days, months (30 days) and years (365 days)
 * as the calendar counts them, without an hour won or lost to a clock change. Worked out here, as date-fns does
 * it: its own function brings its English wording into every screen that may show an age. Under a minute, or
 * a clock set back, "just now".
 */
export function lastUpdatedText(receivedAt: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - receivedAt.getTime();
  if (elapsed < 60_000) return 'Last updated just now';
  const minutes = elapsed / 60_000;
  const calendarMinutes = minutes + receivedAt.getTimezoneOffset() - now.getTimezoneOffset();
  const [count, unit] =
    minutes < MINUTES_IN.hour
      ? [minutes, 'min']
      : minutes < MINUTES_IN.day
        ? [minutes / MINUTES_IN.hour, 'h']
        : calendarMinutes < MINUTES_IN.month
          ? [calendarMinutes / MINUTES_IN.day, 'd']
          : calendarMinutes < MINUTES_IN.year
            ? [calendarMinutes / MINUTES_IN.month, 'mo']
            : [calendarMinutes / MINUTES_IN.year, 'y'];
  const whole = Math.floor(count);
  // Twelve 30-day months fall short of a year of 365 days: date-fns calls them a year.
  return whole === 12 && unit === 'mo' ? 'Last updated 1 y ago' : `Last updated ${whole} ${unit} ago`;
}

/** The time now, moved on every half minute so an age shown stays true. */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The age of a kept answer. */
function LastUpdated({ receivedAt }: { receivedAt: Date }) {
  const now = useNow();
  return (
    <p className="vr-last-updated">
      <time dateTime={receivedAt.toISOString()}>{lastUpdatedText(receivedAt, now)}</time>
    </p>
  );
}

interface KeptNoticeProps {
  /** Why the fresh answer is not shown: the screen's own failure message. */
  failure: string;
  receivedAt: Date;
  onRetry: () => void;
}

/** Over a kept answer shown in place of a failed load: what failed, how old the data is, and a retry. */
export function KeptNotice({ failure, receivedAt, onRetry }: KeptNoticeProps) {
  return (
    <div className="vr-kept-notice">
      <div className="vr-kept-notice-text">
        <p className="vr-kept-notice-failure" role="alert">
          {failure}
        </p>
        <LastUpdated receivedAt={receivedAt} />
      </div>
      <CommonButton label="Retry" height={44} onTap={onRetry} className="vr-kept-notice-retry" />
    </div>
  );
}
