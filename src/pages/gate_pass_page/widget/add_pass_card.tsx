/*
 * Builds the contents of the add-pass sheet: a title bar with a close icon, the form, and the SAVE
 * and CANCEL buttons. Values and messages live in the controller; a tap on a date or time field
 * starts a picker there, and the result comes back through observed state.
 */
import { observer } from 'mobx-react-lite';
import { image } from '../../../shared/theme/images';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { CommonButton } from '../../../shared/widget/common_button';
import { InputFeild } from '../../../shared/widget/input_feild';
import { removeFocus } from '../../../shared/widget/remove_focus';
import type { TextController } from '../../../shared/helper/text_controller';
import { ThemeVar } from '../../../shared/theme/main_theme';
import type { GatePassController } from '../controller/gate_pass_controller';

/**
 * Giving onTap also makes the field read-only, so day and times come from the pickers while the
 * reason is typed. An empty message means there is nothing to report.
 */
interface FieldProps {
  title: string;
  controller: TextController;
  placeholder: string;
  lines?: number;
  onTap?: () => void;
  message?: string;
}

/** A label, its field, and the field's message in the brand colour when there is one. */
const FormField = observer(function FormField({ title, controller, placeholder, lines = 1, onTap, message = '' }: FieldProps) {
  // The message paragraph exists only while there is text, so its alert role lets screen readers
  // announce a new message as it appears.
  return (
    <div className="gate-pass-field">
      <span className="gate-pass-field-title">{title}</span>
      <InputFeild controller={controller} label={placeholder} maxLines={lines} readOnly={onTap !== undefined} onTap={onTap} />
      {message !== '' && (
        <p className="gate-pass-field-message" role="alert">
          {message}
        </p>
      )}
    </div>
  );
});

/** The gate pass form: day, From and To times, and a reason. */
const GatePassForm = observer(function GatePassForm({ controller }: { controller: GatePassController }) {
  // The three message strings are read here, so this component has to be an observer for a failed
  // pick to show. The pickers return promises the taps don't wait for; their outcome arrives
  // through the controller's fields.
  return (
    <div className="gate-pass-form">
      <FormField
        title="From Date and Time"
        controller={controller.gateDateText}
        placeholder="Enter Date With time"
        onTap={() => void controller.fromGateDatePicker()}
        message={controller.gateDateError}
      />
      <FormField
        title="Enter From Time"
        controller={controller.gateFromText}
        placeholder="From time"
        onTap={() => void controller.fromGateTimePicker()}
        message={controller.gateFromError}
      />
      <FormField
        title="Enter To Time"
        controller={controller.gateToText}
        placeholder="To time"
        onTap={() => void controller.toGateTimePicker()}
        message={controller.gateToError}
      />
      <FormField title="Reason" controller={controller.reasonText} placeholder="Enter Reason" lines={3} />
    </div>
  );
});

/** The add-pass sheet of the gate pass screen. */
export const AddPassCard = observer(function AddPassCard({ controller }: { controller: GatePassController }) {
  // Shared by the close icon and CANCEL. Closing keeps the typed values; the day and times are
  // emptied by the next opening through addPassPopup.
  const close = () => controller.closeSheet();
  return (
    <div className="gate-pass-sheet vr-sheet-card">
      <CommonAppBar
        title="ADD PASS"
        isTrailing
        trailing={<img src={image('close.png')} alt="" width={24} height={24} className="gate-pass-close" />}
        trailingAction={close}
        trailingLabel="Close"
        leadingWidth={10}
      />
      <div className="gate-pass-sheet-body vr-sheet-body">
        <GatePassForm controller={controller} />
      </div>
      <div className="gate-pass-sheet-actions">
        {/* Nothing to send: the form has no request of its own. */}
        <CommonButton label="SAVE" onTap={removeFocus} />
        <CommonButton
          label="CANCEL"
          color={ThemeVar.surface}
          labelStyle={{ color: ThemeVar.darkText }}
          onTap={() => {
            // Focus is dropped while the sheet is still open, before the controller is told to
            // close it.
            removeFocus();
            close();
          }}
        />
      </div>
    </div>
  );
});
