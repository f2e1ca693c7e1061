/*
 * Drives InputFeild through a real TextController and simulated events, checking that text flows
 * both ways, when an error appears, which border is drawn and where taps go. Borders are read from
 * the inline box shadow, so the checks do not depend on the stylesheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InputFeild } from './input_feild';
import { TextController } from '../helper/text_controller';

describe('input field', () => {
  it("keeps its label inside as the empty field's text and writes typing to its controller", () => {
    const controller = new TextController();
    render(<InputFeild controller={controller} label="Enter Reason" />);
    const field = screen.getByRole('textbox', { name: 'Enter Reason' }) as HTMLInputElement;
    expect(field.placeholder).toBe('Enter Reason');
    fireEvent.change(field, { target: { value: 'Fever' } });
    expect(controller.text).toBe('Fever');
    // This change comes from outside any React event, so act is needed to have the observer redraw
    // before the value is read.
    act(() => controller.setText('Cold'));
    expect(field.value).toBe('Cold');
  });

  it("shows the validator's error once the text has been edited", () => {
    const controller = new TextController();
    render(<InputFeild controller={controller} label="Title" validator={(v) => (v.trim() ? null : 'Required')} />);
    expect(screen.queryByText('Required')).toBeNull();
    const field = screen.getByRole('textbox', { name: 'Title' });
    // A single blank differs from the empty text, so it counts as an edit, and it trims to
    // nothing, so the validator rejects it.
    fireEvent.change(field, { target: { value: ' ' } });
    expect(screen.getByText('Required')).not.toBeNull();
    expect(field.getAttribute('aria-invalid')).toBe('true');
  });

  it('draws the focused border as soon as it takes the focus', () => {
    render(
      <InputFeild
        controller={new TextController()}
        label="Title"
        enabledBorder={{ color: '#e0e0e0' }}
        focusedBorder={{ color: '#bf0c4f', width: 2 }}
      />,
    );
    const box = document.querySelector<HTMLElement>('.vr-input-feild-box')!;
    expect(box.style.boxShadow).toContain('#e0e0e0');
    // This only dispatches the event and does not move the document's real focus, which is enough
    // because the border follows the component's own focus state.
    fireEvent.focus(screen.getByRole('textbox'));
    expect(box.style.boxShadow).toContain('2px #bf0c4f');
    fireEvent.blur(screen.getByRole('textbox'));
    expect(box.style.boxShadow).toContain('#e0e0e0');
  });

  it("runs the field's and the suffix's own actions on their taps", () => {
    const onTap = vi.fn();
    const onSuffixTap = vi.fn();
    render(
      <InputFeild
        controller={new TextController('2025-03-07')}
        label="Enter From Date"
        readOnly
        onTap={onTap}
        isSuffix
        suffixIcon={<span>cal</span>}
        suffixLabel="Pick a date"
        onSuffixTap={onSuffixTap}
      />,
    );
    fireEvent.click(screen.getByRole('textbox', { name: 'Enter From Date' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pick a date' }));
    // Exactly one call each: the suffix button is a sibling of the input, so its click does not
    // pass through the field's onTap.
    expect([onTap.mock.calls.length, onSuffixTap.mock.calls.length]).toEqual([1, 1]);
  });
});
