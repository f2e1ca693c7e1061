import { image } from '../theme/images';
import './cards.css';

interface AddButtonCardProps {
  onTap: () => void;
  /** Accessible name; "Add" when not given. */
  label?: string;
}

/** A round brand-colour add button. */
export function AddButtonCard({ onTap, label = 'Add' }: AddButtonCardProps) {
  return (
    <button type="button" className="vr-add-button-card" aria-label={label} onClick={onTap}>
      <img src={image('add.png')} alt="" />
    </button>
  );
}
