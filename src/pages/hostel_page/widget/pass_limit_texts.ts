import { formatDate } from '../../../util/date_text';

export type PassKind = 'home' | 'out';

const NOUN: Record<PassKind, [one: string, many: string]> = {
  home: ['home pass', 'home passes'],
  out: ['out pass', 'out passes'],
};

const whole = (text: string): number | null => (/^\+?\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/**
 * What the month's limit leaves, shown before anything is picked: "2 of 4 home passes left in March".
 * No limit known: no line. A count not known (yet): the limit alone. A count at or above the limit: none left.
 */
export function monthlyLimitText(kind: PassKind, limit: number | null, used: number | null, month: Date): string | null {
  if (limit === null || !Number.isInteger(limit) || limit < 0) return null;
  const [one, many] = NOUN[kind];
  const noun = limit === 1 ? one : many;
  if (used === null) return `Up to ${limit} ${noun} a month`;
  const monthName = formatDate(month, 'MMMM');
  const left = Math.max(0, limit - used);
  return left === 0 ? `No ${many} left in ${monthName} (${limit} a month)` : `${left} of ${limit} ${noun} left in ${monthName}`;
}

/** The notice an application must keep, from the campus's restriction in hours; none when there is no rule. */
export function noticeText(restrictionHours: string): string | null {
  const hours = whole(restrictionHours);
  if (hours === null || hours === 0) return null;
  return `Apply ${hours} ${hours === 1 ? 'hour' : 'hours'} ahead`;
}
