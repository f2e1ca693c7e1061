/*
 * Draws a page of sections, one per shared element or picture set, with fixed sample data.
 * SECTIONS is the table behind it: the links, the filter by id and the overlay opened on arrival
 * are read from it, and the record sections are spread in at its end. Buttons and a section's
 * `open` call the same module-level functions, so a tap and an arrival show the same overlay.
 * Samples that need state are small components of their own, which a section's `body` merely
 * places. Gallery opens the overlay in an effect and resets the overlays when that effect is
 * cleaned up.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonDatetime } from '@ionic/react';
import { Icon } from '../shared/widget/icon';
import { calendarOutline, logOutOutline } from '../shared/widget/icons';
import { image } from '../shared/theme/images';
import { getColor, MainTheme } from '../shared/theme/main_theme';
import { h, sp, w } from '../shared/theme/units';
import { ListShimmer } from '../shared/shimmer/list_shimmer';
import { AddButtonCard } from '../shared/widget/add_button_card';
import { AppSheet } from '../shared/widget/app_sheet';
import { DecoratedContainer as BorderedContainer } from '../shared/widget/bordered/decorated_container';
import { CommonAppBar } from '../shared/widget/common_app_bar';
import { CommonButton } from '../shared/widget/common_button';
import { DecoratedContainer } from '../shared/widget/decorated_container';
import { appDialog, appDialogOnly, DialogAction, DialogFrame, showDialog } from '../shared/widget/dialogs';
import { DropDownCard } from '../shared/widget/drop_down_card';
import { HeaderCard } from '../shared/widget/header_card';
import { InputFeild } from '../shared/widget/input_feild';
import { goToEmail, launchURL, whatsAppLink } from '../shared/widget/launch_url';
import { overlays } from '../core/overlays';
import { RadioCard } from '../shared/widget/radio_card';
import { removeFocus } from '../shared/widget/remove_focus';
import { RowCard } from '../shared/widget/row_card';
import { getSankBar } from '../shared/helper/snack_bar';
import { StaffDetailsRowCard } from '../shared/widget/staff_details_row_card';
import { TextController } from '../shared/helper/text_controller';
import { TitleCard } from '../shared/widget/title_card';
import { TouchableIcon } from '../shared/widget/touchable_icon';
import { StudentRowCard as PlainStudentRowCard } from '../pages/home_page/widget/student_row_card';
import { StudentRowCard as ProfileStudentRowCard } from '../pages/profile_page/widget/student_row_card';
import { EmptyCard } from '../pages/widget/empty_card';
import { Loader } from '../pages/widget/loader';
import { dateTimePicker, type PickerResult } from '../util/helper';
import { RECORD_SECTIONS } from './record_sections';
import './gallery.css';

/**
 * Multiplies out to 600000, ten minutes in milliseconds. The three snack bar openers below pass it
 * as `duration`.
 */
const LONG = 10 * 60 * 1000;

/**
 * One row of the gallery. A section without `open` is simply drawn; nothing happens on arrival.
 */
interface SectionDef {
  /**
   * Must be unique: it is the React key, the value matched against "?only=", and the stem of the
   * test id and heading id. With a duplicate, `find` would open just the first one's overlay while
   * `filter` shows both.
   */
  id: string;
  title: string;
  /** Opens the section's overlay; run on arrival when the page shows only this section. */
  open?: () => void;
  /**
   * Called as a plain function while Section renders, not mounted as a component, so a hook used
   * directly in it would belong to Section. Put state in a component and return that, as
   * InputStates does.
   */
  body: () => ReactNode;
}

const openSnackBar = () => getSankBar('Request Canelled', 'Success', { duration: LONG });
/**
 * The empty `onTap` still supplies a tap handler, but leaves the tap without any action from the
 * gallery.
 */
const openErrorSnackBar = () => getSankBar('No Network ', 'Warning', { duration: LONG, icon: 'error', onTap: () => undefined });
/**
 * Here the tap does something visible: it hides the bar through `overlays`. Nothing exits,
 * whatever the text says.
 */
