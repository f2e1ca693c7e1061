import { useEffect, useState } from 'react';
import { CommonButton } from './common_button';
import './last_updated.css';

type AgeText = (receivedAt: Date, now: Date) => string;
let ageText: AgeText | null = null;

/**
 * The wording of an age (and date-fns with it) is fetched when a kept answer is first shown, not with the screens
 * that may never need it. Should it not arrive, the notice keeps its failure and Retry without the age.
 */
export function loadAgeText(): Promise<AgeText> {
  return import('./last_updated_text').then((module) => (ageText = module.lastUpdatedText));
}

function useAgeText(): AgeText | null {
  const [loaded, setLoaded] = useState(() => ageText);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadAgeText().then(
      (text) => live && setLoaded(() => text),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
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
  const text = useAgeText();
  if (!text) return null;
  return (
    <p className="vr-last-updated">
      <time dateTime={receivedAt.toISOString()}>{text(receivedAt, now)}</time>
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
