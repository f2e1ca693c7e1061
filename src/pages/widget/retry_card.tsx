import { CommonButton } from '../../shared/widget/common_button';
import './retry_card.css';

interface RetryCardProps {
  message: string;
  onRetry: () => void;
}

/** A load that failed: what happened and a way to try again. */
export function RetryCard({ message, onRetry }: RetryCardProps) {
  return (
    <div className="vr-retry-card" role="alert">
      <p className="vr-retry-card-message">{message}</p>
      <CommonButton label="Retry" onTap={onRetry} className="vr-retry-card-button" />
    </div>
  );
}
