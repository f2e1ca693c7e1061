/*
 * Draws a div whose background, corners, size and spacing come from props, with lengths passed
 * through the spacing helpers. An alignment name is looked up in a table and turns the box into a
 * flex container; without one the box sets no display of its own. The caller's style is spread
 * last, so it overrides any value worked out here.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { height as toHeight, insets, radius as toRadius, width as toWidth, type Length } from './spacing';
import './decorated_container.css';

export type Alignment =
  'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

/**
 * Each pair is alignItems, then justifyContent. In a flex row that means vertical first, so
 * topRight gives flex-start and then flex-end.
 */
const ALIGN: Record<Alignment, [CSSProperties['alignItems'], CSSProperties['justifyContent']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

export interface DecoratedContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  children?: ReactNode;
  alignmentGeometry?: Alignment;
  /**
   * The background, not the HTML attribute of the same name, which Omit removes from the inherited
   * props.
   */
  color?: string;
  fullRadius?: Length;
  height?: Length;
  isBorder?: boolean;
  isFullRadius?: boolean;
  margin?: Length;
  padding?: Length;
  radius?: Length;
  shape?: 'rectangle' | 'circle';
  width?: Length;
}

/** A coloured box with the thin grey border and rounded corners (or a circle). */
export function DecoratedContainer({
  children,
  alignmentGeometry,
  color,
  fullRadius,
  height,
  isBorder = true,
  isFullRadius = false,
  margin,
  padding,
  radius = 8,
  shape = 'rectangle',
  width,
  className,
  style,
  ...rest
}: DecoratedContainerProps) {
  // A circle ignores both radius props. With isFullRadius set the default of 8 does not step in:
  // an omitted fullRadius reaches toRadius as undefined.
  const corners = shape === 'circle' ? '50%' : toRadius(isFullRadius ? fullRadius : radius);
  const align = alignmentGeometry ? ALIGN[alignmentGeometry] : undefined;
  return (
    <div
      {...rest}
      className={className ? `vr-decorated-container ${className}` : 'vr-decorated-container'}
      data-border={isBorder || undefined}
      style={{
        background: color,
        borderRadius: corners,
        width: toWidth(width),
        height: toHeight(height),
        margin: insets(margin),
        padding: insets(padding),
        ...(align ? { display: 'flex', alignItems: align[0], justifyContent: align[1] } : {}),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
