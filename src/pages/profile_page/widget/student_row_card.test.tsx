/*
 * Checks which parts of a profile line can be tapped, and which callback each tap reaches, for
 * phone, mail and plain rows. The tests look elements up by role and accessible name, so they also
 * hold the row to naming its buttons.
 */
import { ThemeVar } from '../../../shared/theme/main_theme';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StudentRowCard } from './student_row_card';

/**
 * The `query` form gives null when nothing matches, where `getByRole` would throw, so absence can
 * be asserted too.
 */
const whatsApp = () => screen.queryByRole('img', { name: 'WhatsApp' });
const buttons = () => screen.queryAllByRole('button');

describe('profile line, phone row', () => {
  // The two flags are separate because a blank or the text "null" hides the number yet keeps the
  // image; only the empty text removes both.
  it.each([
    ['a number', '9876543210', true, true],
    ['"null"', 'null', false, true],
    ['one blank', ' ', false, true],
    ['the empty text', '', false, false],
  ])('with %s (%j): number shown %s, WhatsApp image %s', (_, value, number, image) => {
    render(<StudentRowCard label="Mobile number" value={value} isPhone />);
    // The image's button has no text of its own, so this filter leaves just the number's button.
    const numberButtons = buttons().filter((b) => b.textContent !== '');
    expect(numberButtons.map((b) => b.textContent)).toEqual(number ? [value] : []);
    expect(whatsApp() !== null).toBe(image);
  });

  it('calls on a tap of the number and messages on a tap of the image', () => {
    const onCall = vi.fn();
    const onMessage = vi.fn();
    render(<StudentRowCard label="Mobile number" value="9876543210" isPhone onCall={onCall} onMessage={onMessage} />);
    const number = screen.getByRole('button', { name: '9876543210' });
    expect(number.style.color).toBe(ThemeVar.blue);
    fireEvent.click(number);
    // Comparing both counts as a pair shows that a tap reaches its own callback and not the other:
    // [1, 0] after the number, [1, 1] after the image.
    expect([onCall.mock.calls.length, onMessage.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect([onCall.mock.calls.length, onMessage.mock.calls.length]).toEqual([1, 1]);
  });

  it('is a phone row even when the mail flag is set too', () => {
    const onMail = vi.fn();
    render(<StudentRowCard label="Mobile number" value="9876543210" isPhone isMail onMail={onMail} />);
    fireEvent.click(screen.getByRole('button', { name: '9876543210' }));
    // The image proves the phone layout was chosen, and the unused `onMail` proves the mail flag
    // had no part in the tap.
    expect(whatsApp()).not.toBeNull();
    expect(onMail).not.toHaveBeenCalled();
  });
});

describe('profile line, other rows', () => {
  it('shows a mail address in the theme blue and writes on a tap', () => {
    const onMail = vi.fn();
    render(<StudentRowCard label="Email" value="student@example.edu" isMail onMail={onMail} />);
    const address = screen.getByRole('button', { name: 'student@example.edu' });
    expect(address.style.color).toBe(ThemeVar.blue);
    fireEvent.click(address);
    expect(onMail).toHaveBeenCalledOnce();
    // A mail row must not borrow the image from the phone layout.
    expect(whatsApp()).toBeNull();
  });

  it('offers no tap target for an empty address, which would be a button without a name', () => {
    // `onMail` is given on purpose: the missing button then follows from the empty value, not from
    // a missing callback.
    render(<StudentRowCard label="Advisors" value="" isMail onMail={() => undefined} />);
    expect(buttons()).toEqual([]);
  });

  it('shows a plain value as text with nothing to tap', () => {
    // Here the text "null" is shown as it stands, unlike in a phone row, where it counts as no
    // number.
    render(<StudentRowCard label="Blood Group" value="null" />);
    expect(screen.getByText('null')).not.toBeNull();
    expect(buttons()).toEqual([]);
  });
});
