/**
 * Draws one tab button whose look and aria-selected both come from comparing its index with the
 * selected one; it keeps no state, and a tap just reports the index.
 */
interface MenuCardProps {
  isFirst: boolean;
  title: string;
  index: number;
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** One tab of the add-pass sheet, rounded on its outer side. */
export function MenuCard({ isFirst, title, index, selectedIndex, onTap }: MenuCardProps) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`menu-card ${isFirst ? 'menu-card-first' : 'menu-card-last'}${selected ? ' menu-card-selected' : ''}`}
      onClick={() => onTap(index)}
    >
      {title}
    </button>
  );
}
