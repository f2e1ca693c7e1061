/*
 * Shows one leave as a single button with three labelled rows and a "Period Details" bar, leaving
 * what a tap does to its parent.
 */
import { Icon } from '../../../shared/widget/icon';
import { chevronForward } from '../../../shared/widget/icons';
import { RowCard } from '../../../shared/widget/row_card';

interface ApprovidLeaveCardProps {
  /**
   * Shown exactly as given; the caller formats all three texts and passes an empty string for a
   * missing one.
   */
  leaveType: string;
  fromDate: string;
  toDate: string;
  onTap: () => void;
}

/** One approved leave; a tap anywhere opens its periods. */
export function ApprovidLeaveCard({ leaveType, fromDate, toDate, onTap }: ApprovidLeaveCardProps) {
  // The rows and the bar sit inside one button, so the bar needs no handler of its own, and its
  // arrow is hidden from screen readers as decoration.
  return (
    <div className="sd-leave-card">
      <button type="button" className="sd-leave-card-button" onClick={onTap}>
        <div className="sd-leave-card-rows">
          <RowCard label="Leave Type" value={leaveType} />
          <RowCard label="Leave From" value={fromDate} />
          <RowCard label="Leave To" value={toDate} />
        </div>
        <span className="sd-leave-card-bar">
          Period Details
          <Icon icon={chevronForward} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}
