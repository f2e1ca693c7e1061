/*
 * Tests that lazyDateTimePicker calls its loader only when a picker is first opened, shares that
 * load among openings, and starts over after a failure, using a counting mock loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyDateTimePicker, type DateTimePickerPort } from './date_time_picker_port';

describe('lazyDateTimePicker', () => {
  const day = new Date(2025, 2, 14);
  const screens: DateTimePickerPort = {
    pickDate: async () => day,
    pickTime: async () => ({ hour: 9, minute: 5 }),
  };

  it('loads the pickers at the first opening only, and once', async () => {
    const load = vi.fn(async () => screens);
    const picker = lazyDateTimePicker(load);
    expect(load).not.toHaveBeenCalled();
    const request = { initial: day, first: day, last: new Date(2101, 0, 1) };
    // Both openings start before the load has settled, so they must share the pending promise;
    // keeping only the finished pickers would load twice here.
    await expect(Promise.all([picker.pickDate(request), picker.pickTime({ hour: 16, minute: 0 })])).resolves.toEqual([
      day,
      { hour: 9, minute: 5 },
    ]);
    await picker.pickTime({ hour: 16, minute: 0 });
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries the load again after one failed', async () => {
    const load = vi
      .fn<() => Promise<DateTimePickerPort>>()
      .mockRejectedValueOnce(new Error('chunk not reached'))
      .mockResolvedValue(screens);
    const picker = lazyDateTimePicker(load);
    await expect(picker.pickTime({ hour: 16, minute: 0 })).rejects.toThrow('chunk not reached');
    await expect(picker.pickTime({ hour: 16, minute: 0 })).resolves.toEqual({ hour: 9, minute: 5 });
    // The rejection clears the remembered promise, so the second opening loads again; were it
    // kept, each later opening would fail too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
