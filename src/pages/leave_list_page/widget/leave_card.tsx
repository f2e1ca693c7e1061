/*
 * Draws one leave as a single button. Its category comes from leaveCategory in the list
 * controller's module and picks both label and tint, so the two cannot disagree. The days go
 * through leaveDay, and a missing reason or status becomes empty text. Only the exact status
 * "Pending" gets the brand colour; other values, null included, get the green fill.
 */
import { Icon } from '../../../shared/widget/icon';
import { calendarOutline } from '../../../shared/widget/icons';
import { leaveDay, type Leave } from '../../../shared/model/leave';
import { ThemeVar } from '../../../shared/theme/main_theme';
import { leaveCategory } from '../controller/leave_list_controller';

interface LeaveCardProps {
  leave: Leave;
  onTap: () => void;
}

/** One application: its category, days, reason and status; a tap opens its details. */
export function LeaveCard({ leave, onTap }: LeaveCardProps) {
  // Whatever is not "medical" is drawn as duty, so a further category would carry the duty label
  // and tint until this test is widened.
  const medical = leaveCategory(leave) === 'medical';
  return (
    <button type="button" className="leave-card" onClick={onTap}>
      <span className="leave-card-category" style={{ background: medical ? ThemeVar.greenLight : ThemeVar.otherLeaveTint }}>
        {medical ? 'Medical Leave' : 'Duty Leave'}
      </span>
      <span className="leave-card-days">
        <span className="leave-card-day">
          <span className="leave-card-day-title">
            {'FROM  '}
            <Icon icon={calendarOutline} aria-hidden="true" />
          </span>
          <span className="leave-card-day-value">{leaveDay(leave.from)}</span>
        </span>
        <span className="leave-card-day">
          <span className="leave-card-day-title">{'TO '}</span>
          <span className="leave-card-day-value">{leaveDay(leave.to)}</span>
        </span>
      </span>
      <span className="leave-card-reason">{leave.reason ?? ''}</span>
      <span className="leave-card-status" style={{ background: leave.status === 'Pending' ? ThemeVar.brand : ThemeVar.greenFill }}>
        {leave.status ?? ''}
      </span>
    </button>
  );
}
