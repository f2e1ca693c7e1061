/*
 * Checks that a leave's card and the list's filters agree on its category, for type ids that are
 * known, unknown, empty or null. A case decodes one leave, renders its card, then passes the same
 * leave through filterLeaves.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Leave } from '../../../shared/model/leave';
import { filterLeaves } from '../controller/leave_list_controller';
import { LeaveCard } from './leave_card';

afterEach(cleanup);

const none = { pending: false, approved: false, medical: false, duty: false };
const DUTY_COLOUR = 'rgb(225, 230, 255)';
const MEDICAL_COLOUR = 'rgb(192, 243, 193)';

it.each([
  ['"1"', '1', 'Duty Leave'],
  ['"2"', '2', 'Medical Leave'],
  ['another', '3', 'Medical Leave'],
  ['an empty', '', 'Medical Leave'],
  ['no', null, 'Medical Leave'],
])('a leave of %s type is listed under the filter its card names, in that category’s colour', (_case, type, label) => {
  const leave = Leave.fromJson({ leave_id: '1', leave_status: 'Pending', leave_type_id: type });
  render(<LeaveCard leave={leave} onTap={() => undefined} />);
  const category = screen.getByText(/ Leave$/);
  expect(category.textContent).toBe(label);
  // One category filter at a time runs over the one-leave list, so a length of 1 means listed:
  // type "3" must give medical 1 and duty 0.
  const listed = {
    medical: filterLeaves([leave], { ...none, medical: true }).length,
    duty: filterLeaves([leave], { ...none, duty: true }).length,
  };
  expect(listed).toEqual(label === 'Duty Leave' ? { medical: 0, duty: 1 } : { medical: 1, duty: 0 });
  expect(category.style.background).toBe(label === 'Duty Leave' ? DUTY_COLOUR : MEDICAL_COLOUR);
});
