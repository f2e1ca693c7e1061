/*
 * Puts a label and its value in one row, both in the strong style, with the look taken from the
 * shared cards stylesheet.
 */
import '../../../shared/widget/cards.css';

export interface StudentRowCardProps {
  label: string;
  value: string;
}

/** One semi-bold label/value line. */
export function StudentRowCard({ label, value }: StudentRowCardProps) {
  return (
    <div className="vr-student-row-card">
      <span className="vr-student-row-card-label vr-student-row-card-strong">{label}</span>
      <span className="vr-student-row-card-value vr-student-row-card-strong">{value}</span>
    </div>
  );
}
