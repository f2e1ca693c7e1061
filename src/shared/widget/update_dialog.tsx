import type { UpdateOffer } from '../../service/upade_checker';
import { sp } from '../theme/units';
import { DialogAction, DialogFrame, showDialog } from './dialogs';

/** The offer of a newer version: "Update Now" starts it, "Later" or a tap outside keeps the current one. */
export const showUpdateDialog: UpdateOffer = (versionCode, updateNow) => {
  void showDialog<boolean>(
    (close) => (
      <DialogFrame
        title="A newer version is available"
        titleStyle={{ fontSize: sp(18) }}
        actions={
          <>
            <DialogAction label="Update Now" onTap={() => void updateNow().then(close)} />
            <DialogAction label="Later" onTap={() => close()} />
          </>
        }
      >
        <span style={{ fontSize: sp(15) }}>{`Version ${versionCode} is ready for download.`}</span>
      </DialogFrame>
    ),
    { dismissible: true },
  );
};
