interface FilterBoxProps {
  title: string;
  onTap: () => void;
}

/** One filter in force; a tap removes it. */
export function FilterBox({ title, onTap }: FilterBoxProps) {
  return (
    <button type="button" className="filter-box" aria-label={`Remove the ${title} filter`} onClick={onTap}>
      <span>{title}</span>
      <span className="filter-box-mark" aria-hidden="true">
        ×
      </span>
    </button>
  );
}
