// The add-pass sheet's content, in a chunk of its own: fetched at the first touch on exit pass, or when the sheet
// first opens, so the screen's first load carries only the list.
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { ThemeVar } from '../../../shared/theme/main_theme';
import { image } from '../../../shared/theme/images';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { CommonButton } from '../../../shared/widget/common_button';
import { InputFeild } from '../../../shared/widget/input_feild';
import type { TextController } from '../../../shared/helper/text_controller';
import { HOME_PASS_PAGE, type HostalController } from '../controller/hostal_controller';
import { MenuCard } from './menu_card';
import { PassLimitsNotice } from './pass_limits_notice';

/**
 * The text sits in a controller object handed in from outside, so a field keeps no copy of what
 * was entered.
 */
interface PassFieldProps {
  label: string;
  text: TextController;
  placeholder: string;
  /** A picker field: not typed into, tapping opens the picker. */
  onTap?: () => void;
  /**
   * Empty or left out means there is no error: neither the message nor the coloured border
   * appears.
   */
  error?: string;
  /**
   * Handed on as the input's maxLines; the reason fields ask for 5, the picked ones keep the
   * default of 1.
   */
  lines?: number;
  /**
   * Has an effect only together with a non-empty error; the message itself is shown without it.
   */
  errorBorder?: boolean;
}

/**
 * The error comes in as a plain string that the parent read from its form, so it is the parent's
 * render that brings a new message here.
 */
