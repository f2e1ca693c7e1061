// The notification server speaks local date-times with microseconds ("2024-05-07 14:03:05.123456");
// instants are kept as microseconds since the epoch so that precision survives comparisons.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Wall-clock time in microseconds, read as the app reads its own (time origin plus the high-resolution timer).
 * Whole milliseconds from Date.now() with digits of another timer appended could fall up to a millisecond
 * behind the app's clock, so a notification created just after a check could date from before it.
 */
export function nowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** "yyyy-MM-dd HH:mm:ss.SSSSSS" in local time. */
export function formatLocalMicros(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const d = new Date(ms);
  const fraction = pad(d.getMilliseconds(), 3) + pad(micros - ms * 1000, 3);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${fraction}`
  );
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** Reads "yyyy-MM-dd HH:mm:ss.SSS", optionally followed by three microsecond digits, as local time. */
export function parseLocalMicros(text: string): number | null {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second, milli] = m.slice(1, 8).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const d = new Date(year, month - 1, day, hour, minute, second, milli);
  // Rejects impossible dates (31 April) and local times that a clock change skips.
  if (
    d.getFullYear() !== year ||
    d.getMonth() !== month - 1 ||
    d.getDate() !== day ||
    d.getHours() !== hour ||
    d.getMinutes() !== minute ||
    d.getSeconds() !== second
  ) {
    return null;
  }
  return d.getTime() * 1000 + Number(m[8] ?? '0');
}

/** Local `hh:mm:ss` plus `fraction` microseconds, `days` calendar days before `reference`. */
export function daysBefore(reference: number, days: number, time: readonly [number, number, number], fraction: number): number {
  const d = new Date(Math.floor(reference / 1000));
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, time[0], time[1], time[2]);
  return at.getTime() * 1000 + fraction;
}
