import type { SemMarkDetails, StudentGradeDetails } from '../../../shared/model/academic_record';

const isInteger = (text: string | undefined): boolean => text !== undefined && /^\s*[+-]?\d+\s*$/.test(text);

/**
 * The semester choices from the grade rows of all semesters: "1" up to the largest integer "Sem", or, when
 * the first "Sem" is not an integer, every row's "Sem" as it came, repeats included.
 */
export function semesterChoices(rows: readonly StudentGradeDetails[]): { count: number; semesters: string[]; first: string } {
  if (rows.length === 0) return { count: 0, semesters: [], first: '' };
  if (!isInteger(rows[0].Sem)) {
    const semesters = rows.map((row) => row.Sem ?? '');
    return { count: rows.length, semesters, first: semesters[0] };
  }
  const count = Math.max(...rows.map((row) => (isInteger(row.Sem) ? parseInt(row.Sem!, 10) : 0)));
  return { count, semesters: Array.from({ length: count }, (_, i) => String(i + 1)), first: '1' };
}

/** Distinct "CODE"s in order of first appearance, each with its rows in list order. */
export function markGroups(marks: readonly SemMarkDetails[]): Array<{ code: string | undefined; name: string; rows: SemMarkDetails[] }> {
  const groups = new Map<string | undefined, SemMarkDetails[]>();
  for (const mark of marks) {
    const group = groups.get(mark.CODE);
    if (group) group.push(mark);
    else groups.set(mark.CODE, [mark]);
  }
  return [...groups].map(([code, rows]) => ({ code, name: rows[0].NAME ?? '', rows }));
}
