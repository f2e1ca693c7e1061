import { observer } from 'mobx-react-lite';
import { image } from '../../../shared/theme/images';
import { CommonButton } from '../../../shared/widget/common_button';
import '../../../shared/widget/radio_card.css';
import { TitleCard } from '../../../shared/widget/title_card';
import type { LeaveListController } from '../controller/leave_list_controller';

/**
 * One option: the whole row is the tap target (the mark alone is too small a target for a finger), drawn with
 * the shared radio mark's look. A tap on a selected option clears it.
 */
function Option({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={selected} className="leave-filter-option" onClick={onTap}>
      <span>{label}</span>
      <span className="vr-radio-card" aria-hidden="true">
        {selected && <span className="vr-radio-card-dot" />}
      </span>
    </button>
  );
}

interface LeaveFilterCardProps {
  controller: LeaveListController;
  /** Closes the sheet; nothing is reloaded. */
  onClose: () => void;
  /** "Done": the flags are applied and the sheet closes. */
  onDone: () => void;
}

/** The filter sheet: status and category, each a pair of which at most one is set. */
export const LeaveFilterCard = observer(function LeaveFilterCard({ controller, onClose, onDone }: LeaveFilterCardProps) {
  return (
    <div className="leave-filter-card">
      <div className="leave-filter-header">
        <h2 className="leave-filter-title">Filter</h2>
        <button type="button" className="leave-filter-close" aria-label="Close" onClick={onClose}>
          <img src={image('close.png')} alt="" />
        </button>
      </div>
      <div role="radiogroup" aria-label="Filter By Type" className="leave-filter-section">
        <TitleCard title="Filter By Type" />
        <Option label="Pending" selected={controller.pending} onTap={() => controller.togglePending()} />
        <Option label="Approved" selected={controller.approved} onTap={() => controller.toggleApprovid()} />
      </div>
      <div role="radiogroup" aria-label="Filter By Category" className="leave-filter-section">
        <TitleCard title="Filter By Category" />
        <Option label="Medical Leave" selected={controller.medical} onTap={() => controller.toggleMedicalType()} />
        <Option label="Duty Leave" selected={controller.duty} onTap={() => controller.toggleDutyType()} />
      </div>
      <div className="leave-filter-done">
        <CommonButton label="Done" onTap={onDone} />
      </div>
    </div>
  );
});
