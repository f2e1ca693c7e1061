import { useEffect, useState } from 'react';
import { formatDistanceStrict, type FormatDistanceToken } from 'date-fns';
import { CommonButton } from './common_button';
import './last_updated.css';

const UNITS: Partial<Record<FormatDistanceToken, string>> = {
  xSeconds: 's',
  xMinutes: 'min',
  xHours: 'h',
  xDays: 'd',
  xMonths: 'mo',
  xYears: 'y',
};

/** date-fns' strict distance in the short units a status line has room for ("2 h ago"). */
const compact = {
  formatDistance: (token: FormatDistanceToken, count: number, options?: { addSuffix?: boolean; comparison?: -1 | 0 | 1 }) => {
    const distance = `${count} ${UNITS[token] ?? token}`;
    if (!options?.addSuffix) return distance;
    return options.comparison !== undefined && options.comparison > 0 ? `in ${distance}` : `${distance} ago`;
  },
};

/** "Last updated 2 h ago": whole units, rounded down; under a minute (or a clock set back) "just now". */
export function lastUpdatedText(receivedAt: Date, now: Date = new Date()): string {
  if (now.getTime() - receivedAt.getTime() < 60_000) return 'Last updated just now';
  return `Last updated ${formatDistanceStrict(receivedAt, now, { addSuffix: true, roundingMethod: 'floor', locale: compact })}`;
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
export function LastUpdated({ receivedAt }: { receivedAt: Date }) {
  const now = useNow();
  return (
    <p className="vr-last-updated">
      <time dateTime={receivedAt.toISOString()}>{lastUpdatedText(receivedAt, now)}</time>
    </p>
  );
}

export interface KeptNoticeProps {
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
