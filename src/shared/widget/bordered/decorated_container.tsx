/*
 * Narrows the shared box to a bordered rectangle: the caller's other props are spread first, so
 * the border and shape set after them win.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { DecoratedContainer as Box, type Alignment } from '../decorated_container';
import type { Length } from '../spacing';

/**
 * HTML's own optional color is dropped to make room for a required one.
 */
export interface DecoratedContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  children?: ReactNode;
  color: string;
  alignmentGeometry?: Alignment;
  fullRadius?: Length;
  isFullRadius?: boolean;
  margin?: Length;
  padding?: Length;
  radius?: Length;
  width?: Length;
}

/** The list's box: always rectangular and bordered, as high as its content. */
export function DecoratedContainer({ children, color, radius = 8, ...rest }: DecoratedContainerProps) {
  return (
    <Box {...rest} color={color} radius={radius} isBorder shape="rectangle">
      {children}
    </Box>
  );
}