const PassField = observer(function PassField({
  label,
  text,
  placeholder,
  onTap,
  error = '',
  lines = 1,
  errorBorder = false,
}: PassFieldProps) {
  // Unique to each instance, so several fields can stand on one form and each group still points
  // at its own label through aria-labelledby.
  const id = useId();
  // The border takes the brand colour when errorBorder is set and there is a message; otherwise it
  // stays grey. The alert paragraph is added along with its text instead of standing there empty,
  // so a screen reader announces it when it appears.
  return (
    <div className="pass-form-field" role="group" aria-labelledby={id}>
      <div id={id} className="pass-form-label">
        {label}
      </div>
      <InputFeild
        controller={text}
        label={placeholder}
        maxLines={lines}
        readOnly={onTap !== undefined}
        onTap={onTap}
        enabledBorder={{ color: errorBorder && error !== '' ? ThemeVar.brand : ThemeVar.greyBorder, width: 1, radius: 8 }}
      />
      {error !== '' && (
        <p className="pass-form-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
});

/** The home pass form: From and To are picked, the reason typed. */
export const homePass = (controller: HostalController) => <HomePassFields controller={controller} />;

/**
 * homePass is a plain function, so the observer boundary lies here: the form's errors are read
 * inside this component, and a change to them redraws these fields without redrawing the whole
 * sheet.
 */
const HomePassFields = observer(function HomePassFields({ controller }: { controller: HostalController }) {
  // The picker methods are passed as bare function values, so step.call gives them the controller
  // as their this. The catch drops a rejected picker, which would otherwise surface as an
  // unhandled rejection.
  const pick = (step: () => Promise<void>) => () => void step.call(controller).catch(() => undefined);
  // Read from the controller on each render instead of being kept in a variable outside, so the
  // fields follow the form the controller holds now.
  const form = controller.homePassForm;
  // From passes errorBorder, so its error colours the border too; To shows its message under a
  // grey border. The reason has no onTap and is therefore typed.
  return (
    <>
      <PassField
        label="From Date and Time"
        text={form.homeFromText}
        placeholder="Enter Date With time"
        onTap={pick(controller.fromHomeTimeDatePicker)}
        error={form.homeFromError}
        errorBorder
      />
      <PassField
        label="To Date and Time"
        text={form.homeToText}
        placeholder="Enter Date With time"
        onTap={pick(controller.toHomeDateTimePicker)}
        error={form.homeToError}
      />
      <PassField label="Reason" text={form.homeReasonText} placeholder="Enter Reason" lines={5} />
    </>
  );
});

/** The out pass form: a day, From and To times, and the reason. */
const gatePass = (controller: HostalController) => <GatePassFields controller={controller} />;

/**
 * A different component type from HomePassFields, so changing the tab unmounts one set of fields
 * and mounts the other. The entered texts are not lost by that, because they belong to the
 * controller's forms and not to these components.
 */
const GatePassFields = observer(function GatePassFields({ controller }: { controller: HostalController }) {
  // The same wrapper as in HomePassFields: it keeps this for the picker and swallows its
  // rejection.
  const pick = (step: () => Promise<void>) => () => void step.call(controller).catch(() => undefined);
  const form = controller.outPassForm;
  // None of the picked fields passes errorBorder, so an error here shows as text alone.
  return (
    <>
      <PassField
        label="From Date "
        text={form.gateDateText}
        placeholder="Enter Date With time"
        onTap={pick(controller.fromGateDatePicker)}
        error={form.gateDateError}
      />
      <PassField
        label="From Time"
        text={form.gateFromText}
        placeholder="Enter From time"
        onTap={pick(controller.fromGateTimePicker)}
        error={form.gateFromError}
      />
      <PassField
        label="To Time"
        text={form.gateToText}
        placeholder="Enter To time"
        onTap={pick(controller.toGateTimePicker)}
        error={form.gateToError}
      />
      <PassField label="Reason" text={form.gateReasonText} placeholder="Enter Reason" lines={5} />
    </>
  );
});

/** Why the form cannot apply its rules yet, with a way to ask again when the settings failed. */
const SettingsNotice = observer(function SettingsNotice({ controller }: { controller: HostalController }) {
  // null means nothing holds the form back, and the notice is left out; otherwise the returned
  // text is shown as it is.
  const block = controller.settingsBlock();
  if (block === null) return null;
  // Retry is offered only in the failed state; in the others the text stands alone. The notice is
  // drawn inside the form element, so type="button" keeps a tap on Retry from submitting it.
  return (
    <div className="pass-form-notice" role="status">
      <span>{block}</span>
      {controller.settingsState === 'failed' && (
        <button type="button" className="pass-form-notice-retry" onClick={() => controller.retryCampusInfo()}>
          Retry
        </button>
      )}
    </div>
  );
});

/** The add-pass sheet's content: two form tabs, the chosen form, and SAVE / CANCEL. */
export const AddPassForm = observer(function AddPassForm({ controller }: { controller: HostalController }) {
  // Read once, so the button's label and aria-busy agree within a render.
  const busy = controller.isBusy;
  // Shared by the cross in the app bar and CANCEL. It only tells the controller; the sheet itself
  // goes by the controller's isSheetOpen.
  const close = () => controller.closeSheet();
  // The controller's tab index decides the selected tab, the form's label and the fields drawn.
  // The tabs carry the literal indexes 0 and 1 while the choice compares with HOME_PASS_PAGE, so
  // that constant must stay equal to the Home Pass tab's index. SAVE lies outside the form element
  // and calls the controller directly; preventDefault keeps a submit, such as Enter in a field,
  // from reloading the page.
  return (
    <div className="add-pass-card vr-sheet-card">
      <CommonAppBar
        title="ADD PASS"
        isTrailing
        trailing={<img className="add-pass-card-close" src={image('close.png')} alt="" width={24} height={24} />}
        trailingAction={close}
        trailingLabel="Close"
      />
      <div className="add-pass-card-tabs" role="tablist" aria-label="Pass type">
        <MenuCard
          isFirst
          title="Home Pass"
          index={0}
          selectedIndex={controller.addPassTabIndex}
          onTap={(i) => controller.selectTabIndex(i)}
        />
        <MenuCard
          isFirst={false}
          title="Out Pass"
          index={1}
          selectedIndex={controller.addPassTabIndex}
          onTap={(i) => controller.selectTabIndex(i)}
        />
      </div>
      <form
        className="add-pass-card-form vr-sheet-body"
        aria-label={controller.addPassTabIndex === HOME_PASS_PAGE ? 'Home Pass' : 'Out Pass'}
        onSubmit={(e) => e.preventDefault()}
      >
        <SettingsNotice controller={controller} />
        <PassLimitsNotice controller={controller} />
        {controller.addPassTabIndex === HOME_PASS_PAGE ? homePass(controller) : gatePass(controller)}
      </form>
      <div className="add-pass-card-buttons">
        <div aria-live="polite" aria-busy={busy}>
          <CommonButton label={busy ? 'Loading..' : 'SAVE'} onTap={() => controller.save()} />
        </div>
        <CommonButton label="CANCEL" color={ThemeVar.surface} labelStyle={{ color: ThemeVar.darkText }} onTap={close} />
      </div>
    </div>
  );
});
