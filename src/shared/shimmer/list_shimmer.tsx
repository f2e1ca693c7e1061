import { height as toHeight, type Length } from '../widget/spacing';
import './list_shimmer.css';

interface ListShimmerProps {
  /** Number of bars; six by default. */
  count?: number;
  /** Height of each bar, design units. */
  height?: Length;
}

/** Placeholder bars with a sweeping highlight, shown while a list loads. */
export function ListShimmer({ count = 6, height = 100 }: ListShimmerProps) {
  return (
    <div className="vr-list-shimmer" role="progressbar" aria-label="Loading" aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="vr-list-shimmer-bar" style={{ height: toHeight(height) }} />
      ))}
    </div>
  );
}
