// Design units of a 360 × 690 screen: widths follow the screen width, heights the height, fonts the width.
export const w = (n: number): string => `calc(var(--w) * ${n})`;
export const h = (n: number): string => `calc(var(--h) * ${n})`;
export const sp = (n: number): string => `calc(var(--sp) * ${n})`;
