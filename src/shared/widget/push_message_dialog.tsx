import { navigation } from '../../core/navigation';
import type { PushMessage } from '../../platform/push';
import { image } from '../theme/images';
import { h, w } from '../theme/units';
import { appDialog } from './dialogs';

/** A push message that arrived while the app is in front: its title, the bell and its body; "DONE" goes back. */
export function showPushMessageDialog(message: PushMessage): void {
  void appDialog(
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      <img src={image('bell.png')} alt="" style={{ width: w(30), height: h(30), flexShrink: 0 }} />
      <b>{message.notification?.body ?? ''}</b>
    </div>,
    () => void navigation.back(),
    message.notification?.title ?? '',
  );
}