const openExitSnackBar = () => getSankBar('Tap Here To Exit', '', { duration: LONG, icon: 'exit', onTap: () => overlays.hideSnackBar() });

/**
 * The callback closes whatever dialog is on top, without naming this one. That fits as long as
 * nothing is opened above it; a dialog stacked on top would be the one addressed.
 */
const openAppDialog = () =>
  appDialog(
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      <img src={image('bell.png')} alt="" style={{ width: w(30), height: h(30) }} />
      <b>Your hostel pass for Friday has been approved.</b>
    </div>,
    () => overlays.closeTopDialog(),
    'Pass approved',
  );

/**
 * Same call as the push message, plus `doneLabel`, so the two dialogs can be compared with and
 * without it. The contact value is an element rather than a string, to carry its own colour.
 */
const openStaffDialog = () =>
  appDialog(
    <div style={{ display: 'grid', gap: h(6) }}>
      <StaffDetailsRowCard label="Name" value="Anitha Menon" />
      <StaffDetailsRowCard label="Type " value="Advisor" />
      <StaffDetailsRowCard label="Batch" value="2022-26 B.Tech CSE" />
      <StaffDetailsRowCard label="Contact" value={<span style={{ color: MainTheme.blueColor }}>9876543210</span>} />
    </div>,
    () => overlays.closeTopDialog(),
    'Staff Details',
    { doneLabel: 'OK' },
  );

/**
 * Takes content and a callback but no title, unlike appDialog.
 */
const openAppDialogOnly = () =>
  appDialogOnly(
    <>
      <img src={image('success.png')} alt="" style={{ width: w(50), height: h(50) }} />
      <span>Leave Submit Successfully</span>
    </>,
    () => overlays.closeTopDialog(),
  );

/**
 * showDialog hands `close` to the content, and the value passed to it is the answer: true from
 * "Update Now", false from "Later". The callers in SECTIONS drop the result, so choosing "Update
 * Now" starts no update here.
 */
const openUpdateDialog = () =>
  showDialog<boolean>(
    (close) => (
      <DialogFrame
        title="A newer version is available"
        titleStyle={{ fontSize: sp(18) }}
        actions={[
          <DialogAction key="now" label="Update Now" onTap={() => close(true)} />,
          <DialogAction key="later" label="Later" onTap={() => close(false)} />,
        ]}
      >
        <span style={{ fontSize: sp(15) }}>Version 12 is ready for download.</span>
      </DialogFrame>
    ),
    { dismissible: true },
  );

/**
 * React ignores what a click handler returns, so a promise rejected inside `onTap` is not caught
 * here. Handlers that can fail must deal with it themselves, as `run` in LaunchStates does.
 */
function Open({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="gallery-open" onClick={onTap}>
      {label}
    </button>
  );
}

const Row = ({ children }: { children: ReactNode }) => <div className="gallery-row">{children}</div>;
const Caption = ({ children }: { children: ReactNode }) => <div className="gallery-caption">{children}</div>;

function InputStates() {
  // The initialiser runs once per mount, so the fields keep the same controllers across renders.
  // Creating them directly in the component body would hand every render new ones and lose the
  // typed text.
  const [fields] = useState(() => ({
    empty: new TextController(),
    filled: new TextController('Fever and cold'),
    date: new TextController('2025-03-07'),
    error: new TextController('ab'),
    reason: new TextController(),
  }));
  // The roll number field starts in its error state: 'ab' has 2 characters, under the 4 the
  // validator wants, so it returns the message. With 'abcd' it returns null, meaning no error.
  return (
    <div className="gallery-stack">
      <InputFeild controller={fields.empty} label="Title" />
      <InputFeild controller={fields.filled} label="Enter Reason" />
      <InputFeild
        controller={fields.date}
        label="Enter From Date"
        readOnly
        isSuffix
        suffixIcon={<Icon icon={calendarOutline} />}
        suffixLabel="Pick the from date"
        onTap={() => undefined}
        onSuffixTap={() => undefined}
      />
      <InputFeild
        controller={fields.error}
        label="Roll number"
        validator={(v) => (v.length < 4 ? 'At least 4 characters' : null)}
        autovalidate
        errorBorder={{ color: '#d32f2f' }}
      />
      <InputFeild controller={fields.reason} label="Enter Award Decription" maxLines={5} />
      <CommonButton label="Done typing" onTap={removeFocus} color="#ffffff" labelStyle={{ color: MainTheme.darkTextColor }} />
    </div>
  );
}

