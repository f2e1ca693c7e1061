/*
 * Draws a student's personal record as a column of titled panels and wires the phone, message and
 * mail taps in them. StudentPersonal reads the records from the controller and hands each Panel
 * its rows, its loading flag and the names of the loads it depends on. Panel asks the controller
 * how those loads went and shows the rows, a placeholder, a retry card or the rows under a notice
 * about their age. Taps go through small helpers that filter out missing values before opening an
 * address, and the advisor row opens a staff dialog instead of a mail.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../core/navigation';
import { useController } from '../../../core/route_context';
import { image } from '../../../shared/theme/images';
import { appDialog } from '../../../shared/widget/dialogs';
import { HeaderCard } from '../../../shared/widget/header_card';
import { goToEmail, launchURL, whatsAppLink } from '../../../shared/widget/launch_url';
import { StaffDetailsRowCard } from '../../../shared/widget/staff_details_row_card';
import { debugLog } from '../../../log';
import { KeptNotice } from '../../../shared/widget/last_updated';
import { RetryCard } from '../../widget/retry_card';
import { StudentRowCard } from '../../profile_page/widget/student_row_card';
import { StudentDetailsController, type RecordLoad } from '../controller/student_details_controller';
import { Filler } from './filler';
import { failureWithReason, type FailureSubject } from '../../../shared/helper/failure_text';

/** Opens an address; a refusal is written to the development log only. */
function open(address: Promise<void>): void {
  // Callers don't wait for the launch, so the rejection has to be caught here or it would surface
  // as an unhandled one. A rejection that is not an Error has no message to rely on and gets the
  // fixed text.
  address.catch((error: unknown) => debugLog(error instanceof Error ? error.message : 'Could not launch'));
}

/**
 * Takes the record's own value, not the blank-filled one shown in the row, so that a missing key
 * arrives as undefined and stops the call.
 */
const call = (number: string | undefined) => number !== undefined && open(launchURL(`tel:${number}`));
const message = (number: string | undefined) => number !== undefined && open(launchURL(whatsAppLink(number)));
// A record's missing address reads "null": no mail is written to that.
const mail = (address: string | undefined) =>
  address !== undefined && address !== 'null' && address.trim() !== '' && open(goToEmail(address));

/** The staff dialog: name, type, batch, and the contact number with its call and WhatsApp taps. */
export function staffInfo(batchName: string, mobile: string, staffName: string, staffType: string): void {
  // Built as an element because the contact row takes its value as content, not only as text. With
  // an empty number the WhatsApp button is still drawn, but its tap opens nothing. Its image has
  // an empty alt, since the button's aria-label already names it.
  const contact = (
    <span className="sd-staff-contact">
      {/* No number, nothing to call: a button without text would have no name. */}
      {mobile !== '' && (
        <button type="button" className="sd-link" onClick={() => open(launchURL(`tel:${mobile}`))}>
          {mobile}
        </button>
      )}
      <button
        type="button"
        className="sd-whatsapp"
        aria-label="WhatsApp"
        onClick={() => mobile !== '' && open(launchURL(whatsAppLink(mobile)))}
      >
        <img src={image('whatsapp.png')} alt="" />
      </button>
    </span>
  );
  // The dialog's result is not waited for. The callback given after the rows steps back through
  // navigation, and the last argument sets the button's text.
  void appDialog(
    <div className="sd-staff-rows">
      <StaffDetailsRowCard label="Name" value={staffName} />
      <StaffDetailsRowCard label="Type " value={staffType} />
      <StaffDetailsRowCard label="Batch" value={batchName} />
      <StaffDetailsRowCard label="Contact" value={contact} />
    </div>,
    () => void navigation.back(),
    'Staff Details',
    { doneLabel: 'OK' },
  );
}

/** The panels' titles, each a name the failures are told by. */
type PanelTitle = Extract<
  FailureSubject,
  | 'Basic Information'
  | 'Campus & School'
  | 'Personal Information'
  | 'Parent Information'
  | 'Communication Address'
  | 'Permanent Address'
  | 'Academic Details'
  | 'Student Summary'
  | 'Hostel Details'
>;

/**
 * A panel gets the names of its loads rather than their results, so Panel can look up failure,
 * kept answer and retry for each by the same name.
 */
