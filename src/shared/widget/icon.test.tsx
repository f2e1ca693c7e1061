/*
 * Holds the declared drawings against the ionicons package, so a mistyped path or attribute fails
 * here. Each drawing is rendered through Icon, and its DOM is compared with the shapes parsed from
 * the package's constant. One drawing is also checked as complete markup, and another for its
 * label.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as ionicons from 'ionicons/icons';
import { Icon } from './icon';
import * as drawings from './icons';
import type { IconDrawing } from './icons';

/**
 * An omitted label arrives as an undefined aria-label, which Icon counts as unlabelled.
 */
const draw = (icon: IconDrawing, label?: string) => render(<Icon icon={icon} aria-label={label} />).container.querySelector('svg')!;

/** The shapes of an ionicons constant as an SVG parser reads them, to hold the declared copies against. */
function shapesOf(constant: string) {
  // The constant is a data URL with SVG text after the prefix, so removing the prefix leaves
  // something the parser can read.
  const svg = new DOMParser().parseFromString(constant.replace(/^data:image\/svg\+xml;utf8,/, ''), 'image/svg+xml').documentElement;
  const attrs = (el: Element) => Object.fromEntries(Array.from(el.attributes, (a) => [a.name, a.value]).filter(([n]) => n !== 'xmlns'));
  return { viewBox: svg.getAttribute('viewBox'), shapes: Array.from(svg.children, (c) => [c.tagName, attrs(c)]) };
}

describe('icon', () => {
  it('draws an outline icon as ion-icon does: its shapes with their outline classes, hidden from screen readers', () => {
    const svg = draw(drawings.chevronForward);
    expect(svg.outerHTML).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="vr-icon ionicon" role="img" aria-hidden="true">' +
        '<path d="m184 112 144 144-144 144" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px" class="ionicon-fill-none"></path>' +
        '</svg>',
    );
    const labelled = draw(drawings.imageOutline, 'Picture unavailable');
    expect(labelled.getAttribute('aria-label')).toBe('Picture unavailable');
    expect(labelled.hasAttribute('aria-hidden')).toBe(false);
  });

  // The namespace holds every exported drawing, so a new one is tested without being listed here.
  const declared = Object.entries(drawings).filter((entry): entry is [string, IconDrawing] => typeof entry[1] === 'object');
  it.each(declared)('draws %s exactly as the ionicons constant of that name', (name, drawing) => {
    const source = (ionicons as Record<string, string>)[name];
    expect(source).toBeDefined();
    const drawn = render(<Icon icon={drawing} />).container.querySelector('svg')!;
    const fromSource = shapesOf(source!);
    expect(drawn.getAttribute('viewBox')).toBe(fromSource.viewBox);
    // Attributes are compared as objects, so their order is free, while the order of the shapes
    // must match.
    expect(Array.from(drawn.children, (c) => [c.tagName, Object.fromEntries(Array.from(c.attributes, (a) => [a.name, a.value]))])).toEqual(
      fromSource.shapes,
    );
  });
});
