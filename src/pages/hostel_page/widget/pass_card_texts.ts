import { formatDate } from '../../../util/date_text';
import type { RouteArgs } from '../../../core/navigation';
import type { Pass } from '../../../shared/model/pass';
import { MainTheme } from '../../../shared/theme/main_theme';

/** The hour and minute at the start of a time text ("09:05:00", "9:05") in the 12-hour "jm" form; "" otherwise. */
export function time12(text: string | undefined): string {
  const m = /^(\d{1,2}):(\d{2})/.exec(text ?? '');
  if (!m) return '';
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  if (hour > 23 || minute > 59) return '';
  return formatDate(new Date(2000, 0, 1, hour, minute), 'h:mm\u202Fa');
}

export interface PassCardTexts {
  id: string;
  name: string;
  from: string;
  to: string;
  status: string;
  stepStatus: string;
  remarks: string;
  notPending: boolean;
}

/** What a pass card shows; the home layout carries the days, the out layout only the times. */
export function passCardTexts(pass: Pass, home: boolean): PassCardTexts {
  const remark = pass.pass_remarks;
  const noRemark = remark === 'null' || (!home && remark === 'Null');
  return {
    id: pass.student_pass_id ?? '',
    name: pass.pass_name ?? '',
    from: home ? `${pass.pass_date_from ?? ''}  ${time12(pass.pass_time_from)}` : time12(pass.pass_time_from),
    to: home ? `${pass.pass_date_to ?? ''}   ${time12(pass.pass_time_to)}` : time12(pass.pass_time_to),
    status: pass.pass_status ?? '',
    stepStatus: pass.student_pass_status ?? '',
    remarks: noRemark ? '' : remark,
    notPending: pass.student_pass_status !== 'Pending',
  };
}

/** The approval details' arguments, or null for a card that opens nothing (a cancelled home pass). */
export function passDetailsArgs(pass: Pass, home: boolean): RouteArgs | null {
  if (home && pass.student_pass_status === 'Cancelled') return null;
  const texts = passCardTexts(pass, home);
  return {
    pass_id: pass.student_pass_id ?? null,
    hostler: pass.std_hostler ?? null,
    passType: pass.pass_type ?? null,
    rollnum: pass.roll_no ?? null,
    remarks: pass.pass_remarks,
    name: pass.std_nm ?? null,
    pass_date_from: home ? texts.from : `${pass.pass_date_from ?? ''} ${pass.pass_time_from ?? ''}`,
    level_status: pass.student_pass_status ?? null,
    pass_date_to: home ? texts.to : `${pass.pass_date_to ?? ''} ${pass.pass_time_to ?? ''}`,
  };
}

/** The chip colour of a final status (exact text); any other text is a faint grey. */
export function getColor(status: string): string {
  switch (status) {
    case 'Pending':
      return MainTheme.yellowColor;
    case 'Approved':
      return MainTheme.greenColor;
    case 'Rejected':
      return 'rgba(255, 1, 1, 0.992)';
    case 'Cancelled':
      return MainTheme.greyBorderColor;
    default:
      return 'rgba(206, 200, 200, 0.831)';
  }
}

/** Dark chip colours carry white text; on the light ones white would not be readable. */
export const chipTextColor = (status: string): string => (status === 'Approved' || status === 'Rejected' ? '#FFFFFF' : '#1D1C1C');
