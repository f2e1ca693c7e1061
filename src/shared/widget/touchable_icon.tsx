import type { CSSProperties, ReactNode } from 'react';
import './touchable_icon.css';

interface TouchableIconProps {
  children: ReactNode;
  onTap: () => void;
  /** Accessible name when the child has no text of its own. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
}

/** Makes its child a tap target with no splash, highlight or hover colour. */
export function TouchableIcon({ children, onTap, label, className, style, disabled }: TouchableIconProps) {
  return (
    <button
      type="button"
      className={className ? `vr-touchable ${className}` : 'vr-touchable'}
      aria-label={label}
      style={style}
      disabled={disabled}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
