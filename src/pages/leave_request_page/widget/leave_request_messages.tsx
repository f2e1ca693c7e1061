/*
 * Hands the leave form its three outcomes: warnings and errors both go to getSankBar and differ
 * only in their title, while success builds a dialog with fixed text.
 */
import { overlays } from '../../../core/overlays';
import { image } from '../../../shared/theme/images';
import { sp } from '../../../shared/theme/units';
import { appDialogOnly } from '../../../shared/widget/dialogs';
import { getSankBar } from '../../../shared/helper/snack_bar';
import type { LeaveRequestView } from '../controller/leave_request_view';

/** The form's snack bars and its success message. */
export const leaveRequestMessages: LeaveRequestView = {
  warn: (message) => getSankBar(message, 'Warning', { icon: 'error' }),
  error: (message) => getSankBar(message, 'Error', { icon: 'error' }),
  // Its callback closes whichever dialog is on top when it runs.
  success: () =>
    appDialogOnly(
      <>
        <img src={image('success.png')} alt="" style={{ width: sp(50), height: sp(50) }} />
        <p className="leave-request-success">Leave Submit Successfully</p>
      </>,
      () => overlays.closeTopDialog(),
    ),
};
