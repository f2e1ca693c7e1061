/*
 * Pins what the card text functions make of a pass: 12-hour times, the texts of both layouts, the
 * arguments for the details page and the chip colours. One builder decodes a complete JSON record
 * through Pass.fromJson, so a case names just the fields it is about and still runs through the
 * real decoding.
 */
import { describe, expect, it } from 'vitest';
import { Pass } from '../../../shared/model/pass';
import { getColor, passCardTexts, passDetailsArgs, time12 } from './pass_card_texts';

/**
 * The narrow no-break space time12 puts before AM or PM. It looks like an ordinary space, which
 * would fail these comparisons.
 */
const NNBSP = '\u202F';

/**
 * The overrides are spread last, so they win even when undefined or null: a remark given as
 * undefined replaces 'Wedding'.
 */
const pass = (fields: Record<string, unknown> = {}) =>
  Pass.fromJson({
    student_pass_id: '2401',
    pass_name: 'Home Pass',
    pass_date_from: '2025-03-07',
    pass_time_from: '09:05:00',
    pass_date_to: '2025-03-09',
    pass_time_to: '14:30:00',
    pass_status: 'Pending',
    student_pass_status: 'Pending',
    pass_type: 'Holiday',
    std_hostler: 'Yes',
    roll_no: 'KDL22CSE012',
    std_nm: 'ANANYA KRISHNAN',
    pass_remarks: 'Wedding',
    ...fields,
  });

describe('a pass card', () => {
  // Hour 0 reads as 12 AM. "24:00" has the right form but its hour is above 23, so it gives an
  // empty text, like a missing time.
  it.each([
    ['09:05:00', `9:05${NNBSP}AM`],
    ['0:05', `12:05${NNBSP}AM`],
    ['14:30', `2:30${NNBSP}PM`],
    ['24:00', ''],
    [undefined, ''],
  ])('shows the time %j as %j', (text, shown) => {
    expect(time12(text)).toBe(shown);
  });

  it('carries the days in the home layout and only the times in the out layout', () => {
    expect(passCardTexts(pass(), true)).toEqual({
      id: '2401',
      name: 'Home Pass',
      from: `2025-03-07  9:05${NNBSP}AM`,
      to: `2025-03-09   2:30${NNBSP}PM`,
      status: 'Pending',
      stepStatus: 'Pending',
      remarks: 'Wedding',
      notPending: false,
    });
    // pass_status is still Pending here; notPending turns true because it looks at
    // student_pass_status alone.
    expect(passCardTexts(pass({ student_pass_status: 'Approved' }), false)).toMatchObject({
      from: `9:05${NNBSP}AM`,
      to: `2:30${NNBSP}PM`,
      notPending: true,
    });
  });

  // The text 'Null' is blanked only on the out layout.
  it.each([
    [undefined, true, ''],
    [null, false, ''],
    ['Null', true, 'Null'],
    ['Null', false, ''],
  ])('shows the remark %j as %j on the home layout %s', (remark, home, shown) => {
    expect(passCardTexts(pass({ pass_remarks: remark }), home as boolean).remarks).toBe(shown);
  });

  it('opens the details with the card texts on the home page and the raw day and time on the out page', () => {
    expect(passDetailsArgs(pass(), true)).toEqual({
      pass_id: '2401',
      hostler: 'Yes',
      passType: 'Holiday',
      rollnum: 'KDL22CSE012',
      remarks: 'Wedding',
      name: 'ANANYA KRISHNAN',
      pass_date_from: `2025-03-07  9:05${NNBSP}AM`,
      level_status: 'Pending',
      pass_date_to: `2025-03-09   2:30${NNBSP}PM`,
    });
    // The out page gets the 24-hour time as received, not the text time12 makes.
    expect(passDetailsArgs(pass(), false)).toMatchObject({ pass_date_from: '2025-03-07 09:05:00', pass_date_to: '2025-03-09 14:30:00' });
  });

  it('opens nothing for a cancelled home pass, but does for a cancelled out pass', () => {
    expect(passDetailsArgs(pass({ student_pass_status: 'Cancelled' }), true)).toBeNull();
    expect(passDetailsArgs(pass({ student_pass_status: 'Cancelled' }), false)).toMatchObject({ level_status: 'Cancelled' });
  });

  // The match is exact, so lower-case 'pending' falls through to the faint grey.
  it.each([
    ['Pending', '#FFB30F'],
    ['Approved', '#0A5F0C'],
    ['Rejected', 'rgba(255, 1, 1, 0.992)'],
    ['Cancelled', '#E0E0E0'],
    ['pending', 'rgba(206, 200, 200, 0.831)'],
    ['', 'rgba(206, 200, 200, 0.831)'],
  ])('colours the status %j %s', (status, colour) => {
    expect(getColor(status)).toBe(colour);
  });
});
