/*
 * Exercises the dialog helpers against a rendered OverlayHost, finding dialogs by role and
 * accessible name. The overlays and navigation objects are shared by all the tests here, so the
 * host is rendered before each test and both objects are reset after it. Calls that open or close
 * a dialog run inside act, so the host has redrawn before the next query looks at the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../core/navigation';
import { appDialog, appDialogOnly, DialogAction, DialogFrame, showDialog } from './dialogs';
import { ThemeVar } from '../theme/main_theme';
import { OverlayHost } from './overlay_host';
import { overlays } from '../../core/overlays';

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlays.reset());
  navigation.reset();
});

/**
 * Needs an open dialog: without a backdrop querySelector gives null, and fireEvent throws on it.
 */
const tapOutside = () => fireEvent.click(document.querySelector('.vr-dialog-backdrop')!);

describe('appDialog', () => {
  it('shows title, content and the done label, and stays until going back closes it', async () => {
    // appDialog leaves closing to its action, so this one goes back; a mock that did nothing would
    // leave the dialog up.
    const action = vi.fn(() => void navigation.back());
    let closed = false;
    act(() => void appDialog(<b>Leave approved</b>, action, 'Notice').then(() => (closed = true)));

    const dialog = screen.getByRole('dialog', { name: 'Notice' });
    expect(dialog.textContent).toContain('Leave approved');
    tapOutside();
    expect(screen.queryByRole('dialog')).not.toBeNull();

    act(() => screen.getByRole('button', { name: 'DONE' }).click());
    expect(action).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The promise's callbacks run as microtasks, after the synchronous act of the click has
    // returned. An empty async act lets them run before closed is read.
    await act(async () => undefined);
    expect(closed).toBe(true);
  });

  it('takes another label', () => {
    act(() => void appDialog('Anitha', () => undefined, 'Staff Details', { doneLabel: 'OK' }));
    const ok = screen.getByRole('button', { name: 'OK' });
    // The brand colour as the theme draws text in it (theme.css holds its light and dark values).
    expect(ok.style.color).toBe(ThemeVar.brandText);
  });
});

describe('appDialogOnly', () => {
  it('names itself "Success" but writes that title white on white', () => {
    const action = vi.fn();
    act(() => void appDialogOnly(<span>Leave Submit Successfully</span>, action));

    const dialog = screen.getByRole('dialog', { name: 'Success' });
    const title = screen.getByRole('heading', { name: 'Success' });
    const frame = dialog.querySelector<HTMLElement>('.vr-dialog-frame')!;
    // The title in the colour of the dialog's own surface, in the light palette (white) and the dark one alike.
    expect(title.style.color).toBe(ThemeVar.surface);
    expect(frame.style.background).toBe(ThemeVar.surface);

    act(() => screen.getByRole('button', { name: 'DONE' }).click());
    expect(action).toHaveBeenCalledOnce();
    // The action is a bare mock that does not go back, so the tap calls it and the dialog stays.
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });
});

describe('showDialog', () => {
  // Update Now settles with true and Later with false, so both differ from the undefined of a
  // close without a choice. Leaving dismissible out falls through to showDialog's default of true.
  const offer = (dismissible?: boolean) =>
    showDialog<boolean>(
      (close) => (
        <DialogFrame
          title="A newer version is available"
          actions={[
            <DialogAction key="now" label="Update Now" onTap={() => close(true)} />,
            <DialogAction key="later" label="Later" onTap={() => close(false)} />,
          ]}
        >
          Version 10 is ready for download.
        </DialogFrame>
      ),
      { dismissible },
    );

  it('settles with the result its action closes it with', async () => {
    // Starts with a value other than the expected one, so the test fails if the assignment inside
    // act does not happen. The next test does the same the other way round.
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => void (result = offer()));
    act(() => screen.getByRole('button', { name: 'Update Now' }).click());
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Going back and Escape are tried with dismissible false, which shows that the flag governs the
  // tap outside and not these two.
  it.each([
    ['a tap outside', true, tapOutside],
    ['going back', false, () => void navigation.back()],
    ['Escape', false, () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes on %s with no result', async (_, dismissible, how) => {
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => void (result = offer(dismissible)));
    act(() => how());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ignores a tap outside when not dismissible', () => {
    act(() => void offer(false));
    tapOutside();
    expect(screen.getByRole('dialog', { name: 'A newer version is available' })).not.toBeNull();
  });

  it('closes only its own dialog when its close runs twice', () => {
    act(() => void showDialog(() => <DialogFrame title="Lower" />));
    let closeUpper: (r?: boolean) => void = () => undefined;
    // The comma expression stores close while the dialog renders and then returns the frame.
    act(() => void showDialog<boolean>((close) => ((closeUpper = close), (<DialogFrame title="Upper" />))));
    // By the second call Upper has already gone. If close removed whatever dialog is on top, that
    // call would take Lower with it.
    act(() => {
      closeUpper(true);
      closeUpper(false);
    });
    expect(screen.getByRole('dialog', { name: 'Lower' })).not.toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Upper' })).toBeNull();
  });
});
