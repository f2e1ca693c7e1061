import { Icon } from './icon';
import { caretDown } from './icons';
import { height as toHeight, width as toWidth, type Length } from './spacing';
import './drop_down_card.css';

interface DropDownCardProps {
  items: readonly string[];
  /** The chosen item, or none; a text that is not among the items counts as none. */
  selected?: string | null;
  onChanged: (value: string) => void;
  height?: Length;
  width?: Length;
  /** Accessible name; "Select" when not given. */
  label?: string;
}

const NONE = '';

/** A bordered drop-down of texts with the hint "Select" while nothing is chosen. */
export function DropDownCard({ items, selected, onChanged, height = 45, width = '100%', label }: DropDownCardProps) {
  const index = selected == null ? -1 : items.indexOf(selected);
  return (
    <div className="vr-drop-down-card" style={{ height: toHeight(height), width: toWidth(width) }}>
      <select
        className="vr-drop-down-card-select"
        aria-label={label ?? 'Select'}
        data-empty={index < 0 || undefined}
        value={index < 0 ? NONE : String(index)}
        onChange={(e) => {
          const chosen = items[Number(e.target.value)];
          if (e.target.value !== NONE && chosen !== undefined) onChanged(chosen);
        }}
      >
        <option value={NONE} disabled hidden>
          Select
        </option>
        {items.map((item, i) => (
          <option key={i} value={String(i)}>
            {item}
          </option>
        ))}
      </select>
      <Icon className="vr-drop-down-card-arrow" icon={caretDown} aria-hidden="true" />
    </div>
  );
}