function DropDownStates() {
  // Null stands for nothing chosen, and only this first card feeds its choice back into state. The
  // other two pass a fixed `selected` and ignore changes; the last one passes '1999', which is in
  // neither of its items '2024' and '2025', to show how such a value is drawn.
  const [month, setMonth] = useState<string | null>(null);
  return (
    <div className="gallery-stack">
      <Caption>Nothing chosen</Caption>
      <DropDownCard items={['January', 'February', 'March']} selected={month} onChanged={setMonth} label="Month" />
      <Caption>Chosen</Caption>
      <DropDownCard items={['Academic', 'Non-Academic']} selected="Academic" onChanged={() => undefined} width={200} />
      <Caption>Chosen text not among the items</Caption>
      <DropDownCard items={['2024', '2025']} selected="1999" onChanged={() => undefined} width={150} height={36} />
    </div>
  );
}

function RadioStates() {
  // Each card has its own flag, so they are independent: both can be on or off together. They
  // start as one on and one off, which shows both looks without a tap.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  return (
    <Row>
      <RadioCard isSelected={on} onTap={() => setOn(!on)} label="Approved" />
      <span>Approved</span>
      <RadioCard isSelected={off} onTap={() => setOff(!off)} label="Pending" />
      <span>Pending</span>
    </Row>
  );
}

/**
 * Runs real launches from a tap and writes the outcome into the page, where it can be read from
 * the output element.
 */
function LaunchStates() {
  const [result, setResult] = useState('');
  // Builds a tap handler; `action` starts only when the button is tapped, not while rendering.
  // Success and failure both end as text: "Opened tel", or the error's message, or the value as a
  // string if something other than an Error was thrown. With two quick taps, the launch that
  // settles last decides the text.
  const run = (text: string, action: () => Promise<void>) => () =>
    action().then(
      () => setResult(`Opened ${text}`),
      (e: unknown) => setResult(e instanceof Error ? e.message : String(e)),
    );
  // The inputs differ on purpose: a number holding a plus sign, a space and a hyphen, a link built
  // by whatsAppLink, a mail address, and a `javascript:` address whose outcome shows how launchURL
  // treats that scheme.
  return (
    <div className="gallery-stack">
      <Row>
        <Open label="tel:" onTap={run('tel', () => launchURL('tel:+91 98765-43210'))} />
        <Open label="WhatsApp" onTap={run('whatsapp', () => launchURL(whatsAppLink('9876543210')))} />
        <Open label="Mail" onTap={run('mail', () => goToEmail('student@example.edu'))} />
        <Open label="javascript:" onTap={run('javascript', () => launchURL('javascript:alert(1)'))} />
      </Row>
      <output className="gallery-caption" data-testid="launch-result">
        {result}
      </output>
    </div>
  );
}

function SheetStates({ startOpen }: { startOpen: boolean }) {
  // `startOpen` counts only on the first render; a later change of the prop neither opens nor
  // closes the sheet.
  const [open, setOpen] = useState(startOpen);
  // Kept as a plain "YYYY-MM-DD" string, the form IonDatetime is given back as `value`.
  const [date, setDate] = useState('2025-03-07');
  // IonDatetime may report a string, an array of strings or null, so anything but a string is
  // ignored and the old date stays. The slice drops a time part: '2025-03-09T00:00:00' becomes
  // '2025-03-09'.
  return (
    <div className="gallery-stack">
      <Open label="Open sheet" onTap={() => setOpen(true)} />
      <output className="gallery-caption" data-testid="sheet-state">
        {open ? 'open' : 'closed'} · {date}
      </output>
      <AppSheet isOpen={open} onClose={() => setOpen(false)} label="Choose a date" height={0.75}>
        <IonDatetime
          presentation="date"
          value={date}
          min="2024-01-01"
          max="2101-01-01"
          onIonChange={(e) => typeof e.detail.value === 'string' && setDate(e.detail.value.slice(0, 10))}
        />
      </AppSheet>
    </div>
  );
}

