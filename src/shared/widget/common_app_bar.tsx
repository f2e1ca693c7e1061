import type { ReactNode } from 'react';
import { image } from '../theme/images';
import { w } from '../theme/units';
import './common_app_bar.css';

interface CommonAppBarProps {
  title: ReactNode;
  isBack?: boolean;
  backAction?: () => void;
  isTrailing?: boolean;
  trailing?: ReactNode;
  /** Makes the trailing view a tap target. */
  trailingAction?: () => void;
  /** Accessible name of the trailing tap target. */
  trailingLabel?: string;
  /** Width of the leading slot, design units. */
  leadingWidth?: number;
}

/** The brand-gradient top bar: optional back image, title at the start, optional trailing view. */
export function CommonAppBar({
  title,
  isBack = false,
  backAction,
  isTrailing = false,
  trailing,
  trailingAction,
  trailingLabel,
  leadingWidth = 32,
}: CommonAppBarProps) {
  return (
    <header className="vr-app-bar">
      <div className="vr-app-bar-leading" style={{ width: w(leadingWidth) }}>
        {isBack && (
          <button type="button" className="vr-app-bar-button vr-app-bar-back" aria-label="Back" onClick={backAction}>
            <img src={image('back.png')} alt="" width={24} height={24} />
          </button>
        )}
      </div>
      <h1 className="vr-app-bar-title">{title}</h1>
      {isTrailing && (
        <div className="vr-app-bar-trailing">
          {trailingAction ? (
            <button type="button" className="vr-app-bar-button" aria-label={trailingLabel} onClick={trailingAction}>
              {trailing}
            </button>
          ) : (
            trailing
          )}
        </div>
      )}
    </header>
  );
}
