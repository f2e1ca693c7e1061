/*
 * Shows the gate pass screen: a status filter, a list of blank entries and a button that opens the
 * add-pass sheet. The page and the form in the sheet share one controller, so the form's values
 * live there and not in the sheet.
 */
import { observer } from 'mobx-react-lite';
import { useBackHandler, useController } from '../../../core/route_context';
import { AddButtonCard } from '../../../shared/widget/add_button_card';
import { AppSheet } from '../../../shared/widget/app_sheet';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { DropDownCard } from '../../../shared/widget/drop_down_card';
import { GatePassController } from '../controller/gate_pass_controller';
import { AddPassCard } from '../widget/add_pass_card';
import './gate_pass_page.css';

const FILTER = ['All', 'Rejected', 'Approved'] as const;
/**
 * Fixed blank rows, numbered only to give React keys; the list is hidden from screen readers.
 */
const EMPTY_ENTRIES = Array.from({ length: 15 }, (_, i) => i);

/** The screen height less 150 of the 690 design units. */
const SHEET_HEIGHT = (690 - 150) / 690;

export const GatePassPage = observer(function GatePassPage() {
  const controller = useController(GatePassController);
  useBackHandler(() => controller.leave());

  // The sheet follows isSheetOpen, so its onClose must write back to the controller or it would
  // stay open. Its height is 540 of 690, about 0.78. Adding a pass resets the form before opening.
  return (
    <div className="vr-screen gate-pass-page">
      <CommonAppBar title="Biotech Gatepass" isBack backAction={() => controller.leave()} />
      <div className="gate-pass-filter">
        {/* The list has nothing to filter yet: the choice changes nothing. */}
        <DropDownCard items={FILTER} selected="All" onChanged={() => undefined} width={130} label="Status" />
      </div>
      <main className="gate-pass-list" aria-hidden="true">
        {EMPTY_ENTRIES.map((i) => (
          <div key={i} className="gate-pass-list-entry" />
        ))}
      </main>
      <div className="gate-pass-add">
        <AddButtonCard onTap={() => controller.addPassPopup()} label="Add pass" />
      </div>
      <AppSheet
        isOpen={controller.isSheetOpen}
        onClose={() => controller.closeSheet()}
        label="ADD PASS"
        height={SHEET_HEIGHT}
        draggable={false}
      >
        <AddPassCard controller={controller} />
      </AppSheet>
    </div>
  );
});