interface PanelProps {
  /**
   * Used three ways: as the heading, as the section's accessible name, by which the tests find a
   * panel, and as the subject of failure messages.
   */
  title: PanelTitle;
  /**
   * Shows the placeholder rows, unless a failed load with no kept answer takes precedence.
   */
  loading: boolean;
  /** The loads this panel shows; the first that failed replaces the panel's rows with its retry. */
  loads: readonly RecordLoad[];
  /**
   * The rows are built by the parent even when the panel shows something else in their place, so
   * their values must be readable before any load has finished.
   */
  children: ReactNode;
}

/**
 * Settles what stands under the heading, in this order: a retry card, the placeholder, the rows
 * under a notice, or the plain rows.
 */
const Panel = observer(function Panel({ title, loading, loads, children }: PanelProps) {
  const controller = useController(StudentDetailsController);
  // filter keeps the order of loads, so the first entry here is the first failed load as the panel
  // lists them.
  const failed = loads.filter((load) => controller.hasFailed(load));
  // A failed load whose last answer is kept shows that answer with its age; one with none offers its retry.
  const missing = failed.find((load) => controller.keptAt(load) === null);
  // The type guard narrows the array to Date. When missing is undefined, every failed load has a
  // date in it; otherwise the retry card is shown and these dates go unused.
  const kept = failed.map((load) => controller.keptAt(load)).filter((at): at is Date => at !== null);
  let body: ReactNode = children;
  // Tested before loading, so a panel with two loads offers the retry of the one that failed even
  // while the other is still running. In "Academic Details", a failed 'advisor' with nothing kept
  // shows its retry card although the profile is loading. Only that one load is retried from here.
  if (missing !== undefined) {
    body = <RetryCard message={failureWithReason(title, controller.failureOf(missing))} onRetry={() => controller.retry(missing)} />;
  } else if (loading) body = <Filler rows={5} />;
  else if (kept.length > 0) {
    // A panel can mix answers of different ages, so the notice gives the oldest: kept at 09:00 and
    // 10:30, it says 09:00. The length check above matters, because Math.min of nothing is
    // Infinity and would make an invalid date.
    const oldest = new Date(Math.min(...kept.map((at) => at.getTime())));
    // The reason comes from the first failed load alone, while the retry restarts each failed one.
    body = (
      <>
        <div className="sd-kept">
          <KeptNotice
            failure={failureWithReason(title, controller.failureOf(failed[0]!))}
            receivedAt={oldest}
            onRetry={() => failed.forEach((load) => controller.retry(load))}
          />
        </div>
        {children}
      </>
    );
  }
  // The heading stays in place whatever the body is, and aria-busy follows the loading flag even
  // when a retry card is shown.
  return (
    <section className="sd-panel" aria-label={title} aria-busy={loading}>
      <HeaderCard title={title} />
      {body}
    </section>
  );
});

