import { useEffect, useRef } from 'react';

interface DayTitleCardProps {
  title: string;
  index: number;
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** One day of the strip: bold white on the brand colour when chosen, bold grey otherwise. */
export function DayTitleCard({ title, index, selectedIndex, onTap }: DayTitleCardProps) {
  const selected = index === selectedIndex;
  const ref = useRef<HTMLButtonElement>(null);
  // The strip scrolls sideways; keep the chosen day in view.
  useEffect(() => {
    if (selected) ref.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      id={`day-tab-${index}`}
      aria-selected={selected}
      aria-controls={`day-page-${index}`}
      className={selected ? 'day-title-card day-title-card-selected' : 'day-title-card'}
      onClick={() => onTap(index)}
    >
      {title}
    </button>
  );
}
