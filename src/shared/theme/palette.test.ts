/*
 * Reads theme.css as text and checks its custom properties: light values against MainTheme, dark
 * names against the light ones, and dark text on its backgrounds by contrast ratio. The two maps
 * are built once at load and shared by the tests. The path is relative, so the tests have to run
 * from the project root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { MainTheme } from './main_theme';

const themeCss = readFileSync('src/shared/theme/theme.css', 'utf8');

/** The custom properties of the first block that follows `opening`. */
function block(opening: string): Map<string, string> {
  const start = themeCss.indexOf(opening);
  // `opening` ends in its own brace, so searching from its last character finds that brace and not
  // an earlier one. The body stops at the first closing brace, so a nested block would cut it
  // short.
  const body = themeCss.slice(themeCss.indexOf('{', start + opening.length - 1) + 1, themeCss.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

const light = block(':root {');
/**
 * Later entries win, so a property the dark block leaves out keeps its light value, as in the
 * cascade.
 */
const dark = new Map([...light, ...block('@media (prefers-color-scheme: dark) {\n  :root {')]);

/**
 * Expects six-digit hex, with channels read at 1, 3 and 5; black gives 0 and white 1.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
function contrast(a: string, b: string): number {
  // Lighter first, so the order of the arguments does not matter: black and white give 1.05 / 0.05
  // = 21.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

describe('the palette', () => {
  it('draws the light screens in the fixed palette', () => {
    // Only this side is lowered, so the stylesheet has to spell its hex in lower case.
    expect(light.get('--brand')).toBe(MainTheme.brandColor.toLowerCase());
    expect(light.get('--brand-text')).toBe(MainTheme.brandColor.toLowerCase());
    expect(light.get('--dark-text')).toBe(MainTheme.darkTextColor.toLowerCase());
    expect(light.get('--grey-border')).toBe(MainTheme.greyBorderColor.toLowerCase());
    expect(light.get('--blue')).toBe(MainTheme.blueColor.toLowerCase());
    expect(light.get('--surface')).toBe('#ffffff');
  });

  it('gives every colour used in the dark a light value too', () => {
    expect([...dark.keys()].filter((name) => !light.has(name))).toEqual([]);
  });

  // Text over the surfaces it is drawn on in the dark palette; 4.5:1 for text.
  it.each([
    ['--dark-text', '--surface'],
    ['--dark-text', '--backdrop'],
    ['--brand-text', '--surface'],
    ['--brand-text', '--backdrop'],
    ['--on-brand', '--brand'],
    ['--on-brand', '--gradient-start'],
    ['--on-brand', '--gradient-end'],
    ['--grey-text', '--surface'],
    ['--muted-text', '--surface'],
    ['--secondary-text', '--surface'],
    ['--label-text', '--surface'],
    ['--hint-text', '--surface'],
    ['--blue', '--surface'],
    ['--blue-text', '--surface'],
    ['--danger-text', '--surface'],
    ['--error-text', '--surface'],
    ['--black-text', '--snack-light'],
    ['--dark-text', '--panel'],
    ['--dark-text', '--kept-tint'],
    ['--dark-text', '--notice-tint'],
    ['--dark-text', '--warning-tint'],
    ['--dark-text', '--green-light'],
    ['--dark-text', '--other-leave-tint'],
  ])('dark %s on %s reads at 4.5:1 or more', (text, background) => {
    expect(contrast(dark.get(text)!, dark.get(background)!)).toBeGreaterThanOrEqual(4.5);
  });
});
