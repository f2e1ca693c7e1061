/*
 * Renders two cards and checks their text: the title is upper case in the DOM itself, not just
 * through CSS, and an empty value adds nothing after the colon.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RowCard } from './row_card';
import { TitleCard } from './title_card';

describe('shared cards', () => {
  it('writes a section title in capitals', () => {
    render(<TitleCard title="Enter reason" />);
    expect(screen.getByText('ENTER REASON')).not.toBeNull();
  });

  it('shows only the label and ":" for an empty value', () => {
    const { container } = render(<RowCard label="Year" value="" />);
    expect(container.textContent).toBe('Year:');
  });
});
