// Drawings of the app's images. Menu glyphs come from lucide-static (ISC); the rest are drawn here.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * ES modules have no require of their own. This one resolves packages from this module's location,
 * whatever folder the script is started in.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving package.json gives the package's folder wherever npm put it; the glyphs lie in icons
 * beside it. This runs on import, so importing the module fails when lucide-static is not
 * installed.
 */
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons');

/** A lucide glyph, its strokes recoloured. */
export function lucide(name, { stroke = '#ffffff', strokeWidth } = {}) {
  // The name is the glyph's file name without .svg; an unknown name makes readFileSync throw,
  // which stops the run instead of writing an empty picture.
  let svg = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  // An SVG file shown as an image can't inherit the page's text colour, so currentColor is
  // replaced by a fixed one, wherever it occurs. The class attribute goes together with the space
  // before it; only the first one is removed.
  svg = svg.replace(/stroke="currentColor"/g, `stroke="${stroke}"`).replace(/\s*class="[^"]*"/, '');
  // Without a strokeWidth the glyph keeps the width it was drawn with. Only the first stroke-width
  // is changed.
  if (strokeWidth) svg = svg.replace(/stroke-width="[^"]*"/, `stroke-width="${strokeWidth}"`);
  // The order matters: line breaks with their indent first become one space, and then the spaces
  // left between tags are dropped. A break between two attributes therefore still leaves the space
  // that separates them. The file ends with exactly one newline.
  return svg.replace(/\n\s*/g, ' ').replace(/> </g, '><').trim() + '\n';
}

/** Only the drawing elements of a lucide glyph, for use inside a larger picture. */
export function lucideBody(name) {
  // Called while PNG_IMAGES is being built, so a wrong glyph name there already fails when this
  // module is imported, before any image is drawn.
  const svg = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  // Looks for the root tag first and only then for its closing bracket, so a comment ahead of the
  // tag isn't taken for it: '<!-- x --><svg a="1"><path/></svg>' gives '<path/>'. The root's own
  // attributes, such as its stroke and fill, are lost here and have to be set again by the caller.
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>')).trim();
}

/** White menu and chip glyphs (drawn on the brand colour). */
export const MENU_ICONS = {
  'calendar-days.svg': 'calendar-days',
  'file-text.svg': 'file-text',
  'notification.svg': 'bell-ring',
  'logout.svg': 'log-out',
  'right_arrow.svg': 'arrow-right',
  'user.svg': 'user',
  'grade.svg': 'graduation-cap',
  'mark.svg': 'clipboard-list',
  'hostel.svg': 'bed-double',
  'percentage.svg': 'percent',
  'awards.svg': 'award',
};

/**
 * Puts the line style on a group, from which the shapes inside inherit whatever they don't set
 * themselves. Without fill="none" SVG would fill the outlines with black.
 */
const stroke = (body, color, width = 2) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

const glyph = (name, color, width) => stroke(lucideBody(name), color, width);

