/** The app's fixed palette (opaque colours). */
export const MainTheme = {
  brandColor: '#BF0C4F',
  darkTextColor: '#1D1C1C',
  greyBorderColor: '#E0E0E0',
  yellowColor: '#FFB30F',
  blueColor: '#0528C0',
  greenColor: '#0A5F0C',
  greenLightColor: '#C0F3C1',
  yellowTypeOneColor: '#FFD82A',
  /** Ionic's stock success and danger colours: the platform's plain green and red. */
  standardGreen: '#2DD55B',
  standardRed: '#C5000F',
  white: '#FFFFFF',
} as const;

/** Status colour of a percentage: good from 80, middling from 65, bad below (and for a value that is not a number). */
export function getColor(percentage: number): string {
  if (percentage >= 80) return MainTheme.standardGreen;
  if (percentage >= 65) return MainTheme.yellowTypeOneColor;
  return MainTheme.standardRed;
}

/**
 * The palette as the screens draw it: the theme's custom properties, so that the dark palette (theme.css)
 * reaches inline styles too. `MainTheme` keeps the fixed values.
 */
export const ThemeVar = {
  brand: 'var(--brand)',
  brandText: 'var(--brand-text)',
  darkText: 'var(--dark-text)',
  greyBorder: 'var(--grey-border)',
  surface: 'var(--surface)',
  onBrand: 'var(--on-brand)',
  blackText: 'var(--black-text)',
  blue: 'var(--blue)',
  green: 'var(--green)',
  greenFill: 'var(--green-fill)',
  greenLight: 'var(--green-light)',
  otherLeaveTint: 'var(--other-leave-tint)',
} as const;
