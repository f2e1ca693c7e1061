// The college's bell times, a build setting read by the time table's calendar file and home's next class.

/** Hours and minutes of a period's start and end, the college's bell times. */
export interface PeriodTime {
  start: readonly [number, number];
  end: readonly [number, number];
}

/**
 * Reads the bell times setting: "1=08:30-09:20,2=09:20-10:10,…" (period, start, end, 24-hour). An entry that
 * does not read as a period with a start before its end is left out: that period has no time.
 */
export function parsePeriodTimes(text: string): Map<string, PeriodTime> {
  const times = new Map<string, PeriodTime>();
  for (const part of text.split(/[,;]/)) {
    const match = /^\s*([^=\s]+)\s*=\s*([01]?\d|2[0-3]):([0-5]\d)\s*-\s*([01]?\d|2[0-3]):([0-5]\d)\s*$/.exec(part);
    if (!match) continue;
    const [, period, sh, sm, eh, em] = match;
    const start = [Number(sh), Number(sm)] as const;
    const end = [Number(eh), Number(em)] as const;
    if (start[0] * 60 + start[1] >= end[0] * 60 + end[1]) continue;
    times.set(period!, { start, end });
  }
  return times;
}
