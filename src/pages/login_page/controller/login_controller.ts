import { createElement } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { pushPort } from '../../../platform/push';
import { signInPort, type SignInPort } from '../../../platform/signin';
import { AuthService } from '../../../service/auth_service';
import { VenderService } from '../../../service/vender_service';
import { DecodeFailure, decodeAnswer } from '../../../shared/model/decoding';
import { StudentDetails } from '../../../shared/model/student_details';
import { getSankBar } from '../../../shared/widget/snack_bar';
import { StorageManager } from '../../../storage_manager';
import { debugLog } from '../../../util/log';
import { MicrosoftProfile, SignInAnswer, SignInUser } from './sign_in_answer';

/** Sign-in and sign-out; lives for the whole run. */
export class Logincontroller extends Controller {
  isLoading = false;
  private readonly signIn: SignInPort;

  constructor() {
    super();
    this.signIn = signInPort.get();
    void StorageManager.instance.saveBoolValue('task_run', false);
  }

  private setBusy(busy: boolean): void {
    this.isLoading = busy;
    this.update();
  }

  async authenticate(): Promise<void> {
    if (this.isLoading) return;
    this.setBusy(true);
    try {
      if (!(await this.signIn.signIn())) this.setBusy(false);
      const accessToken = await this.signIn.getCachedAccessToken();
      if (!accessToken) return;

      const profile = decodeAnswer(MicrosoftProfile, await registry.find(AuthService).microsoftAuth(accessToken), 'profile');
      const body = { email_id: profile.mail ?? null };
      const store = StorageManager.instance;
      await store.saveStringValue('fb_token', '');
      await store.saveBoolValue('fb_group', false);
      try {
        await this.unSubscribe();
      } catch (error) {
        // The old topics must not keep a student from signing in.
        debugLog(`unSubscribe failed: ${String(error)}`);
      }

      const response = decodeAnswer(SignInAnswer, await registry.find(AuthService).getStudentAccess(body), 'getstudentaccess');
      if (response.success) {
        await store.saveStringValue('token', JSON.stringify(response.Token ?? null));
        // A malformed "user" stops the attempt after the token write, as it always has.
        const user = decodeAnswer(SignInUser, response.user, 'getstudentaccess.user');
        await store.saveStringValue('roll_no', user.roll_no);
        await store.saveStringValue('cmp_id', user.cmp_id);
        void this.setTokenToBackend(user.roll_no);
        await navigation.offAllNamed('/home_page');
      } else {
        this.setBusy(false);
        getSankBar(String(response.error), 'Error', {
          duration: 8000,
          icon: createElement(IonIcon, { icon: alertCircle, color: 'light' }),
          onTap: () => undefined,
        });
        void this.signIn.signOut();
      }
    } catch (error) {
      // No answer (already reported by a snack bar) or a malformed one: the attempt stops here. Only a
      // DecodeFailure's message is logged: it names the key path, never a value.
      debugLog(`Sign-in stopped: ${error instanceof DecodeFailure ? error.message : error instanceof Error ? error.name : 'failure'}`);
    } finally {
      // Whatever stopped the attempt, the screen must be usable again.
      this.setBusy(false);
    }
  }

  async setTokenToBackend(rollNo: string): Promise<void> {
    const store = StorageManager.instance;
    if (store.getStringValue('fb_token') !== undefined) return;
    const push = pushPort.get();
    const first = await push.getToken();
    void registry
      .find(VenderService)
      .setFirebaseToken({ roll_no: rollNo, dev_fb_id: first })
      .catch(() => undefined);
    const again = await push.getToken();
    await store.saveStringValue('fb_token', again ?? '');
  }

  async unSubscribe(): Promise<void> {
    const stored = StorageManager.instance.getStringValue('user');
    if (stored === undefined) return;
    const record = StudentDetails.fromJson(JSON.parse(stored), 'user');
    const push = pushPort.get();
    for (const key of ['bch_nm', 'pgm_nm', 'splzn_code', 'pgm_code'] as const) {
      await push.unsubscribeFromTopic(String(record.get(key) ?? 'null'));
    }
  }

  async microsoftLogout(): Promise<void> {
    void this.signIn.signOut();
    const store = StorageManager.instance;
    await store.saveStringValue('token', '');
    await store.saveBoolValue('task_run', false);
    await navigation.offAllNamed('/initial');
  }
}
