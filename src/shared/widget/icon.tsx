import { createElement, type AriaAttributes, type CSSProperties, type ReactElement } from 'react';
import './icon.css';

/**
 * The icon constants of ionicons drawn as inline SVG: no web component to define and upgrade. Only the shape
 * those constants have is read (one <svg> of flat path, circle, rect and ellipse children with known
 * attributes); any other text draws an empty box, so no markup from elsewhere ever reaches the page.
 */
const PREFIX = 'data:image/svg+xml;utf8,';
const ATTRIBUTES = String.raw`((?:\s+[a-zA-Z][\w:-]*='[^'<>]*')*)`;
const SHAPE = new RegExp(String.raw`^<svg${ATTRIBUTES}>((?:<(?:path|circle|rect|ellipse)${ATTRIBUTES}\s*/>)*)</svg>$`);
const CHILD = new RegExp(String.raw`<(path|circle|rect|ellipse)${ATTRIBUTES}\s*/>`, 'g');
const ATTRIBUTE = /([a-zA-Z][\w:-]*)='([^'<>]*)'/g;

/** The attributes drawn (the source's namespace and editor notes are dropped), and their React names. */
const SHAPE_ATTRIBUTES = new Set(
  (
    'd cx cy r rx ry x y width height transform class fill-rule clip-rule ' +
    'stroke-linecap stroke-linejoin stroke-miterlimit stroke-width'
  ).split(' '),
);
const ROOT_ATTRIBUTES = new Set(['viewBox', 'class']);
const reactName = (name: string) => (name === 'class' ? 'className' : name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase()));
const DROPPED = new Set(['xmlns', 'xml:space', 'data-name']);
// Numbers, path commands and the few words these attributes take: no address, no script, no entity.
const VALUE = /^[\w .,()%#-]*$/;
const CLASSES = new Set(['ionicon', 'ionicon-fill-none', 'ionicon-stroke-width']);

function attributes(text: string, allowed: Set<string>): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(ATTRIBUTE)) {
    if (DROPPED.has(name!)) continue;
    if (!allowed.has(name!) || !VALUE.test(value!)) return null;
    if (name === 'class' && !value!.split(' ').every((c) => c === '' || CLASSES.has(c))) return null;
    out[reactName(name!)] = value!;
  }
  return out;
}

interface Drawing {
  viewBox: string;
  children: ReactElement[];
}

const drawings = new Map<string, Drawing | null>();

/** The icon's viewBox and shapes, or null for a text that is not an ionicons icon constant. */
export function parseIcon(icon: unknown): Drawing | null {
  if (typeof icon !== 'string' || !icon.startsWith(PREFIX)) return null;
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = read(icon.slice(PREFIX.length));
    drawings.set(icon, drawing);
  }
  return drawing;
}

function read(svg: string): Drawing | null {
  const shape = SHAPE.exec(svg);
  const root = shape && attributes(shape[1]!, ROOT_ATTRIBUTES);
  if (!shape || !root?.viewBox) return null;
  const children: ReactElement[] = [];
  for (const [, tag, text] of shape[2]!.matchAll(CHILD)) {
    const props = attributes(text!, SHAPE_ATTRIBUTES);
    if (!props) return null;
    children.push(createElement(tag!, { ...props, key: children.length }));
  }
  return { viewBox: root.viewBox, children };
}

export interface IconProps extends AriaAttributes {
  /** One of the constants of `ionicons/icons`. */
  icon: string;
  /** An Ionic colour name ("light", "primary", …); otherwise the icon takes the text colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * An ionicons icon, 1em square in the text colour as ion-icon draws it. Hidden from screen readers unless it
 * is given a label.
 */
export function Icon({ icon, color, className, style, ...aria }: IconProps) {
  const drawing = parseIcon(icon);
  const labelled = aria['aria-label'] !== undefined || aria['aria-labelledby'] !== undefined;
  const classes = ['vr-icon', 'ionicon', color && `ion-color ion-color-${color}`, className].filter(Boolean).join(' ');
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: drawing?.viewBox ?? '0 0 512 512',
      className: classes,
      style,
      role: 'img',
      'aria-hidden': labelled ? undefined : true,
      ...aria,
    },
    ...(drawing?.children ?? []),
  );
}
