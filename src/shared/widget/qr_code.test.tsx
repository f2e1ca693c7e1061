/*
 * Checks the QR drawing by reading its SVG path back into a set of dark modules and looking for
 * the finder patterns that every QR code carries. The path helper is tested alone for several
 * texts, then the rendered component is compared with it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QrCode, qrPath } from './qr_code';

/** The dark modules the path draws, as "x,y". */
function darkModules(path: string): Set<string> {
  // Commands of any other form are skipped silently, which is why the path's whole format is
  // asserted separately.
  return new Set([...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => `${m[1]},${m[2]}`));
}

/** A finder pattern with its top-left module at (left, top): a dark ring, a light ring, a dark 3 × 3 core. */
function isFinder(dark: Set<string>, left: number, top: number): boolean {
  for (let y = 0; y < 7; y++) {
    for (let x = 0; x < 7; x++) {
      // Distance from the centre in square rings: 0 and 1 are the core, 2 the light ring, 3 the
      // outer one. Module (1, 1) gives 2 and must be light.
      const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
      if (dark.has(`${left + x},${top + y}`) !== (ring !== 2)) return false;
    }
  }
  return true;
}

describe('QrCode', () => {
  it.each([
    ['a roll number', '21CS001', 21],
    ['nothing stored yet', '', 21],
    ['a longer text', 'ROLL-21CS001-BATCH-2021-2025-CSE', 29],
  ])('draws %s as a whole code: finder patterns in three corners only, one path of unit modules', (_, value, modules) => {
    const drawn = qrPath(value);
    expect(drawn.modules).toBe(modules);
    expect(drawn.path).toMatch(/^(M\d+ \d+h1v1h-1z)+$/);
    const dark = darkModules(drawn.path);
    expect([isFinder(dark, 0, 0), isFinder(dark, modules - 7, 0), isFinder(dark, 0, modules - 7)]).toEqual([true, true, true]);
    // The fourth corner has no finder, which also catches a drawing that is mirrored or turned.
    expect(isFinder(dark, modules - 7, modules - 7)).toBe(false);
  });

  it('is an image with its label, black modules on white, scaled by its view box', () => {
    const { getByRole } = render(<QrCode value="21CS001" size={90} role="img" aria-label="Roll number QR code" />);
    const svg = getByRole('img', { name: 'Roll number QR code' });
    expect(svg.getAttribute('viewBox')).toBe('0 0 21 21');
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('#ffffff');
    expect(darkModules(svg.querySelector('path')!.getAttribute('d')!)).toEqual(darkModules(qrPath('21CS001').path));
  });
});
