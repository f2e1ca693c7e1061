/*
 * Draws grey text lines of uneven length while a panel waits for its data.
 */
import { SkeletonText } from '../../../shared/widget/skeleton_text';

/**
 * Percentages, reused by modulo: with eight rows, the seventh is 72 wide again.
 */
const WIDTHS = [72, 48, 88, 60, 80, 54];

/** Loading placeholder rows standing in for a panel's lines. */
export function Filler({ rows = 4 }: { rows?: number }) {
  return (
    <div className="sd-filler" role="progressbar" aria-label="Loading" aria-busy="true">
      {Array.from({ length: rows }, (_, i) => (
        <SkeletonText key={i} animated style={{ width: `${WIDTHS[i % WIDTHS.length]}%`, height: '0.95em' }} />
      ))}
    </div>
  );
}