/** PNG images: name → [svg markup, pixel size]. */
export const PNG_IMAGES = {
  'back.png': [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${glyph('arrow-left', '#ffffff', 2.4)}</svg>`, [72, 72]],
  'add.png': [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${glyph('plus', '#ffffff', 2.4)}</svg>`, [120, 120]],
  'close.png': [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${glyph('x', '#ffffff', 2.4)}</svg>`, [72, 72]],
  'teaching.png': [`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${glyph('presentation', '#727171', 2)}</svg>`, [72, 72]],
  'success.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="22" fill="#1f9d55"/>
      <circle cx="24" cy="24" r="17.5" fill="none" stroke="#ffffff" stroke-opacity=".25" stroke-width="1.5"/>
      <path d="M14.5 24.5l6.5 6.5 12.5-13" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
    [150, 150],
  ],
  'bell.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
      <path d="M10.27 21a2 2 0 0 0 3.46 0" fill="none" stroke="#bf0c4f" stroke-width="2" stroke-linecap="round"/>
      <path d="M3.26 15.33A1 1 0 0 0 4 17h16a1 1 0 0 0 .74-1.67C19.41 13.96 18 12.5 18 8A6 6 0 0 0 6 8c0 4.5-1.41 5.96-2.74 7.33" fill="#bf0c4f" stroke="#bf0c4f" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M8.6 7.4a3.6 3.6 0 0 1 2.6-2.3" fill="none" stroke="#ffffff" stroke-opacity=".55" stroke-width="1.3" stroke-linecap="round"/>
    </svg>`,
    [96, 96],
  ],
  // A generic chat bubble with a handset: a rounded square bubble with its tail at the lower right.
  'whatsapp.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
      <path d="M12 4h24a8 8 0 0 1 8 8v18a8 8 0 0 1-8 8H30l-1 6-7-6H12a8 8 0 0 1-8-8V12a8 8 0 0 1 8-8z" fill="#1e9e4a"/>
      <g transform="translate(12.5 9.5) scale(0.96)">
        <path d="M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72 12.84 12.84 0 0 0 .7 2.81 2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45 12.84 12.84 0 0 0 2.81.7A2 2 0 0 1 22 16.92z" fill="#ffffff" transform="scale(0.96)"/>
      </g>
    </svg>`,
    [75, 75],
  ],
  'visa-card.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40">
      <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1f3c9e"/><stop offset="1" stop-color="#3f6fd8"/></linearGradient></defs>
      <rect x="1" y="1" width="62" height="38" rx="5" fill="url(#c)"/>
      <rect x="1" y="8" width="62" height="6" fill="#0f1f5c" fill-opacity=".55"/>
      <rect x="7" y="18" width="10" height="8" rx="1.5" fill="#f2c14e"/>
      <path d="M7 22h10M12 18v8" stroke="#c99a2e" stroke-width=".8"/>
      <rect x="7" y="30" width="22" height="3" rx="1.5" fill="#ffffff" fill-opacity=".85"/>
      <rect x="33" y="30" width="10" height="3" rx="1.5" fill="#ffffff" fill-opacity=".55"/>
      <circle cx="49" cy="23" r="5" fill="#ffffff" fill-opacity=".35"/>
      <circle cx="55" cy="23" r="5" fill="#ffffff" fill-opacity=".6"/>
    </svg>`,
    [160, 100],
  ],
  // A phone paying in rupees: a generic mark, not any scheme's logo.
  'upi.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40">
      <rect x="1" y="1" width="62" height="38" rx="5" fill="#ffffff" stroke="#e0e0e0" stroke-width="1.5"/>
      <rect x="8" y="6" width="16" height="28" rx="3" fill="none" stroke="#3d3d3d" stroke-width="2"/>
      <path d="M13.5 12.5h6M13.5 15h6M15.5 12.5c2.6 0 2.6 4.5 0 4.5h-2l4.5 5" fill="none" stroke="#0a7d3b" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="16" cy="29.5" r="1.2" fill="#3d3d3d"/>
      <path d="M29 14h12l-3-3M41 26H29l3 3" fill="none" stroke="#e8711c" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="52" y="24" font-family="Arial, Helvetica, sans-serif" font-size="10" font-weight="700" fill="#3d3d3d" text-anchor="middle">UPI</text>
    </svg>`,
    [160, 100],
  ],
  // An empty open tray; the lower part stays plain for the message laid over it.
  'noitem.png': [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
      <circle cx="100" cy="82" r="62" fill="#fbe9f0"/>
      <ellipse cx="100" cy="132" rx="52" ry="6" fill="#f1d4df"/>
      <g fill="none" stroke-linecap="round" stroke-linejoin="round">
        <path d="M58 84l14-26h56l14 26" stroke="#c9a2b1" stroke-width="4"/>
        <path d="M58 84v36a6 6 0 0 0 6 6h72a6 6 0 0 0 6-6V84h-30l-6 12H94l-6-12z" fill="#ffffff" stroke="#bf0c4f" stroke-width="4"/>
        <path d="M100 30v12M76 38l6 9M124 38l-6 9" stroke="#e07a9f" stroke-width="4"/>
      </g>
    </svg>`,
    [400, 400],
  ],
};

/**
 * Written to disk as it stands, so unlike the glyphs it needs no lucide file. It has a viewBox but
 * no pixel size and scales to the place it is shown in. The "V" runs from 18 to 46 across, which
 * centres it on 32, the middle of the 64-unit square; a change to the path should keep that
 * balance, with room for the 3.5 units the round line ends add.
 */
export const FAVICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a4123f"/><stop offset="1" stop-color="#ff4081"/></linearGradient></defs>
  <rect width="64" height="64" rx="14" fill="url(#g)"/>
  <path d="M18 18l14 30 14-30" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
