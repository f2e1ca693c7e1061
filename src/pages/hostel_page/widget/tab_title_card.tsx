interface TabTitleCardProps {
  title: string;
  index: number;
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** One tab above the pass list: white on the brand colour when chosen. */
export function TabTitleCard({ title, index, selectedIndex, onTap }: TabTitleCardProps) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      role="tab"
      id={`pass-tab-${index}`}
      aria-selected={selected}
      aria-controls={`pass-page-${index}`}
      className={selected ? 'tab-title-card tab-title-card-selected' : 'tab-title-card'}
      onClick={() => onTap(index)}
    >
      {title}
    </button>
  );
}
