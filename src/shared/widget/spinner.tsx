import type { AriaAttributes, CSSProperties } from 'react';
import './spinner.css';

interface SpinnerProps extends AriaAttributes {
  name: 'circular' | 'crescent' | 'dots';
  className?: string;
  style?: CSSProperties;
}

/**
 * A busy mark drawn as Ionic's spinner of the same name draws it (sizes, strokes, timing), in plain SVG and CSS:
 * no web component to fetch and upgrade while a first screen is coming up. Its colour is the text colour.
 */
export function Spinner({ name, className, style, ...aria }: SpinnerProps) {
  const host = { role: 'progressbar', className: `vr-spinner vr-spinner-${name}${className ? ` ${className}` : ''}`, style, ...aria };
  if (name === 'circular') {
    return (
      <span {...host}>
        <svg viewBox="24 24 48 48">
          <circle cx={48} cy={48} r={20} />
        </svg>
      </span>
    );
  }
  if (name === 'crescent') {
    return (
      <span {...host}>
        <svg viewBox="0 0 64 64">
          <circle transform="translate(32,32)" r={26} />
        </svg>
      </span>
    );
  }
  return (
    <span {...host}>
      {[0, 1, 2].map((i) => (
        <svg key={i} viewBox="0 0 64 64" style={{ left: `${32 - 32 * i}%`, animationDelay: `${-110 * i}ms` }}>
          <circle transform="translate(32,32)" r={6} />
        </svg>
      ))}
    </span>
  );
}
