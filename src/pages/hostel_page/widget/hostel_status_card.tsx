/*
 * Draws one pass request as a card from texts prepared beforehand, so no date or status is worked
 * out from the pass here. The card lays out its parts and leaves the FROM and TO blocks to Period,
 * which has one layout for home passes and one for out passes. It keeps no state: taps leave
 * through the two callbacks, and the caller reports a running cancellation back as a prop.
 */
import { calendarOutline, timerOutline } from '../../../shared/widget/icons';
import { Icon } from '../../../shared/widget/icon';
import { chipTextColor, getColor, type PassCardTexts } from './pass_card_texts';

/**
 * Passed on so that users of the card can import the chip colour from here; the definition stays
 * in pass_card_texts.
 */
export { getColor };

interface HostelStatusCardProps {
  texts: PassCardTexts;
  /**
   * Must match the layout the texts were made for: passCardTexts puts the day into from and to
   * only for the home layout.
   */
  isHome: boolean;
  /** null: the card opens nothing. */
  onTap: (() => void) | null;
  /**
   * Reached only through the Cancel button, which is drawn only while texts.notPending is false.
   */
  onCancel: () => void;
  /**
   * Disables the Cancel button, so a second tap cannot ask again; the rest of the card still
   * works.
   */
  cancelling?: boolean;
}

/**
 * A home period stacks the heading over a day and time; an out period has just a time and fits on
 * one line, such as "FROM : 9:05 AM".
 */
function Period({ heading, text, isHome }: { heading: 'FROM' | 'TO'; text: string; isHome: boolean }) {
  if (isHome) {
    return (
      <div className="hostel-status-card-period">
        <span className="hostel-status-card-period-icon" aria-hidden="true">
          <Icon icon={calendarOutline} />
        </span>
        <div>
          <div className="hostel-status-card-period-heading">{heading}</div>
          <div className="hostel-status-card-period-text">{text}</div>
        </div>
      </div>
    );
  }
  return (
    <div className="hostel-status-card-period hostel-status-card-period-out">
      <Icon icon={timerOutline} className="hostel-status-card-period-time-icon" aria-hidden="true" />
      <span className="hostel-status-card-period-text">
        {heading} : {text}
      </span>
    </div>
  );
}

/** One pass request: its status chip, period, remark and step status; Cancel while it is pending. */
export function HostelStatusCard({ texts, isHome, onTap, onCancel, cancelling = false }: HostelStatusCardProps) {
  // Cancel follows the step status and the chip follows pass_status, so a chip may read Pending on
  // a card without Cancel. A gap then takes the place of the Cancel row.
  return (
    <article className="hostel-status-card" aria-label={`${texts.name} ${texts.id}`}>
      {onTap && (
        // The whole card opens the details; the button spans it under the Cancel button.
        <button type="button" className="hostel-status-card-open" aria-label={`Details of ${texts.name} ${texts.id}`} onClick={onTap} />
      )}
      {texts.notPending ? (
        <div className="hostel-status-card-gap" />
      ) : (
        <div className="hostel-status-card-cancel-row">
          <button type="button" className="hostel-status-card-cancel" disabled={cancelling} onClick={onCancel}>
            <span>Cancel</span>
          </button>
        </div>
      )}
      <div className="hostel-status-card-head">
        <div className="hostel-status-card-title">
          <div className="hostel-status-card-id">ID {texts.id}</div>
          <div className="hostel-status-card-name">{texts.name}</div>
        </div>
        <span className="hostel-status-card-chip" style={{ background: getColor(texts.status), color: chipTextColor(texts.status) }}>
          {texts.status}
        </span>
      </div>
      <div className="hostel-status-card-periods">
        <Period heading="FROM" text={texts.from} isHome={isHome} />
        <Period heading="TO" text={texts.to} isHome={isHome} />
      </div>
      <div className="hostel-status-card-remark">
        <div className="hostel-status-card-remark-heading">REMARK</div>
        <div className="hostel-status-card-remark-text">{texts.remarks}</div>
      </div>
      <div className="hostel-status-card-step">{texts.stepStatus}</div>
    </article>
  );
}
