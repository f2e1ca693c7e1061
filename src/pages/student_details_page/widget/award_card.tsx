/*
 * Lays out one award as four label-and-value rows inside a white, padded container. Every value
 * arrives as a plain string, so the caller must replace absent fields before passing them in.
 */
import { DecoratedContainer } from '../../../shared/widget/decorated_container';
import { RowCard } from '../../../shared/widget/row_card';

interface AwardCardProps {
  title: string;
  type: string;
  year: string;
  description: string;
}

/** One approved award. */
export function AwardCard({ title, type, year, description }: AwardCardProps) {
  return (
    <div className="sd-award-card">
      <DecoratedContainer padding={10} color="#ffffff">
        <RowCard label="Title" value={title} />
        <RowCard label="Type" value={type} />
        <RowCard label="Year" value={year} />
        <RowCard label="Discription" value={description} />
      </DecoratedContainer>
    </div>
  );
}
