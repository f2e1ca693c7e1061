/*
 * Checks that fileNameOf keeps only the last path segment and swaps control and bidi characters
 * for underscores.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf } from './file_picker';

describe('the name of a picked file, as shown and sent', () => {
  // Replacement is one for one, so "\r\n" gives two underscores, while spaces, brackets and
  // Malayalam letters pass unchanged.
  it.each([
    ['/storage/emulated/0/Download/sick-note.pdf', 'sick-note.pdf'],
    ['scan (1).pdf', 'scan (1).pdf'],
    ['/docs/വൈദ്യ സർട്ടിഫിക്കറ്റ്.pdf', 'വൈദ്യ സർട്ടിഫിക്കറ്റ്.pdf'],
    ['a\u0000b\r\nc\u202egpj.pdf', 'a_b__c_gpj.pdf'],
    ['/x/note\u0007\u001b[31m.pdf', 'note__[31m.pdf'],
    ['tab\there\u0085.pdf', 'tab_here_.pdf'],
    ['\u2066exe.\u2069\u200f\u200e\u061cpdf', '_exe.____pdf'],
    ['\u202a\u202b\u202c\u202d\u202e.pdf', '_____.pdf'],
    ['line\u2028break.pdf', 'line_break.pdf'],
  ])('%j is %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
