/*
 * Shows up to two lines above the form, the passes left this month for the chosen tab and the
 * notice to keep, with values from the controller and wording from pass_limit_texts.
 */
import { observer } from 'mobx-react-lite';
import { HOME_PASS_PAGE, type HostalController } from '../controller/hostal_controller';
import { monthlyLimitText, noticeText } from './pass_limit_texts';

/** What the campus settings and this month's count already say, above the form of the tab shown. */
export const PassLimitsNotice = observer(function PassLimitsNotice({ controller }: { controller: HostalController }) {
  if (controller.settingsState !== 'ready') return null;
  const home = controller.addPassTabIndex === HOME_PASS_PAGE;
  const { month, homeCount, outCount } = controller.passLimits;
  const limit = home ? controller.homePassLimit : controller.outPassLimit;
  const used = home ? homeCount : outCount;
  const limitLine = monthlyLimitText(home ? 'home' : 'out', limit, used, month);
  const notice = noticeText(controller.restrictionHours);
  // Without this, an empty labelled list would be drawn.
  if (limitLine === null && notice === null) return null;
  // Agrees with the "none left" wording: with a limit of 4, counts of 4 and 5 are full, and an
  // unknown count is not.
  const full = limit !== null && used !== null && used >= limit;
  return (
    <ul className="pass-limits" aria-label="Pass limits">
      {limitLine !== null && <li className={full ? 'pass-limits-full' : undefined}>{limitLine}</li>}
      {notice !== null && <li>{notice}</li>}
    </ul>
  );
});
