interface PymentRowProps {
  label: string;
  value: string;
}

/** A fee line: bold label, ":", the value in the brand colour. */
export function PymentRow({ label, value }: PymentRowProps) {
  return (
    <div className="pyment-row">
      <span className="pyment-row-label">{label}</span>
      <span className="pyment-row-colon">:</span>
      <span className="pyment-row-value">{value}</span>
    </div>
  );
}
