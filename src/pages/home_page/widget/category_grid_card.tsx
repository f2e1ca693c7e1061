/*
 * Draws a menu entry as one button, with skeleton lines in place of its texts while loading. In
 * that state the button is disabled and named 'Loading'; afterwards its name and description come
 * from the visible texts, found by their ids.
 */
import { useId } from 'react';
import { SkeletonText } from '../../../shared/widget/skeleton_text';
import { sp, w, h } from '../../../shared/theme/units';

interface CategoryGridCardProps {
  title: string;
  description: string;
  /**
   * Appended to the app's base URL as it stands, with no separator put between them.
   */
  icon: string;
  loading: boolean;
  /**
   * Width over height, as CSS reads it: 2 asks for a card twice as wide as it is high.
   */
  aspectRatio: number;
  onTap: () => void;
}

/** One feature of the home menu. */
export function CategoryGridCard({ title, description, icon, loading, aspectRatio, onTap }: CategoryGridCardProps) {
  // Gives each card its own id prefix, so that the labels of one card never point at the text of
  // another.
  const id = useId();
  return (
    <button
      type="button"
      className="category-card"
      onClick={onTap}
      disabled={loading}
      // Read as its title, then its description.
      aria-label={loading ? 'Loading' : undefined}
      aria-labelledby={loading ? undefined : `${id}-title`}
      aria-describedby={loading ? undefined : `${id}-description`}
      style={{ aspectRatio: String(aspectRatio), padding: w(12), borderRadius: sp(10) }}
    >
      <span className="category-icon" style={{ width: sp(32), height: sp(32) }}>
        <img src={`${import.meta.env.BASE_URL}${icon}`} alt="" style={{ width: w(15), height: w(15) }} />
      </span>
      <span id={`${id}-title`} className="category-title" style={{ fontSize: sp(14), marginTop: h(8) }}>
        {loading ? <SkeletonText animated style={{ width: '70%' }} /> : title}
      </span>
      <span id={`${id}-description`} className="category-description" style={{ fontSize: sp(11), width: w(150) }}>
        {loading ? <SkeletonText animated style={{ width: '90%' }} /> : description}
      </span>
    </button>
  );
}