/**
 * Months count from 0 in `new Date`, so the sample dates are 5 and 7 March 2025: the first date
 * lies two days before the initial one.
 */
function DateTimePickerStates() {
  // Each finished pick replaces the previous result. A null result brings back "nothing picked",
  // even after an earlier pick.
  const [result, setResult] = useState<PickerResult | null>(null);
  // A fixed month, so the calendar shows the same days on any day the gallery is opened.
  const pick = () => void dateTimePicker({ firstDate: new Date(2025, 2, 5), initDate: new Date(2025, 2, 7) }).then(setResult);
  // The indent of 1 puts each field on its own line, which `pre` preserves. JSON leaves out fields
  // that are undefined, so a field absent from the text may still exist on the object.
  return (
    <div className="gallery-stack">
      <Open label="Pick date and time" onTap={pick} />
      <output className="gallery-caption" data-testid="picker-result">
        <pre>{result ? JSON.stringify(result, null, 1) : 'nothing picked'}</pre>
      </output>
    </div>
  );
}

/**
 * 79.5 sits just below 80 and 64.99 just below 65, so a colour change at 80 or 65 would show
 * between neighbouring chips. The numbers also serve as React keys and must stay distinct.
 */
const percentages = [92, 80, 79.5, 65, 64.99, 30];

/**
 * The sheet's open flag is state inside SheetStates, out of reach of a section's `open`, so this
 * section checks the query itself. "?only=app-sheet" gives true; without the parameter `get`
 * returns null and the sheet starts closed. The text must match the section's id below.
 */
const sheetOnArrival = () => new URLSearchParams(window.location.search).get('only') === 'app-sheet';

/**
 * Array order is the order of both the links and the sections. The bodies are functions, so
 * nothing is drawn until Section calls them, and with "?only=" just the matching one runs.
 */
