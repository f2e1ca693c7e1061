/*
 * Drives the typed time dialog as a user would: open it through the picker, type into its fields,
 * then confirm or leave. The host mounted before each test draws the dialog, and the overlay and
 * navigation state is shared between tests, so it is reset after each one. An answer is a time
 * when accepted, null when dismissed and undefined while the dialog still waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigation } from '../../core/navigation';
import { overlays } from '../../core/overlays';
import type { TimeOfDay } from '../../util/date_time_picker_port';
import { appDateTimePicker } from './date_time_picker';
import { OverlayHost } from './overlay_host';

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlays.reset());
  navigation.reset();
});

function openTime(initial: TimeOfDay) {
  let answer: TimeOfDay | null | undefined;
  // Not awaited, because the promise settles only when the dialog closes; the callback stores the
  // result for answer() to read later.
  act(() => void appDateTimePicker.pickTime(initial).then((t) => (answer = t)));
  const dialog = screen.getByRole('dialog', { name: 'Enter time' });
  const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  // The empty async act lets waiting promise callbacks run before the variable is read; without it
  // a settled answer could still look undefined.
  return { dialog, field, type, answer: async () => (await act(async () => undefined), answer) };
}

describe('the typed time step', () => {
  it('opens on the time it is handed, in two-digit fields', () => {
    const { field } = openTime({ hour: 9, minute: 5 });
    expect(field('Hour').value).toBe('09');
    expect(field('Minute').value).toBe('05');
  });

  // One digit is enough and outer spaces are trimmed, so ' 23 ' gives 23. Midnight has to come
  // back as zeros and not as no answer.
  it.each([
    { hour: '9', minute: '5', answer: { hour: 9, minute: 5 } },
    { hour: '00', minute: '00', answer: { hour: 0, minute: 0 } },
    { hour: ' 23 ', minute: '59', answer: { hour: 23, minute: 59 } },
  ])('answers $hour:$minute typed as $answer', async ({ hour, minute, answer }) => {
    const time = openTime({ hour: 16, minute: 0 });
    time.type('Hour', hour);
    time.type('Minute', minute);
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    expect(await time.answer()).toEqual(answer);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row breaks one rule: 24 and 60 are one past their limits, and the others are not exactly
  // one or two digits.
  it.each([
    { hour: '24', minute: '00' },
    { hour: '12', minute: '60' },
    { hour: '', minute: '30' },
    { hour: '-1', minute: '30' },
    { hour: '1.5', minute: '30' },
    { hour: '123', minute: '30' },
    { hour: '7', minute: 'ab' },
  ])('keeps the dialog open on $hour:$minute and says why', async ({ hour, minute }) => {
    const time = openTime({ hour: 16, minute: 0 });
    time.type('Hour', hour);
    time.type('Minute', minute);
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid time');
    expect(screen.getByRole('dialog', { name: 'Enter time' })).toBeTruthy();
    // Undefined and not null: a refused OK leaves the request open.
    expect(await time.answer()).toBeUndefined();
    // Typing again takes the message away until the next OK.
    time.type('Hour', '8');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('confirms with Enter from either field', async () => {
    const time = openTime({ hour: 16, minute: 0 });
    time.type('Minute', '45');
    // The hour was not touched, so the answer joins the initial 16 with the typed 45.
    fireEvent.keyDown(time.field('Minute'), { key: 'Enter' });
    expect(await time.answer()).toEqual({ hour: 16, minute: 45 });
  });

  // The ways to close are functions because no dialog exists yet when this table is built.
  it.each([
    { how: 'Cancel', close: () => screen.getByRole('button', { name: 'Cancel' }).click() },
    { how: 'going back', close: () => void navigation.back() },
    { how: 'Escape', close: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }) },
  ])('answers no time after $how', async ({ close }) => {
    const time = openTime({ hour: 16, minute: 0 });
    // An edit comes first, to show that leaving discards it.
    time.type('Hour', '10');
    act(() => close());
    expect(await time.answer()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
