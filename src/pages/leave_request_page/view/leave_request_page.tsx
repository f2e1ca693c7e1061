/*
 * Draws the medical leave form and hands taps to its controller, which holds the state and the
 * checks. The text fields are tied to the controller's text controllers; the two date fields are
 * read only, so their dates come from the picker. While an upload runs, the footer shows its share
 * and the button turns into a disabled "Loading". The app bar's back and the system back both call
 * leave(), so either way out opens the leave list.
 */
import { observer } from 'mobx-react-lite';
import { Icon } from '../../../shared/widget/icon';
import { calendarOutline } from '../../../shared/widget/icons';
import { useBackHandler, useController } from '../../../core/route_context';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { CommonButton } from '../../../shared/widget/common_button';
import { InputFeild } from '../../../shared/widget/input_feild';
import { TitleCard } from '../../../shared/widget/title_card';
import { LeaveRequestController } from '../controller/leave_request_controller';
import './leave_request_page.css';

const dateIcon = <Icon icon={calendarOutline} aria-hidden="true" />;

/** The upload's share as the student reads it. */
const percent = (share: number): number => Math.round(share * 100);

export const LeaveRequestPage = observer(function LeaveRequestPage() {
  const controller = useController(LeaveRequestController);
  useBackHandler(() => controller.leave());
  // One handler serves both the field and its icon, so a tap on either opens the picker; void
  // marks the promise as deliberately not awaited.
  const pickFrom = () => void controller.fromDatePicker();
  const pickTo = () => void controller.toDatePicker();
  // Null until a document is picked, which hides the name beside the browse button.
  const name = controller.documentName;
  // Null means nothing is being sent, while 0 is a real share at the start of an upload, so the
  // bar is shown on !== null and not on truthiness. A share of 0.426 reads as 43 %.
  const { progress } = controller;

  return (
    <div className="vr-screen leave-request-page">
      <CommonAppBar title="Leave Request" isBack backAction={() => controller.leave()} />
      <main className="leave-request-body">
        <TitleCard title="Select From date" />
        <InputFeild
          controller={controller.fromDate}
          label="Enter From Date"
          readOnly
          onTap={pickFrom}
          isSuffix
          suffixIcon={dateIcon}
          onSuffixTap={pickFrom}
          suffixLabel="Choose the from date"
          name="leave_from"
        />
        <TitleCard title="Select To date" />
        <InputFeild
          controller={controller.toDate}
          label="Enter To Date"
          readOnly
          onTap={pickTo}
          isSuffix
          suffixIcon={dateIcon}
          onSuffixTap={pickTo}
          suffixLabel="Choose the to date"
          name="leave_to"
        />
        <h2 className="leave-request-heading">{'Support Document'.toUpperCase()}</h2>
        <div className="leave-request-document">
          <button type="button" className="leave-request-browse" onClick={() => void controller.uploadLeaveDoument()}>
            Browse File
          </button>
          {name !== null && (
            <span className="leave-request-file" aria-label={`Chosen document ${name}`}>
              {name}
            </span>
          )}
        </div>
        <TitleCard title=" Leave Reason" />
        <InputFeild controller={controller.reason} label="Enter Reason" maxLines={5} name="leave_reason" />
      </main>
      <footer className="leave-request-bar">
        {progress !== null && (
          <div className="leave-request-progress">
            <progress max={100} value={percent(progress)} aria-label="Uploading the document" />
            <span aria-live="polite">Uploading {percent(progress)} %</span>
          </div>
        )}
        <CommonButton
          label={controller.submitting ? 'Loading' : 'Save'}
          onTap={() => void controller.submitMedicalLeave()}
          disabled={controller.submitting}
        />
      </footer>
    </div>
  );
});
