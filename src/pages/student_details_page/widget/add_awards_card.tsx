/*
 * Renders the form for adding an award. Its field values, chosen file, busy flag and progress live
 * in the `award` object of StudentDetailsController; the component reads them as a MobX observer
 * and hands choices, file picking and submission back to the controller. While a submission runs,
 * the file and submit buttons are disabled and a progress bar is shown.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/route_context';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { CommonButton } from '../../../shared/widget/common_button';
import { DropDownCard } from '../../../shared/widget/drop_down_card';
import { InputFeild, type FieldBorder } from '../../../shared/widget/input_feild';
import { TitleCard } from '../../../shared/widget/title_card';
import { ThemeVar } from '../../../shared/theme/main_theme';
import { fileNameOf } from '../../../platform/file_picker';
import { AWARD_TYPES } from '../controller/award_form';
import { StudentDetailsController } from '../controller/student_details_controller';

/**
 * The three borders differ in colour and, when focused, in width, but share the radius of 13 so
 * that the corners keep their shape as a field changes state. They are built once when the module
 * loads, so both text fields receive the same objects on every render.
 */
const enabled: FieldBorder = { color: ThemeVar.greyBorder, width: 1, radius: 13 };
const focused: FieldBorder = { color: ThemeVar.brand, width: 1.5, radius: 13 };
const error: FieldBorder = { color: '#F44336', width: 1, radius: 13 };

/** The award form of the "Add" sheet. */
export const AddAwardsCard = observer(function AddAwardsCard() {
  const controller = useController(StudentDetailsController);
  const award = controller.award;
  // One flag drives the form's aria-busy, both disabled buttons, the progress bar and the submit
  // label, so they change together.
  const busy = award.isAwardSubmitting;
  const file = award.awardFile;
  // An empty award type or year is turned into null, meaning nothing is selected yet.
  // awardProgress is a fraction from 0 to 1, so 0.426 becomes 43 both for aria-valuenow and for
  // the bar's width.
  return (
    <form
      className="sd-award-form vr-sheet-card"
      aria-busy={busy}
      onSubmit={(e) => {
        // Without this the browser would perform its own form submission and load a new page,
        // losing the running app.
        e.preventDefault();
        // Submission starts here and not in the button's onTap, which is deliberately empty: the
        // button has type "submit", so a tap arrives through the form's submit event, as does
        // Enter in a single-line field. Sending from onTap as well would submit twice. The promise
        // is not awaited; the outcome reaches this view through `award`.
        void controller.submitAward();
      }}
    >
      <CommonAppBar title="Add Awards" />
      <div className="sd-award-form-body vr-sheet-body">
        <TitleCard title="Enter Award Title " />
        <InputFeild
          controller={award.awardTitleText}
          label="Title"
          name="award_title"
          enabledBorder={enabled}
          focusedBorder={focused}
          errorBorder={error}
        />
        <TitleCard title="Enter Award Type " />
        <DropDownCard
          items={AWARD_TYPES}
          selected={award.awardType || null}
          onChanged={(t) => controller.selectAwardType(t)}
          label="Award Type"
        />
        <TitleCard title="Year " />
        <DropDownCard
          items={award.awardYears}
          selected={award.awardYear || null}
          onChanged={(y) => controller.selectAwardYear(y)}
          label="Year"
        />
        <TitleCard title="Enter Award Description " />
        <InputFeild
          controller={award.awardDescText}
          label="Enter Award Decription"
          name="award_desc"
          maxLines={5}
          enabledBorder={enabled}
          focusedBorder={focused}
          errorBorder={error}
        />
        <div className="sd-award-file">
          <button type="button" className="sd-award-browse" disabled={busy} onClick={() => void controller.selectAwardFile()}>
            Browse File
          </button>
          {file && <span className="sd-award-file-name">{fileNameOf(file.path)}</span>}
        </div>
        {busy && (
          <div
            className="sd-award-progress"
            role="progressbar"
            aria-label="Sending the award"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(award.awardProgress * 100)}
          >
            <div className="sd-award-progress-bar" style={{ width: `${Math.round(award.awardProgress * 100)}%` }} />
          </div>
        )}
      </div>
      <div className="sd-award-submit">
        <CommonButton
          label={busy ? 'SENDING…' : 'SUBMIT'}
          type="submit"
          onTap={() => undefined}
          disabled={busy}
          radius={0}
          labelStyle={{ fontWeight: 600 }}
        />
      </div>
    </form>
  );
});
