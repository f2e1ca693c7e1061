import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';

export interface AppSheetProps {
  isOpen: boolean;
  /** Runs however the sheet closes: swipe, backdrop, Escape or the system back. */
  onClose: () => void;
  /** Accessible name of the sheet. */
  label: string;
  /** Share of the screen height the sheet opens at. */
  height?: number;
  children?: ReactNode;
}

/** A bottom sheet (Ionic's sheet modal); the system back closes it first (see core/ionic_overlays.ts). */
export function AppSheet({ isOpen, onClose, label, height = 0.6, children }: AppSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, height]}
      initialBreakpoint={height}
      handle
      aria-label={label}
      className="vr-sheet"
    >
      <div className="vr-sheet-content">{children}</div>
    </IonModal>
  );
}
