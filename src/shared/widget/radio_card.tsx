import './radio_card.css';

interface RadioCardProps {
  isSelected: boolean;
  onTap: () => void;
  /** Accessible name of the mark. */
  label?: string;
}

/** A round mark, filled with the brand colour when selected. */
export function RadioCard({ isSelected, onTap, label }: RadioCardProps) {
  return (
    <button type="button" role="radio" aria-checked={isSelected} aria-label={label} className="vr-radio-card" onClick={onTap}>
      {isSelected && <span className="vr-radio-card-dot" />}
    </button>
  );
}
