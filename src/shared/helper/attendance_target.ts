/** Where a course's attendance stands against a target share of classes attended. */
type AttendanceTarget =
  { kind: 'attend'; classes: number } | { kind: 'spare'; classes: number } | { kind: 'unreachable' } | { kind: 'unknown' };

/**
 * How many of the next classes must all be attended to reach `percent`, or how many may be missed and
 * still stay at it. Counts that cannot be true (nothing held yet, more attended than held) say nothing.
 */
export function attendanceTarget(attended: number | undefined, total: number | undefined, percent = 75): AttendanceTarget {
  if (attended === undefined || total === undefined) return { kind: 'unknown' };
  if (!Number.isInteger(attended) || !Number.isInteger(total) || total <= 0 || attended < 0 || attended > total) {
    return { kind: 'unknown' };
  }
  // Whole numbers throughout: a share like 0.75 in floating point would miscount at the boundary.
  if (attended * 100 >= percent * total) {
    if (percent <= 0) return { kind: 'spare', classes: Infinity };
    return { kind: 'spare', classes: Math.floor((attended * 100 - percent * total) / percent) };
  }
  if (percent >= 100) return { kind: 'unreachable' };
  return { kind: 'attend', classes: Math.ceil((percent * total - attended * 100) / (100 - percent)) };
}

const classes = (n: number) => (n === 1 ? '1 class' : `${n} classes`);

/** The line shown under a course's percentage; "" when the counts say nothing. */
export function attendanceTargetText(target: AttendanceTarget, percent = 75): string {
  switch (target.kind) {
    case 'attend':
      return `Attend the next ${classes(target.classes)} to reach ${percent} %`;
    case 'spare':
      return target.classes === 0
        ? `Miss no class to stay at ${percent} %`
        : `You may miss ${classes(target.classes)} and stay at ${percent} % or above`;
    case 'unreachable':
      return `${percent} % can no longer be reached`;
    case 'unknown':
      return '';
  }
}
