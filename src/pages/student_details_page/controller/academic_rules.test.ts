/*
 * Pins the two rules over academic rows: which semesters can be chosen, and how marks fall into
 * groups. Rows are built with the models' fromJson and handed straight to the rules, so no server
 * or screen takes part.
 */
import { describe, expect, it } from 'vitest';
import { SemMarkDetails, StudentGradeDetails } from '../../../shared/model/academic_record';
import { markGroups, semesterChoices } from './academic_rules';

const grades = (...sems: Array<string | null>) => sems.map((Sem) => StudentGradeDetails.fromJson({ Sem, Code: 'C' }));

describe('the semester choices', () => {
  // In the third case "IV" counts as 0, so the largest of 3, 0 and 2 gives three choices.
  it.each([
    ['integers: "1" up to the largest, though only three have grades', grades('2', '5', '3'), 5, ['1', '2', '3', '4', '5'], '1'],
    ['the first not an integer: every row as it came, repeats included', grades('I', 'I', 'II'), 3, ['I', 'I', 'II'], 'I'],
    ['a first integer among others', grades('3', 'IV', '2'), 3, ['1', '2', '3'], '1'],
    ['no rows', [], 0, [], ''],
  ])('from %s', (_case, rows, count, semesters, first) => {
    expect(semesterChoices(rows)).toEqual({ count, semesters, first });
  });
});

it('groups marks by code in order of first appearance, each with its rows in list order', () => {
  // NAME may differ between rows of one CODE: the group is named by its first row, "Course X".
  const mark = (CODE: string, ComponentName: string, NAME?: string) => SemMarkDetails.fromJson({ CODE, NAME, ComponentName });
  const groups = markGroups([mark('X', 'a', 'Course X'), mark('Y', 'b', 'Course Y'), mark('X', 'c', 'Other name')]);
  expect(groups.map((g) => [g.name, g.rows.map((r) => r.ComponentName)])).toEqual([
    ['Course X', ['a', 'c']],
    ['Course Y', ['b']],
  ]);
});
