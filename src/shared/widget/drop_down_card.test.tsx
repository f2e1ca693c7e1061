/*
 * Checks which option the select shows for a given selection and what text it reports on a change.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DropDownCard } from './drop_down_card';

/**
 * Reads the selected option's text, since its value is only an index or the empty hint value.
 */
const shownText = () => (screen.getByRole('combobox') as HTMLSelectElement).selectedOptions[0]?.textContent;

describe('drop-down card', () => {
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a text not among the items', 'December'],
  ])('shows the hint "Select" when given %s', (_, selected) => {
    render(<DropDownCard items={['January', 'February']} selected={selected} onChanged={() => undefined} />);
    expect(shownText()).toBe('Select');
  });

  it('shows the chosen item and reports a new choice by its text', () => {
    const onChanged = vi.fn();
    render(<DropDownCard items={['2024', '2025', '2024']} selected="2025" onChanged={onChanged} />);
    expect(shownText()).toBe('2025');
    // Option values are positions, so '2' picks the third item, the repeated '2024', and the
    // callback receives its text.
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '2' } });
    expect(onChanged).toHaveBeenCalledWith('2024');
  });
});
