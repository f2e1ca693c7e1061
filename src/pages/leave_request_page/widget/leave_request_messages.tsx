import { overlays } from '../../../core/overlays';
import { image } from '../../../shared/theme/images';
import { sp } from '../../../shared/theme/units';
import { appDialogOnly } from '../../../shared/widget/dialogs';
import { errorIcon, getSankBar } from '../../../shared/widget/snack_bar';
import type { LeaveRequestView } from '../controller/leave_request_controller';

/** The form's snack bars and its success message. */
export const leaveRequestMessages: LeaveRequestView = {
  warn: (message) => getSankBar(message, 'Warning', { icon: errorIcon() }),
  error: (message) => getSankBar(message, 'Error', { icon: errorIcon() }),
  success: () =>
    appDialogOnly(
      <>
        <img src={image('success.png')} alt="" style={{ width: sp(50), height: sp(50) }} />
        <p className="leave-request-success">Leave Submit Successfully</p>
      </>,
      () => overlays.closeTopDialog(),
    ),
};
