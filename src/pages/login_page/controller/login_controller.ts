import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { pushPort } from '../../../platform/push';
import { signInPort, type SignInPort } from '../../../platform/signin';
import type { AuthService } from '../../../service/auth_service';
import type { VenderService } from '../../../service/vender_service';
import { DecodeFailure, decodeAnswer } from '../../../shared/model/decoding';
import { failureSentence, isNoConnection, refusalText } from '../../../shared/helper/failure_text';
import { reportStepFailure } from '../../../shared/helper/failure_report';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { StorageManager } from '../../../storage_manager';
import { debugLog } from '../../../log';
import { StoredKeys } from '../../../storage_keys';
import { Routes } from '../../../core/route_names';
import { MicrosoftProfile, SignInAnswer } from './sign_in_answer';
import { clearLastKnown } from '../../../util/last_known';

/** Said of a refusal that brings no text of its own. */
const SIGN_IN_REFUSED = 'Sign-in was refused.';

/** Sign-in and sign-out; lives for the whole run. */
export class Logincontroller extends Controller {
  isLoading = false;
  private readonly signIn: SignInPort;
  /**
   * After a refusal the identity platform still has that account signed in and would sign it in again
   * unasked: until a sign-in succeeds, the student chooses the account.
   */
  private chooseAccount = false;

  constructor(
    private readonly auth: AuthService,
    private readonly vender: VenderService,
  ) {
    super();
    this.signIn = signInPort.get();
    void StorageManager.instance.saveBoolValue(StoredKeys.taskRun, false);
  }

  private setBusy(busy: boolean): void {
    this.isLoading = busy;
    this.update();
  }

  async authenticate(): Promise<void> {
    if (this.isLoading) return;
    this.setBusy(true);
    try {
      if (!(await this.signIn.signIn({ selectAccount: this.chooseAccount }))) this.setBusy(false);
      const accessToken = await this.signIn.getCachedAccessToken();
      if (!accessToken) return;

      const profile = decodeAnswer(MicrosoftProfile, await this.auth.microsoftAuth(accessToken), 'profile');
      const body = { email_id: profile.mail ?? null };
      const store = StorageManager.instance;
      await store.saveStringValue(StoredKeys.fbToken, '');
      await store.saveBoolValue(StoredKeys.fbGroup, false);
      try {
        await this.unSubscribe();
      } catch (error) {
        // The old topics must not keep a student from signing in.
        debugLog(`unSubscribe failed: ${String(error)}`);
      }

      const response = decodeAnswer(SignInAnswer, await this.auth.getStudentAccess(body), 'getstudentaccess');
      if (response.success) {
        const user = response.user;
        await store.saveStringValue(StoredKeys.token, JSON.stringify(response.Token));
        await store.saveStringValue(StoredKeys.rollNo, user.roll_no);
        await store.saveStringValue(StoredKeys.cmpId, user.cmp_id);
        this.chooseAccount = false;
        void this.setTokenToBackend(user.roll_no);
        await navigation.offAllNamed(Routes.homePage);
      } else {
        this.setBusy(false);
        getSankBar(refusalText(response) ?? SIGN_IN_REFUSED, 'Error', {
          duration: 8000,
          icon: 'error',
          onTap: () => undefined,
        });
        void this.signIn.signOut();
        this.chooseAccount = true;
      }
    } catch (error) {
      // No answer (already reported by a snack bar) or a malformed one: the attempt stops here. Only a
      // DecodeFailure's message is logged: it names the key path, never a value.
      debugLog(`Sign-in stopped: ${error instanceof DecodeFailure ? error.message : error instanceof Error ? error.name : 'failure'}`);
      if (error instanceof DecodeFailure) reportStepFailure(error);
      // A lost connection has its "No Network" warning already; any other failure says so as a refusal does.
      else if (!isNoConnection(error)) {
        getSankBar(failureSentence('sign-in', error), 'Error', { duration: 8000, icon: 'error', onTap: () => undefined });
      }
    } finally {
      // Whatever stopped the attempt, the screen must be usable again.
      this.setBusy(false);
    }
  }

  async setTokenToBackend(rollNo: string): Promise<void> {
    const store = StorageManager.instance;
    if (store.getStringValue(StoredKeys.fbToken) !== undefined) return;
    const push = pushPort.get();
    const first = await push.getToken();
    const sent = this.vender.setFirebaseToken({ roll_no: rollNo, dev_fb_id: first }).then(
      () => true,
      () => false,
    );
    const again = await push.getToken();
    // A registration that got no answer is not done: the next home visit sends the token again.
    if (await sent) await store.saveStringValue(StoredKeys.fbToken, again ?? '');
  }

  async unSubscribe(): Promise<void> {
    const stored = StorageManager.instance.getStringValue(StoredKeys.user);
    if (stored === undefined) return;
    // The record's rules (and the SHA-1 they use) are not needed before the first sign-in.
    const { topicsFromStored } = await import('../../../shared/helper/push_topics');
    const push = pushPort.get();
    for (const topic of topicsFromStored(stored)) await push.unsubscribeFromTopic(topic);
  }

  async microsoftLogout(): Promise<void> {
    // The platform's session ends too, so the next student on this device picks their own account.
    void this.signIn.signOut({ endSession: true });
    const store = StorageManager.instance;
    await store.saveStringValue(StoredKeys.token, '');
    await clearLastKnown();
    await store.saveBoolValue(StoredKeys.taskRun, false);
    // Deliberately more than keeping "user", "fb_group" and "fb_token" for the next sign-in to reset: the former
    // student's push topics end now and the three keys are cleared, so a shared device receives nothing of theirs
    // while signed out, whoever signs in next.
    try {
      await this.unSubscribe();
    } catch (error) {
      debugLog(`unSubscribe failed: ${error instanceof Error ? error.name : 'failure'}`);
    }
    await store.saveStringValue(StoredKeys.user, '');
    await store.saveStringValue(StoredKeys.fbToken, '');
    await store.saveBoolValue(StoredKeys.fbGroup, false);
    await navigation.offAllNamed(Routes.initial);
  }
}
