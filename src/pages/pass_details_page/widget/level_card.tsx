/*
 * Draws one level as a list item: a band with the title and tick, then either the skipped notice
 * or four rows of the decision. It keeps no state, so the page decides which levels appear and
 * which are highlighted.
 */
import { Icon } from '../../../shared/widget/icon';
import { checkmarkDoneOutline } from '../../../shared/widget/icons';
import { levelDoneOnText, type LevelDetails } from '../../../shared/model/level_details';
import { StudentPassRowCard } from './student_pass_row_card';

interface LevelCardProps {
  /** The level's number, from 1. */
  level: number;
  details: LevelDetails;
  /**
   * Changes only the class of the band; the tick is rendered either way.
   */
  highlighted: boolean;
}

/** One answered level: its header band, then what the level decided, or that it was skipped. */
export function LevelCard({ level, details, highlighted }: LevelCardProps) {
  // Also begins two row labels: "Approved" would give "Approved By" and "Approved On", while a
  // null status leaves just " By" and " On".
  const status = details.level_status ?? '';
  const title = `Level - ${level}`;
  return (
    <li className="level-card" aria-label={title}>
      <div className={highlighted ? 'level-card-band level-card-band-reached' : 'level-card-band'}>
        <span>{title}</span>
        <Icon icon={checkmarkDoneOutline} className="level-card-tick" aria-hidden="true" />
      </div>
      {details.isSkipped ? (
        <p className="level-card-skipped">This Level Skipped</p>
      ) : (
        <dl className="level-card-rows">
          <StudentPassRowCard label="Request Status" value={status} />
          <StudentPassRowCard label="Remark" value={details.level_remarks ?? ''} />
          <StudentPassRowCard label={`${status} By`} value={details.st_nm ?? ''} />
          <StudentPassRowCard label={`${status} On`} value={levelDoneOnText(details.level_done_on)} />
        </dl>
      )}
    </li>
  );
}
