/*
 * Runs NativeFileShare against fake filesystem and share plugins. The fakes record their arguments
 * in one shared object, which beforeEach resets and the tests compare with the expected calls;
 * setting shareError makes the fake sheet reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above ordinary statements, so the state its factories use is hoisted as
 * well.
 */
const calls = vi.hoisted(() => ({ written: [] as unknown[], shared: [] as unknown[], shareError: null as Error | null }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (options: { path: string }) => {
      calls.written.push(options);
      return { uri: `file:///data/user/0/edu.vorivoro.student/cache/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      calls.shared.push(options);
      if (calls.shareError) throw calls.shareError;
      return {};
    },
  },
}));

/**
 * Loaded after the mocks are registered, so the class binds to the fakes.
 */
const { NativeFileShare } = await import('./native');

const file = { name: 'time-table.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR', title: 'Time Table' };

describe('the phone share sheet', () => {
  beforeEach(() => {
    calls.written = [];
    calls.shared = [];
    calls.shareError = null;
  });

  it('writes the file to the cache the file provider shares and offers it', async () => {
    expect(await new NativeFileShare().share(file)).toBe('shared');
    expect(calls.written).toEqual([{ path: 'time-table.ics', data: 'BEGIN:VCALENDAR', directory: 'CACHE', encoding: 'utf8' }]);
    expect(calls.shared).toEqual([
      { title: 'Time Table', dialogTitle: 'Time Table', files: ['file:///data/user/0/edu.vorivoro.student/cache/time-table.ics'] },
    ]);
  });

  it('keeps a name with a path in the cache folder', async () => {
    await new NativeFileShare().share({ ...file, name: '../../shared_prefs/x.ics' });
    // Slashes become underscores and dots stay, so the two "../" steps turn into ".._.._" inside
    // one plain file name with no folder part.
    expect(calls.written).toEqual([expect.objectContaining({ path: '.._.._shared_prefs_x.ics' })]);
  });

  // A null outcome means the promise must reject with the same message. "Share canceled" matches
  // the /cancel/i test in share, while "Can't share while sharing is in progress" does not and is
  // thrown again.
  it.each([
    ['a closed sheet as cancelled', new Error('Share canceled'), 'cancelled'],
    ['any other failure as a failure', new Error("Can't share while sharing is in progress"), null],
  ])('reports %s', async (_case, error, outcome) => {
    calls.shareError = error;
    const shared = new NativeFileShare().share(file);
    if (outcome) expect(await shared).toBe(outcome);
    else await expect(shared).rejects.toThrow(error.message);
  });
});
