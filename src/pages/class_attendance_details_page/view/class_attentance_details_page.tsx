/*
 * Renders the attendance of one date: Present and Absent counts, then a card per period with its
 * course, teacher and a coloured status band. The route arguments go into the controller after the
 * first render, and the page then follows the controller's state. Tapping a teacher opens a dialog
 * whose contact row can start a call or a WhatsApp message. Leaving goes through the controller,
 * whichever way back is used.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { overlays } from '../../../core/overlays';
import { useBackHandler, useController, useRouteArgs } from '../../../core/route_context';
import { periodTone, type AttentanceClassDetails } from '../../../shared/model/attendance';
import { image } from '../../../shared/theme/images';
import { MainTheme, ThemeVar } from '../../../shared/theme/main_theme';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';
import { appDialog } from '../../../shared/widget/dialogs';
import { launchURL, whatsAppLink } from '../../../shared/widget/launch_url';
import { StaffDetailsRowCard } from '../../../shared/widget/staff_details_row_card';
import { debugLog } from '../../../log';
import { Loader } from '../../widget/loader';
import { RetryCard } from '../../widget/retry_card';
import { ClassAttentanceDetailsController, weekdayOf } from '../controller/class_attentance_details_controller';
import './class_attentance_details_page.css';

/**
 * CSS reads eight digits as red, green, blue and alpha, so this is FF red with an alpha of FD, 253
 * of 255 and barely short of opaque. The Absent badge and the fallback band share it.
 */
const RED = '#FF0101FD';

/** The band's colour: green present, yellow duty leave, blue medical leave, red otherwise. */
function bandColour(record: AttentanceClassDetails): string {
  // The card's data-tone attribute comes from the same call with the same two fields, so keep both
  // in step. A tone outside the three named cases ends up red.
  switch (periodTone(record.attendance_status, record.leaveTypeId)) {
    case 'present':
      return MainTheme.greenColor;
    case 'duty':
      return MainTheme.yellowColor;
    case 'medical':
      return MainTheme.blueColor;
    default:
      return RED;
  }
}

/**
 * Click handlers don't wait for the launch, so a rejection has to be caught here or it would go
 * unhandled. A rejected value that isn't an Error is logged as the fixed text.
 */
const open = (address: string) =>
  void launchURL(address).catch((error: unknown) => debugLog(error instanceof Error ? error.message : 'Could not launch'));

/** The teacher of a period: name, course and a way to call or message them. */
export function staffInfo(course: string, mobile: string, name: string): Promise<void> {
  // An empty number leaves an empty span and a plain WhatsApp image instead of buttons, so neither
  // a bare "tel:" address nor a chat link without a number is built.
  return appDialog(
    <div className="cad-staff">
      <StaffDetailsRowCard label="Name" value={name} />
      <StaffDetailsRowCard label="Course " value={course} />
      <StaffDetailsRowCard
        label="Contact"
        value={
          <span className="cad-contact">
            {mobile === '' ? (
              <span />
            ) : (
              <button type="button" className="cad-link" style={{ color: ThemeVar.blue }} onClick={() => open(`tel:${mobile}`)}>
                {mobile}
              </button>
            )}
            {mobile === '' ? (
              <img src={image('whatsapp.png')} alt="" className="cad-whatsapp" />
            ) : (
              <button type="button" className="cad-link" aria-label="Message on WhatsApp" onClick={() => open(whatsAppLink(mobile))}>
                <img src={image('whatsapp.png')} alt="" className="cad-whatsapp" />
              </button>
            )}
          </span>
        }
      />
    </div>,
    () => overlays.closeTopDialog(),
    'Staff Details',
    { doneLabel: 'OK' },
  );
}

/**
 * Not an observer itself, so a change inside a record shows only when the page renders the card
 * again. It holds no state, which is why the page can key the cards by position.
 */
function PeriodCard({ record }: { record: AttentanceClassDetails }) {
  // A null name leaves the button text empty and shortens its label to "Staff details", without "
  // of ". The dialog is given a single blank in that case, not this empty text.
  const teacher = record.attendance_by ?? '';
  return (
    <li className="cad-card">
      <b className="cad-course">{record.course_name ?? ''}</b>
      <button
        type="button"
        className="cad-teacher"
        aria-label={`Staff details${teacher ? ` of ${teacher}` : ''}`}
        onClick={() => void staffInfo(record.course_name ?? '', record.attendance_mobile ?? '', record.attendance_by ?? ' ')}
      >
        <img src={image('teaching.png')} alt="" className="cad-teaching" />
        <span style={{ color: ThemeVar.blue }}>{teacher}</span>
      </button>
      <div
        className="cad-band"
        data-tone={periodTone(record.attendance_status, record.leaveTypeId)}
        style={{ background: bandColour(record) }}
      >
        {record.attendance_status ?? ''}
      </div>
    </li>
  );
}

export const ClassAttentanceDetailsPage = observer(function ClassAttentanceDetailsPage() {
  const controller = useController(ClassAttentanceDetailsController);
  const args = useRouteArgs();
  // Runs after the first render and again when the controller or the arguments object changes.
  // React takes the returned value as the effect's cleanup, so readArguments must return nothing
  // or a function.
  useEffect(() => controller.readArguments(args), [controller, args]);
  useBackHandler(() => controller.leave());
  const weekday = weekdayOf(controller.date);

  // Loading replaces the counts and the list altogether. A failure doesn't: the retry card appears
  // above whatever periods the controller still holds.
  return (
    <div className="vr-screen cad-page">
      <CommonAppBar
        title={controller.date}
        isBack
        backAction={() => controller.leave()}
        isTrailing={weekday !== ''}
        trailing={<span className="cad-weekday">{weekday}</span>}
      />
      {controller.loading ? (
        <main className="cad-centre">
          <Loader />
        </main>
      ) : (
        <main className="cad-body">
          <div className="cad-counts">
            <span className="cad-count">
              Present
              <span className="cad-badge" style={{ background: ThemeVar.greenFill }}>
                {controller.present}
              </span>
            </span>
            <span className="cad-count">
              Absent
              <span className="cad-badge cad-badge-absent" style={{ background: RED }}>
                {controller.absent}
              </span>
            </span>
          </div>
          {controller.failure !== null && <RetryCard message={controller.failure} onRetry={() => controller.retry()} />}
          <ul className="cad-list">
            {controller.periods.map((record, i) => (
              <PeriodCard key={i} record={record} />
            ))}
          </ul>
        </main>
      )}
    </div>
  );
});
