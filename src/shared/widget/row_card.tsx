import './cards.css';

interface RowCardProps {
  label: string;
  value: string;
}

/** Label : value, the value in the brand colour. */
export function RowCard({ label, value }: RowCardProps) {
  return (
    <div className="vr-row-card">
      <span className="vr-row-card-label">{label}</span>
      <span className="vr-row-card-colon">:</span>
      <span className="vr-row-card-value">{value}</span>
    </div>
  );
}
