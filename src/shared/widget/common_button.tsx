import { ThemeVar } from '../theme/main_theme';
import type { CSSProperties } from 'react';
import { height as toHeight, radius as toRadius, type Length } from './spacing';
import './common_button.css';

interface CommonButtonProps {
  label: string;
  labelStyle?: CSSProperties;
  /** Fill colour. */
  color?: string;
  /** Corner radius (design units, scaled like a font). */
  radius?: Length;
  /** Height (design units). */
  height?: Length;
  onTap: () => void;
  disabled?: boolean;
  type?: 'button' | 'submit';
  className?: string;
}

/** A full-width filled button with a thin grey outline; it lifts slightly only while pressed. */
export function CommonButton({
  label,
  labelStyle,
  color = ThemeVar.brand,
  radius = 10,
  height = 48,
  onTap,
  disabled,
  type = 'button',
  className,
}: CommonButtonProps) {
  return (
    <button
      type={type}
      className={className ? `vr-common-button ${className}` : 'vr-common-button'}
      style={{ background: color, borderRadius: toRadius(radius), height: toHeight(height) }}
      disabled={disabled}
      onClick={onTap}
    >
      <span className="vr-common-button-label" style={labelStyle}>
        {label}
      </span>
    </button>
  );
}
