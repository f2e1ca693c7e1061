/*
 * Draws the login screen and hands the single action on it to Logincontroller. The page keeps no
 * state of its own: controller.isLoading decides whether the spinner or the button is drawn, and
 * the controller opens the next screen and reports failures.
 */
import { observer } from 'mobx-react-lite';
import { Spinner } from '../../../shared/widget/spinner';
import { useController } from '../../../core/route_context';
import { image } from '../../../shared/theme/images';
import { h, sp, w } from '../../../shared/theme/units';
import { Logincontroller } from '../controller/login_controller';
import './login_page.css';

export const LoginPage = observer(function LoginPage() {
  // The controller outlives this page, so a later visit finds the same instance, including its
  // memory of an earlier refusal.
  const controller = useController(Logincontroller);
  return (
    <div className="vr-screen login-page">
      <main className="login-scroll">
        <div style={{ height: h(200) }} />
        <div className="login-logo-band" style={{ height: h(200) }}>
          <img className="login-logo" src={image('vorivoro.gif')} alt="VoRivoro" style={{ width: w(210), height: w(210) }} />
          <span className="login-tagline" style={{ bottom: h(45), fontSize: sp(10) }}>
            YOUR WINDOW TO E-GOVERNANCE SERVICES
          </span>
          <span className="login-tagline" style={{ bottom: h(20), fontSize: sp(12) }}>
            STUDENT
          </span>
        </div>
        <div style={{ height: h(130) }} />
        <div className="login-action">
          {controller.isLoading ? (
            <Spinner name="circular" className="login-progress" aria-label="Signing in" />
          ) : (
            <button
              type="button"
              className="login-button"
              style={{ height: h(48), borderRadius: sp(10), fontSize: sp(16) }}
              onClick={() => void controller.authenticate()}
            >
              SIGN IN
            </button>
          )}
        </div>
      </main>
      <footer className="login-footer" style={{ height: h(50), fontSize: sp(11) }}>
        Sign in with your college Microsoft account
      </footer>
    </div>
  );
});
