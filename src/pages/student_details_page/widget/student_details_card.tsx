import type { ReactNode } from 'react';
import { navigation } from '../../../core/navigation';
import { CommonAppBar } from '../../../shared/widget/common_app_bar';

interface StudentDetailsCardProps {
  title: string;
  children: ReactNode;
}

/** A section in its sheet: the app bar with the section's title, whose back closes the sheet, over the view. */
export function StudentDetailsCard({ title, children }: StudentDetailsCardProps) {
  return (
    <div className="sd-details-card vr-sheet-card">
      <CommonAppBar title={title} isBack backAction={() => void navigation.back()} />
      <div className="sd-details-card-body vr-sheet-body">{children}</div>
    </div>
  );
}
