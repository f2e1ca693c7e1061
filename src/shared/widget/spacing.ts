import { h, sp, w } from '../theme/units';

/** A length in design units (a number) or any CSS length (a string). */
export type Length = number | string;

export const width = (v: Length | undefined): string | undefined => (typeof v === 'number' ? w(v) : v);
export const height = (v: Length | undefined): string | undefined => (typeof v === 'number' ? h(v) : v);
export const radius = (v: Length | undefined): string | undefined => (typeof v === 'number' ? sp(v) : v);
/** Insets: a number is the same design-unit width on every side. */
export const insets = (v: Length | undefined): string | undefined => (typeof v === 'number' ? w(v) : v);
