interface StudentPassRowCardProps {
  label: string;
  value: string;
}

/** A label at the left and its value at the right, each in a column of its own width. */
export function StudentPassRowCard({ label, value }: StudentPassRowCardProps) {
  return (
    <div className="student-pass-row-card">
      <dt className="student-pass-row-card-label">{label}</dt>
      <dd className="student-pass-row-card-value">{value}</dd>
    </div>
  );
}