const SECTIONS: SectionDef[] = [
  {
    id: 'theme',
    title: 'MainTheme and getColor',
    // The swatches come from the entries of MainTheme, so a colour added there appears without a
    // change here; each value is used directly as a CSS background. The chips pass `percentages`
    // through getColor, and the last block sets one sentence in five font weights.
    body: () => (
      <div className="gallery-stack">
        <div className="gallery-swatches">
          {Object.entries(MainTheme).map(([name, value]) => (
            <div key={name} className="gallery-swatch">
              <span style={{ background: value }} />
              {name}
            </div>
          ))}
        </div>
        <Row>
          {percentages.map((p) => (
            <span key={p} className="gallery-chip" style={{ background: getColor(p) }}>
              {p}
            </span>
          ))}
        </Row>
        <div>
          {[400, 500, 600, 700, 800].map((weight) => (
            <div key={weight} style={{ fontWeight: weight, fontSize: sp(14) }}>
              Poppins {weight} — YOUR WINDOW TO E-GOVERNANCE SERVICES
            </div>
          ))}
        </div>
      </div>
    ),
  },
  {
    id: 'snack-bar',
    title: 'getSankBar',
    open: openSnackBar,
    // The first button repeats what `open` does, so the bar can be brought up again after it has
    // gone.
    body: () => (
      <Row>
        <Open label="Success (default icon)" onTap={openSnackBar} />
        <Open label="Warning (error icon)" onTap={openErrorSnackBar} />
        <Open label="Tap here to exit" onTap={openExitSnackBar} />
      </Row>
    ),
  },
  {
    id: 'snack-bar-error',
    title: 'getSankBar with the error icon',
    open: openErrorSnackBar,
    // A section has a single `open`, so the error variant needs its own id to be shown on arrival.
    body: () => <Open label="Warning (error icon)" onTap={openErrorSnackBar} />,
  },
  {
    id: 'app-dialog',
    title: 'appDialog',
    open: () => void openAppDialog(),
    // Two dialogs can be tapped open, but only the push message opens on arrival. The staff dialog
    // has the next section for that.
    body: () => (
      <Row>
        <Open label="Push message" onTap={() => void openAppDialog()} />
        <Open label="Staff details" onTap={() => void openStaffDialog()} />
      </Row>
    ),
  },
  {
    id: 'app-dialog-staff',
    title: 'appDialog with "OK"',
    open: () => void openStaffDialog(),
    body: () => <Open label="Staff details" onTap={() => void openStaffDialog()} />,
  },
  {
    id: 'app-dialog-only',
    title: 'appDialogOnly',
    open: () => void openAppDialogOnly(),
    body: () => <Open label="Success message" onTap={() => void openAppDialogOnly()} />,
  },
  {
    id: 'show-dialog',
    title: 'showDialog',
    open: () => void openUpdateDialog(),
    body: () => <Open label="Update offer" onTap={() => void openUpdateDialog()} />,
  },
  {
    id: 'common-app-bar',
    title: 'CommonAppBar',
    // The bars cover a back button alone, a trailing icon with an action, back together with a
    // trailing text that has no action, and a trailing picture with an action. The callbacks do
    // nothing, so a tap on back does not leave the gallery.
    body: () => (
      <div className="gallery-stack gallery-bleed">
        <CommonAppBar title="Leave Request" isBack backAction={() => undefined} />
        <CommonAppBar
          title="My Quillo Student - Beta"
          leadingWidth={10}
          isTrailing
          trailing={<Icon icon={logOutOutline} style={{ fontSize: 24 }} />}
          trailingAction={() => undefined}
          trailingLabel="Log out"
        />
        <CommonAppBar
          title="2025-03-07"
          isBack
          backAction={() => undefined}
          isTrailing
          trailing={<span style={{ fontSize: sp(14), paddingRight: w(8) }}>Friday</span>}
        />
        <CommonAppBar
          title="ADD PASS"
          isTrailing
          trailing={<img src={image('close.png')} alt="" width={24} height={24} />}
          trailingAction={() => undefined}
          trailingLabel="Close"
        />
      </div>
    ),
  },
  {
    id: 'common-button',
    title: 'CommonButton',
    // The first button passes only a label and a handler and thus shows the component's defaults;
    // the others override colour, size, radius or text style, and the last is disabled.
    body: () => (
      <div className="gallery-stack">
        <CommonButton label="SIGN IN" onTap={() => undefined} />
        <CommonButton label="Save" radius={0} height={50} onTap={() => undefined} labelStyle={{ fontSize: sp(15) }} />
        <CommonButton
          label="CANCEL"
          color="#ffffff"
          height={40}
          radius={8}
          labelStyle={{ color: MainTheme.darkTextColor }}
          onTap={() => undefined}
        />
        <CommonButton label="Loading.." onTap={() => undefined} disabled />
      </div>
    ),
  },
  { id: 'input-feild', title: 'InputFeild', body: () => <InputStates /> },
  {
    id: 'decorated-container',
    title: 'DecoratedContainer (both forms)',
    // Two components share the name DecoratedContainer; the one from the `bordered` folder is
    // imported as BorderedContainer so both can stand side by side. Its margin is a CSS shorthand
    // built from `h(4)` for top and bottom and 0 for the sides.
    body: () => (
      <div className="gallery-stack">
        <DecoratedContainer color="#ffffff" padding={10}>
          Bordered, radius 8
        </DecoratedContainer>
        <DecoratedContainer color={MainTheme.greenLightColor} padding={10} isBorder={false} isFullRadius fullRadius={20}>
          No border, full radius 20
        </DecoratedContainer>
        <Row>
          <DecoratedContainer
            color={MainTheme.brandColor}
            shape="circle"
            width={40}
            height={40}
            alignmentGeometry="center"
            isBorder={false}
          >
            <span style={{ color: '#fff', fontWeight: 700 }}>H</span>
          </DecoratedContainer>
          <DecoratedContainer color="#ffffff" width={120} height={50} alignmentGeometry="bottomRight" padding={4}>
            bottomRight
          </DecoratedContainer>
        </Row>
        <Caption>Second form (always bordered, no fixed height)</Caption>
        <BorderedContainer color="#ffffff" padding={10} margin={`${h(4)} 0`}>
          Leave list card
        </BorderedContainer>
        <BorderedContainer color={MainTheme.greenLightColor} padding={10} isFullRadius fullRadius={14}>
          Approved, full radius 14
        </BorderedContainer>
      </div>
    ),
  },
  { id: 'drop-down-card', title: 'DropDownCard', body: () => <DropDownStates /> },
  { id: 'radio-card', title: 'RadioCard', body: () => <RadioStates /> },
  { id: 'app-sheet', title: 'AppSheet with IonDatetime', body: () => <SheetStates startOpen={sheetOnArrival()} /> },
  { id: 'date-time-picker', title: 'dateTimePicker', body: () => <DateTimePickerStates /> },
  {
    id: 'touchable-icon',
    title: 'TouchableIcon and removeFocus',
    // The picture has an empty `alt`, so the first button needs `label` to be announced by a
    // screen reader. The second has visible text, the number, and passes no label.
    body: () => (
      <Row>
        <TouchableIcon onTap={() => undefined} label="Message on WhatsApp">
          <img src={image('whatsapp.png')} alt="" style={{ width: w(25), height: w(25) }} />
        </TouchableIcon>
        <TouchableIcon onTap={() => undefined}>
          <span style={{ color: MainTheme.blueColor }}>9876543210</span>
        </TouchableIcon>
      </Row>
    ),
  },
  {
    id: 'header-card',
    title: 'HeaderCard',
    body: () => (
      <div className="gallery-panel">
        <HeaderCard title="Basic Information" />
        <HeaderCard title="Communication Address" />
      </div>
    ),
  },
  {
    id: 'empty-card',
    title: 'EmptyCard',
    body: () => <EmptyCard message="You have no notifications yet" />,
  },
  { id: 'loader', title: 'Loader', body: () => <Loader /> },
  {
    id: 'list-shimmer',
    title: 'ListShimmer',
    body: () => (
      <div className="gallery-grey">
        <ListShimmer />
      </div>
    ),
  },
  { id: 'launch-url', title: 'launchURL and goToEmail', body: () => <LaunchStates /> },
  {
    id: 'cards',
    title: 'TitleCard, AddButtonCard, RowCard, StaffDetailsRowCard',
    // The row values include a long one, to show wrapping, and an empty one for "Year".
    // StaffDetailsRowCard appears with a string and with an element that combines a number and a
    // picture.
    body: () => (
      <div className="gallery-stack">
        <TitleCard title="Enter reason" />
        <TitleCard title=" Leave Reason" />
        <AddButtonCard onTap={() => undefined} label="Add pass" />
        <DecoratedContainer color="#ffffff" padding={10}>
          <RowCard label="Title" value="Best Project Award" />
          <RowCard label="Type" value="Academic" />
          <RowCard label="Discription" value="First place in the inter-college design contest, 2024" />
          <RowCard label="Year" value="" />
        </DecoratedContainer>
        <StaffDetailsRowCard label="Name" value="Anitha Menon" />
        <StaffDetailsRowCard
          label="Contact"
          value={
            <Row>
              <span style={{ color: MainTheme.blueColor }}>9876543210</span>
              <img src={image('whatsapp.png')} alt="WhatsApp" style={{ width: w(25), height: w(25) }} />
            </Row>
          }
        />
      </div>
    ),
  },
  {
    id: 'student-row-card',
    title: 'StudentRowCard (plain line)',
    // This StudentRowCard comes from the home page's widgets and the next section's from the
    // profile page's. They are separate components with the same name, told apart here only by
    // their import aliases.
    body: () => (
      <div className="gallery-panel">
        <PlainStudentRowCard label="Leave Type" value="Medical Leave" />
        <PlainStudentRowCard label="From" value="2025-03-07" />
        <PlainStudentRowCard label="Reason" value="Fever and cold, doctor advised two days of rest" />
      </div>
    ),
  },
  {
    id: 'student-row-card-profile',
    title: 'StudentRowCard (profile line)',
    // The phone rows run through the awkward values: a real number, the four-letter string "null",
    // a single space and an empty string. The last row is empty too, but without `isPhone`, so the
    // two empty cases can be compared.
    body: () => (
      <div className="gallery-panel">
        <ProfileStudentRowCard label="Mobile number" value="9876543210" isPhone />
        <ProfileStudentRowCard label={`Father's Mobile Number`} value="null" isPhone />
        <ProfileStudentRowCard label={`Mother's Mobile Number`} value=" " isPhone />
        <ProfileStudentRowCard label="Land Phone " value="" isPhone />
        <ProfileStudentRowCard label="Email" value="student@example.edu" isMail />
        <ProfileStudentRowCard label="Blood Group" value="O+" />
        <ProfileStudentRowCard label="Land Phone Code" value="" />
      </div>
    ),
  },
  {
    id: 'images',
    title: 'Images',
    // Each name is the argument to `image`, the alt text, the caption and the React key, so it may
    // be listed only once. If a picture fails to load, the caption still tells which one it was.
    body: () => (
      <div className="gallery-images">
        {[
          'vorivoro.gif',
          'back.png',
          'add.png',
          'close.png',
          'noitem.png',
          'success.png',
          'bell.png',
          'whatsapp.png',
          'teaching.png',
          'visa-card.png',
          'upi.png',
          'calendar-days.svg',
          'file-text.svg',
          'notification.svg',
          'logout.svg',
          'right_arrow.svg',
          'user.svg',
          'grade.svg',
          'mark.svg',
          'hostel.svg',
          'percentage.svg',
          'awards.svg',
        ].map((name) => (
          <figure key={name}>
            <img src={image(name)} alt={name} />
            <figcaption>{name}</figcaption>
          </figure>
        ))}
      </div>
    ),
  },
  ...RECORD_SECTIONS,
];

