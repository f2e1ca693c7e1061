/*
 * Runs the update check against a fake store port while the dialog, the storage manager and the
 * overlay host are the real ones. A check reads the stored version, compares it with the offered
 * code and may open a dialog, whose buttons lead back into the controller. The assertions then
 * look at the document, the in-memory preferences, the started updates and the captured log lines.
 * Preferences, registry and overlays are shared through modules, so each test starts with fresh
 * ones and clears them afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { memoryPreferences } from '../platform/preferences';
import { setSecureStore } from '../platform/secure_store';
import { memorySecureStore } from '../platform/secure_store/secure_store';
import { appUpdatePort, type AppUpdatePort, type UpdateAvailability } from '../platform/update';
import { OverlayHost } from '../shared/widget/overlay_host';
import { showUpdateDialog } from '../shared/widget/update_dialog';
import { overlays } from '../core/overlays';
import { StorageManager } from '../storage_manager';
import { devLog } from '../log';
import { UpdateController, performUpdate } from './upade_checker';

let prefs: ReturnType<typeof memoryPreferences>;
let lines: string[];

beforeEach(async () => {
  lines = [];
  // The controller catches its errors and passes them to the log, so the captured lines are how a
  // test sees that a failure happened.
  devLog.sink = (line) => void lines.push(line);
  setSecureStore(memorySecureStore());
  prefs = memoryPreferences();
  await StorageManager.init(prefs);
  // The dialog is looked up in the document, so the host has to be rendered before a check
  // presents anything.
  render(createElement(OverlayHost));
});

afterEach(() => {
  overlays.reset();
  registry.reset();
  StorageManager.close();
  setSecureStore(null);
});

/**
 * The code is recorded before the update callback is awaited, so a rejected update still counts as
 * started. By default the update is available and succeeds.
 */
function fakeUpdates(code: number, availability: UpdateAvailability = 'available', update: () => Promise<void> = async () => undefined) {
  const started: number[] = [];
  const port: AppUpdatePort = {
    getUpdateInfo: async () => ({ availableVersionCode: code, availability }),
    performImmediateUpdate: async () => {
      started.push(code);
      await update();
    },
  };
  return { port, started };
}

/**
 * Without a stored version the key stays absent, and the controller falls back to '9'. The save is
 * awaited so that the check reads the new value.
 */
async function check(port: AppUpdatePort, stored?: string): Promise<void> {
  if (stored !== undefined) await StorageManager.instance.saveStringValue('version', stored);
  await new UpdateController(showUpdateDialog, port).checkForUpdate();
}

describe('the update check', () => {
  // The rows turn on equality, not order. With nothing stored, code 9 matches the fallback '9' and
  // stays silent, while code 10 differs and is offered. A stored '10' silences 10 but not 11. The
  // last three rows hold the code at 10, which would be offered, so the availability alone
  // decides.
  it.each([
    { stored: undefined, code: 9, availability: 'available', dialog: false },
    { stored: undefined, code: 10, availability: 'available', dialog: true },
    { stored: '10', code: 10, availability: 'available', dialog: false },
    { stored: '10', code: 11, availability: 'available', dialog: true },
    { stored: undefined, code: 10, availability: 'notAvailable', dialog: false },
    { stored: undefined, code: 10, availability: 'inProgress', dialog: false },
    { stored: undefined, code: 10, availability: 'unknown', dialog: false },
  ] as const)('stored $stored, code $code, $availability: dialog $dialog', async ({ stored, code, availability, dialog }) => {
    await check(fakeUpdates(code, availability).port, stored);
    expect(screen.queryAllByRole('dialog')).toHaveLength(dialog ? 1 : 0);
  });

  it('offers the version with its title, text and two actions', async () => {
    await check(fakeUpdates(10).port);
    const dialog = screen.getByRole('dialog', { name: 'A newer version is available' });
    expect(dialog.textContent).toContain('Version 10 is ready for download.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Update Now', 'Later']);
  });

  // The version is written after a successful update start and nowhere else in the controller, so
  // closing the dialog leaves the key absent. A later check compares code 10 with '9' again.
  it.each(['Later', 'outside'])('closes on %s without storing anything, so the next start offers it again', async (how) => {
    const updates = fakeUpdates(10);
    await check(updates.port);
    if (how === 'Later') fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    else fireEvent.click(document.querySelector('.vr-dialog-backdrop')!);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(updates.started).toEqual([]);
    expect(prefs.data.has('version')).toBe(false);
  });

  it('"Update Now" starts the update and keeps the version, which is not offered again', async () => {
    const updates = fakeUpdates(10);
    await check(updates.port);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    // The dialog closes after the update has started and the version is stored.
    await vi.waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    expect(updates.started).toEqual([10]);
    expect(prefs.data.get('version')).toBe('10');

    // The second check reads the stored '10', finds it equal to String(10) and returns before
    // presenting.
    await check(updates.port);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  // The rejection jumps over the save inside updateNow, so the catch logs it and answers false.
  // The dialog closes on that answer too.
  it('a failing update start is logged, closes the dialog and keeps nothing', async () => {
    await check(fakeUpdates(10, 'available', () => Promise.reject(new Error('update flow refused'))).port);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    // The click returns before the update promise settles, so both outcomes are polled until they
    // hold together.
    await vi.waitFor(() => {
      // The second "Error:" comes from String(error), which puts the error's name before its
      // message.
      expect(lines).toContain('Error starting update: Error: update flow refused');
      expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    });
    // Refused before anything was stored, and that path stores nothing.
    expect(prefs.data.has('version')).toBe(false);
  });

  it('a failing update service is logged and shows nothing', async () => {
    const port: AppUpdatePort = {
      getUpdateInfo: () => Promise.reject(new Error('no app store')),
      performImmediateUpdate: async () => undefined,
    };
    // checkForUpdate swallows the rejection, so a caller that starts it without waiting gets no
    // unhandled rejection.
    await expect(check(port)).resolves.toBeUndefined();
    expect(lines).toContain('Error checking for update: Error: no app store');
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('start-up registers the controller before the check has an answer', async () => {
    let answer: () => void = () => undefined;
    const port: AppUpdatePort = {
      // The resolver is handed out through answer, which keeps the check pending until the test
      // releases it.
      getUpdateInfo: () => new Promise((resolve) => (answer = () => resolve({ availableVersionCode: 10, availability: 'available' }))),
      performImmediateUpdate: async () => undefined,
    };
    // performUpdate builds its controller without a port, so the fake has to be in appUpdatePort
    // before the call.
    appUpdatePort.set(port);
    // The call runs synchronously through registry.put and on to the await on getUpdateInfo. When
    // it hands back its promise, the controller is registered and answer already holds the real
    // resolver.
    const done = performUpdate(showUpdateDialog);
    expect(registry.isRegistered(UpdateController)).toBe(true);
    answer();
    await done;
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    appUpdatePort.set(null);
  });
});
