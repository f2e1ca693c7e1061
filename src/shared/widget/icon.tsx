import { createElement, type AriaAttributes, type CSSProperties } from 'react';
import type { IconDrawing } from './icons';
import './icon.css';

interface IconProps extends AriaAttributes {
  /** One of the drawings of `./icons`. */
  icon: IconDrawing;
  /** An Ionic colour name ("light", "primary", …); otherwise the icon takes the text colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An icon drawn as inline SVG, 1em square in the text colour as ion-icon draws it: no web component to define
 * and upgrade. Hidden from screen readers unless it is given a label.
 */
export function Icon({ icon, color, className, style, ...aria }: IconProps) {
  const labelled = aria['aria-label'] !== undefined || aria['aria-labelledby'] !== undefined;
  const classes = ['vr-icon', 'ionicon', color && `ion-color ion-color-${color}`, className].filter(Boolean).join(' ');
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: icon.viewBox,
      className: classes,
      style,
      role: 'img',
      'aria-hidden': labelled ? undefined : true,
      ...aria,
    },
    ...icon.shapes.map(([tag, props], key) => createElement(tag, { ...props, key })),
  );
}