/**
 * Section is not a MobX observer, and Gallery's observer does not track what renders inside it. A
 * body that shows observable state must leave the reading to observer components it contains.
 */
function Section({ def }: { def: SectionDef }) {
  // The ids derive from `def.id`: for 'loader' the test id is "gallery-loader" and the heading
  // "gallery-loader-title", which `aria-labelledby` points to.
  return (
    <section className="gallery-section" data-testid={`gallery-${def.id}`} aria-labelledby={`gallery-${def.id}-title`}>
      <h2 id={`gallery-${def.id}-title`} className="gallery-section-title">
        {def.title}
      </h2>
      <div className="gallery-section-body">{def.body()}</div>
    </section>
  );
}

/** Every shared element and card in its states; "?only=<id>" shows one section and opens its overlay. */
export const Gallery = observer(function Gallery({ only }: { only?: string | null }) {
  // Null, undefined and an empty string all mean the full page. An id that matches nothing gives
  // an empty list, and as the links are hidden too, the page is then blank.
  const shown = only ? SECTIONS.filter((s) => s.id === only) : SECTIONS;
  // Opening happens after the render is committed, since it changes state outside this component.
  // The full page opens nothing and registers no cleanup.
  useEffect(() => {
    if (!only) return;
    const def = SECTIONS.find((s) => s.id === only);
    // Does nothing for an unknown id or for a section without `open`.
    def?.open?.();
    // Runs when `only` changes or the gallery unmounts, also for sections without `open`, whose
    // buttons may have brought up an overlay.
    return () => overlays.reset();
  }, [only]);
  // A link such as "?only=loader" keeps the path but replaces the whole query. It is an ordinary
  // link, so the page loads again and mountGallery reads the parameter afresh.
  return (
    <main className="gallery">
      {!only && (
        <nav className="gallery-nav" aria-label="Sections">
          {SECTIONS.map((s) => (
            <a key={s.id} href={`?only=${s.id}`}>
              {s.id}
            </a>
          ))}
        </nav>
      )}
      {shown.map((def) => (
        <Section key={def.id} def={def} />
      ))}
    </main>
  );
});
