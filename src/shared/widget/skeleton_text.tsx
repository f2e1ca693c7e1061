import type { CSSProperties } from 'react';
import './skeleton_text.css';

interface SkeletonTextProps {
  /** With the shimmer sweeping across it (still when the system asks for reduced motion). */
  animated?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A grey bar standing in for text that is loading, in the shape and colour of Ionic's skeleton text. */
export function SkeletonText({ animated = false, className, style }: SkeletonTextProps) {
  const classes = ['vr-skeleton-text', animated && 'vr-skeleton-text-animated', className].filter(Boolean).join(' ');
  return (
    <span className={classes} style={style} aria-hidden="true">
      {'\u00a0'}
    </span>
  );
}