/** The "Presonal Details" section: nine panels. */
export const StudentPersonal = observer(function StudentPersonal() {
  // Read inside an observer, so a record set on the controller later redraws the rows that use it.
  const c = useController(StudentDetailsController);
  // Text for a row of the student record. The key's type is taken from the record's own get, so an
  // unknown key fails to compile. Only an absent value turns blank: the text "null", which the
  // record holds for a null field, passes through and is shown.
  const s = (key: Parameters<typeof c.studentDetails.get>[0]) => c.studentDetails.get(key) ?? '';
  const p = (key: Parameters<typeof c.parentInfo.get>[0]) => c.parentInfo.get(key) ?? '';
  // Kept beside s for the taps: s would turn a missing number into '', which call and message do
  // not stop, while get leaves it undefined.
  const raw = c.studentDetails;
  const parent = c.parentInfo;
  // An empty string means no picture, and the image is then left out rather than drawn without a
  // source.
  const picture = raw.profilePicture;
  // Compares with the exact text 'Yes'; 'No' or a missing flag leaves out all four guardian rows.
  const guardian = parent.get('stud_local_guardian') === 'Yes';
  // Fills both the advisor row and the dialog it opens. With no advisor on record each part is '',
  // so the dialog comes up with blank rows and no call button.
  const a = (key: Parameters<typeof c.advisor.get>[0]) => c.advisor.get(key) ?? '';
  // Carries a loading flag for each of its three figures, so in "Student Summary" each row appears
  // when its own figure is ready, apart from the panel's flag and the pass counts.
  const academic = c.academic;

  // Six of the panels depend on 'profile', so one failed profile load with nothing kept puts a
  // retry card in each of them, and any of those cards restarts the same load. "Academic Details"
  // and "Student Summary" add a second load, whose failure affects that panel alone. "Hostel
  // Details" passes a fixed false for loading and so never shows the placeholder; a missing room
  // is told by a note in place of the rows.
  return (
    <div className="sd-personal">
      <Panel title="Basic Information" loading={c.isProfileLoading} loads={['profile']}>
        {picture !== '' && <img className="sd-personal-picture" src={picture} alt="Profile" />}
        <StudentRowCard label="Name" value={s('std_nm')} />
        <StudentRowCard label="Date of birth" value={s('std_dob')} />
        <StudentRowCard
          label="Mobile number"
          value={s('stud_mobile')}
          isPhone
          onCall={() => call(raw.get('stud_mobile'))}
          onMessage={() => message(raw.get('stud_mobile'))}
        />
        <StudentRowCard label="Email" value={s('stud_contact_email')} isMail onMail={() => mail(raw.get('stud_contact_email'))} />
        <StudentRowCard label="Application no" value={s('application_no')} />
        <StudentRowCard label="Roll no" value={c.rollNo} />
        <StudentRowCard label="Course Name" value={s('disp_pgm_nm')} />
        <StudentRowCard label="Specialization Name" value={s('splzn_nm')} />
        <StudentRowCard label="Batch" value={s('bch_nm')} />
      </Panel>

      <Panel title="Campus & School" loading={c.isCampusLoading} loads={['campus']}>
        {/* Each row its own key: "cmp_nm" names the campus, "sch_nm" the school. */}
        <StudentRowCard label="Campus" value={c.campus.cmp_nm ?? ''} />
        <StudentRowCard label="School" value={c.campus.sch_nm ?? ''} />
      </Panel>

      <Panel title="Personal Information" loading={c.isProfileLoading} loads={['profile']}>
        <StudentRowCard label="Contact Email" value={s('std_alt_eml')} isMail onMail={() => mail(raw.get('std_alt_eml'))} />
        <StudentRowCard label="Blood Group" value={s('stud_blood_group')} />
        <StudentRowCard label="Mother Tongue" value={s('stud_mother_tongue')} />
        <StudentRowCard label="Religion" value={s('stud_religion')} />
        <StudentRowCard label="Caste" value={s('stud_caste')} />
        <StudentRowCard label="Community" value={s('stud_community')} />
        <StudentRowCard label="Land Phone Code" value="" />
        <StudentRowCard label="Land Phone " value={s('stud_land_phone')} />
        <StudentRowCard label="Gender" value={s('stud_gender')} />
        <StudentRowCard label="Native Place" value={s('stud_native_place')} />
        <StudentRowCard label="State" value={c.stateName} />
        <StudentRowCard label="Nationality" value={s('stud_nationality')} />
      </Panel>

      <Panel title="Parent Information" loading={c.isParentLoading} loads={['parent']}>
        <StudentRowCard label="Father's Name" value={p('stud_father_name')} />
        <StudentRowCard label="Father's Email" value={p('stud_father_email')} isMail onMail={() => mail(parent.get('stud_father_email'))} />
        <StudentRowCard label="Father's Date of Birth" value={p('stud_father_dob')} />
        <StudentRowCard label="Father's Age" value={p('stud_father_age')} />
        <StudentRowCard
          label="Father's Mobile Number"
          value={p('stud_father_mobile')}
          isPhone
          onCall={() => call(parent.get('stud_father_mobile'))}
          onMessage={() => parent.get('stud_father_mobile') !== '' && message(parent.get('stud_father_mobile'))}
        />
        <StudentRowCard label="Father's Occupation" value={p('stud_father_occupation')} />
        <StudentRowCard label="Mother's Name" value={p('stud_mother_name')} />
        <StudentRowCard label="Mother's Email" value={p('stud_mother_email')} isMail onMail={() => mail(parent.get('stud_mother_email'))} />
        <StudentRowCard label="Mother's Date of Birth" value={p('stud_mother_dob')} />
        <StudentRowCard label="Mother's Age" value={p('stud_mother_age')} />
        <StudentRowCard
          label="Mother's Mobile Number"
          value={p('stud_mother_mobile')}
          isPhone
          onCall={() => call(parent.get('stud_mother_mobile'))}
          onMessage={() => message(parent.get('stud_mother_mobile'))}
        />
        <StudentRowCard label="Mother's Occupation" value={p('stud_mother_occupation')} />
        {guardian && (
          <>
            <StudentRowCard label="Do you have any local guardian" value={p('stud_local_guardian')} />
            <StudentRowCard label="Local Guardian Name" value={p('stud_gaurd_name')} />
            <StudentRowCard
              label="Local Guardian Address Line 1"
              value={[
                p('stud_gaurd_house'),
                p('stud_gaurd_taluk'),
                p('stud_gaurd_district'),
                p('stud_gaurd_state_id'),
                p('stud_gaurd_pin'),
              ].join(' ')}
            />
            <StudentRowCard label="Local Guardian's State" value={c.guardianStateName} />
          </>
        )}
      </Panel>

      <Panel title="Communication Address" loading={c.isProfileLoading} loads={['profile']}>
        <StudentRowCard label="House" value={s('stud_comm_house')} />
        <StudentRowCard label="Address " value={s('stud_comm_taluk')} />
        <StudentRowCard label="State" value={c.commStateName} />
        <StudentRowCard label="District" value={c.commDistrictName} />
        <StudentRowCard label="Pin Code" value={s('stud_comm_pin')} />
        <StudentRowCard label="Post Office" value={s('stud_comm_post')} />
      </Panel>

      <Panel title="Permanent Address" loading={c.isProfileLoading} loads={['profile']}>
        <StudentRowCard label="House" value={s('stud_perm_house')} />
        <StudentRowCard label="Address" value={s('stud_perm_taluk')} />
        <StudentRowCard label="State" value={c.permStateName} />
        <StudentRowCard label="District" value={c.permDistrictName} />
        <StudentRowCard label="Pin Code" value={s('stud_perm_pincode')} />
        <StudentRowCard label="Post Office" value={s('stud_perm_post')} />
        <StudentRowCard label="Phone Code" value={s('stud_perm_phone_code')} />
        <StudentRowCard label="Land Phone" value={s('stud_perm_land_phone')} />
      </Panel>

      <Panel title="Academic Details" loading={c.isProfileLoading} loads={['profile', 'advisor']}>
        <StudentRowCard label="Course Name" value={s('pgm_code')} />
        <StudentRowCard label="Specialization Name" value={s('splzn_nm')} />
        <StudentRowCard label="Batch Name" value={s('bch_nm')} />
        <StudentRowCard
          label="Advisors"
          value={a('st_nm')}
          isMail
          onMail={() => staffInfo(a('bch_nm'), a('st_mb'), a('st_nm'), a('st_typ'))}
        />
      </Panel>

      <Panel title="Student Summary" loading={c.isProfileLoading} loads={['profile', 'passCount']}>
        {!academic.isCgpaLoading && <StudentRowCard label="CGPA" value={academic.cgpa} />}
        {!academic.isCurrentArrearLoading && <StudentRowCard label="No Of Current Arrears" value={academic.currentArrears} />}
        {!academic.isHistoryArrearLoading && <StudentRowCard label="No Of History Arrears" value={academic.historyArrears} />}
        {!c.isPassCountLoading && (
          <>
            <StudentRowCard label="No Of Incidents" value="  " />
            <StudentRowCard label="Count Of Home Pass Taken" value={c.passDetails.get('total_home_pass') ?? ''} />
            <StudentRowCard label="Count Of Home Pass Taken(This Month)" value={c.passDetails.get('monthly_home_pass') ?? ''} />
            <StudentRowCard label="Count Of Out Pass Taken" value={c.passDetails.get('total_out_pass') ?? ''} />
            <StudentRowCard label="Count Of Out Pass Taken(This Month)" value={c.passDetails.get('monthly_out_pass') ?? ''} />
          </>
        )}
      </Panel>

      <Panel title="Hostel Details" loading={false} loads={['hostel']}>
        {c.isHostelInfoMissing ? (
          <p className="sd-panel-note">No hostel room on record</p>
        ) : (
          <>
            <StudentRowCard label="Building Name" value={c.hostelDetails.building_name ?? ''} />
            <StudentRowCard label="Floor Position " value={c.hostelDetails.floor_position ?? ''} />
            <StudentRowCard label="Room Num" value={c.hostelDetails.room_num ?? ''} />
          </>
        )}
      </Panel>
    </div>
  );
});
