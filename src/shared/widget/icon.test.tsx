import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { Icon, parseIcon } from './icon';

const draw = (icon: string, label?: string) => render(<Icon icon={icon} aria-label={label} />).container.querySelector('svg')!;

describe('icon', () => {
  it('draws an outline icon as ion-icon does: its shapes with their outline classes, hidden from screen readers', () => {
    const svg = draw(icons.chevronForward);
    expect(svg.outerHTML).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="vr-icon ionicon" role="img" aria-hidden="true">' +
        '<path d="m184 112 144 144-144 144" stroke-linecap="round" stroke-linejoin="round" stroke-width="48px" class="ionicon-fill-none"></path>' +
        '</svg>',
    );
    const labelled = draw(icons.imageOutline, 'Picture unavailable');
    expect(labelled.getAttribute('aria-label')).toBe('Picture unavailable');
    expect(labelled.hasAttribute('aria-hidden')).toBe(false);
  });

  it('reads every icon constant of ionicons', () => {
    const unread = Object.entries(icons).filter(([, icon]) => !parseIcon(icon)?.children.length);
    expect(unread.map(([name]) => name)).toEqual([]);
  });

  const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
  it.each([
    ['an icon name', 'close'],
    ['an address', 'https://example.com/icon.svg'],
    ['a base64 data address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['another data type', "data:text/html;utf8,<svg viewBox='0 0 512 512'><path d='M0 0'/></svg>"],
    ['a script', svg('<script>alert(1)</script>')],
    ['an event handler', svg("<path d='M0 0' onclick='alert(1)'/>")],
    ['a link', svg("<a href='javascript:alert(1)'><path d='M0 0'/></a>")],
    ['a foreign object', svg("<foreignObject><img src='x'/></foreignObject>")],
    ['a style', svg("<path d='M0 0' style='fill:url(https://example.com)'/>")],
    ['an address in a value', svg("<path d='M0 0' fill-rule='url(https://example.com/a)'/>")],
    ['text after the svg', `${svg("<path d='M0 0'/>")}<img src=x onerror=alert(1)>`],
    ['a class of its own', svg("<path d='M0 0' class='vr-screen'/>")],
  ])('refuses %s and draws an empty box', (_, icon) => {
    expect(parseIcon(icon)).toBeNull();
    const drawn = draw(icon);
    expect(drawn.classList.contains('vr-icon')).toBe(true);
    expect(drawn.innerHTML).toBe('');
  });
});
