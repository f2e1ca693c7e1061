import { useMemo, type CSSProperties } from 'react';
import { generate } from 'lean-qr/nano';

interface QrCodeProps {
  value: string;
  /** Its side in CSS pixels, unless `style` sets it. */
  size: number;
  style?: CSSProperties;
  'aria-label'?: string;
  role?: string;
}

/** The dark modules as one path: a unit square for each, on a grid of one unit per module. */
export function qrPath(value: string): { modules: number; path: string } {
  const code = generate(value);
  let path = '';
  for (let y = 0; y < code.size; y++) {
    for (let x = 0; x < code.size; x++) if (code.get(x, y)) path += `M${x} ${y}h1v1h-1z`;
  }
  return { modules: code.size, path };
}

/** A QR code of the text (its UTF-8 bytes), black on white, without a quiet zone, as sharp as the screen. */
export function QrCode({ value, size, style, role, 'aria-label': label }: QrCodeProps) {
  const { modules, path } = useMemo(() => qrPath(value), [value]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      role={role}
      aria-label={label}
      style={style}
    >
      <rect width={modules} height={modules} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
