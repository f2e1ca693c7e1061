import { formatDate } from '../../../util/date_text';
import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { Routes } from '../../../core/route_names';
import { TextController } from '../../../shared/helper/text_controller';
import { dateTimePicker, isTimeValid } from '../../../util/helper';
import { debugLog } from '../../../log';

/** A "time24hr" text as that time of the present day. */
function today(time24hr: string): Date {
  const [hour, minute] = time24hr.split(':').map(Number);
  const moment = new Date();
  moment.setHours(hour!, minute!, 0, 0);
  return moment;
}

/** The biotech gate pass: a From and a To time of the same day, To after From. Nothing else is kept. */
export class BiotechGatePasscontroller extends Controller {
  readonly fromTimeText = new TextController();
  readonly toTimeText = new TextController();
  /** The chosen times in the 24-hour form, for the comparison. */
  private fromTime24 = '';
  private toTime24 = '';

  async fromTime(): Promise<void> {
    const result = await dateTimePicker({ isDate: false });
    if (result.errorMessage !== 'ok') {
      debugLog(`BiotechGatePass: From time not picked (${result.errorMessage})`);
      return;
    }
    this.fromTimeText.setText(result.time12hr);
    this.fromTime24 = result.time24hr;
    // A To time that no longer lies after the new From time is asked for again.
    if (this.toTime24 !== '' && isTimeValid(today(this.fromTime24), today(this.toTime24)) !== 'valid') {
      this.toTimeText.clear();
      this.toTime24 = '';
    }
  }

  async toTime(): Promise<void> {
    const result = await dateTimePicker({ isDate: false });
    debugLog(`BiotechGatePass: ${formatDate(new Date(), 'yyyy-MM-dd')} from ${this.fromTime24 || '-'} to ${result.time24hr || '-'}`);
    if (result.errorMessage !== 'ok' || this.fromTime24 === '') return;
    if (isTimeValid(today(this.fromTime24), today(result.time24hr)) === 'valid') {
      this.toTimeText.setText(result.time12hr);
      this.toTime24 = result.time24hr;
    } else {
      debugLog('BiotechGatePass: To time is not after the From time');
    }
  }

  onBackTapped(): void {
    void navigation.offNamed(Routes.homePage);
  }
}
