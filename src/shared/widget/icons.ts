/**
 * The path data of the ionicons the app draws (ionicons 8.1.1, MIT licence, © Ionic), declared here so that
 * nothing is read or parsed at run time. Attribute names are React's; classes are ionicons' own.
 */
type IconShape = readonly ['path' | 'circle' | 'rect', Readonly<Record<string, string>>];

/**
 * A drawing as plain data: Icon puts viewBox on the svg and turns each pair of tag and props into
 * a child element. The icon test looks up each exported drawing in ionicons by its export name, so
 * renaming one or changing a number makes that test fail.
 */
export interface IconDrawing {
  readonly viewBox: string;
  /**
   * Painted in array order, a later shape over an earlier one.
   */
  readonly shapes: readonly IconShape[];
}

/**
 * The disc, the dot and the bar share one path. The outer circle runs counterclockwise and the
 * inner parts clockwise, so under SVG's default nonzero fill rule they are holes; reversing one
 * would fill it in.
 */
export const alertCircle: IconDrawing = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m0 319.91a20 20 0 1 1 20-20 20 20 0 0 1-20 20m21.72-201.15-5.74 122a16 16 0 0 1-32 0l-5.74-121.94v-.05a21.74 21.74 0 1 1 43.44 0Z',
      },
    ],
  ],
};

/**
 * The day dots sit 80 units apart, in columns 136 to 376 and rows 232 to 392. The top row lacks
 * its first two and the bottom row its last, which leaves nine. They carry no outline class,
 * unlike the frame and the lines.
 */
export const calendarOutline: IconDrawing = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'rect',
      {
        width: '416',
        height: '384',
        x: '48',
        y: '80',
        strokeLinejoin: 'round',
        rx: '48',
        className: 'ionicon-fill-none ionicon-stroke-width',
      },
    ],
    ['circle', { cx: '296', cy: '232', r: '24' }],
    ['circle', { cx: '376', cy: '232', r: '24' }],
    ['circle', { cx: '296', cy: '312', r: '24' }],
    ['circle', { cx: '376', cy: '312', r: '24' }],
    ['circle', { cx: '136', cy: '312', r: '24' }],
    ['circle', { cx: '216', cy: '312', r: '24' }],
    ['circle', { cx: '136', cy: '392', r: '24' }],
    ['circle', { cx: '216', cy: '392', r: '24' }],
    ['circle', { cx: '296', cy: '392', r: '24' }],
    [
      'path',
      { strokeLinecap: 'round', strokeLinejoin: 'round', d: 'M128 48v32M384 48v32', className: 'ionicon-fill-none ionicon-stroke-width' },
    ],
    ['path', { strokeLinejoin: 'round', d: 'M464 160H48', className: 'ionicon-fill-none ionicon-stroke-width' }],
  ],
};

/**
 * A single closed shape without outline classes; DropDownCard uses it as its arrow.
 */
export const caretDown: IconDrawing = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'm98 190.06 139.78 163.12a24 24 0 0 0 36.44 0L414 190.06c13.34-15.57 2.28-39.62-18.22-39.62h-279.6c-20.5 0-31.56 24.05-18.18 39.62',
      },
    ],
  ],
};

/**
 * Each M starts a separate stroke: one whole tick, then the two ends of a second tick, with a gap
 * where the first passes in front.
 */
export const checkmarkDoneOutline: IconDrawing = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M464 128 240 384l-96-96M144 384l-96-96M368 128 232 284',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: 'ionicon-fill-none ionicon-stroke-width',
      },
    ],
  ],
};

/**
 * The steps are relative: from 184,112 to 328,256 and back to 184,400. The stroke width is given
 * here as 48px instead of through the ionicon-stroke-width class.
 */
export const chevronForward: IconDrawing = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'm184 112 144 144-144 144',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        strokeWidth: '48px',
        className: 'ionicon-fill-none',
      },
    ],
  ],
};

/**
 * The three bars run from 32 to 480, 112 to 400 and 208 to 304, so each is centred on 256.
 */
export const filterOutline: IconDrawing = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M32 144h448M112 256h288M208 368h96',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: 'ionicon-fill-none ionicon-stroke-width',
      },
    ],
  ],
};

/**
 * The two ridge lines end on the frame's edges: 48,352 on the left, 224,432 at the bottom and
 * 464,368 on the right.
 */
export const imageOutline: IconDrawing = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'rect',
      {
        width: '416',
        height: '352',
        x: '48',
        y: '80',
        rx: '48',
        ry: '48',
        strokeLinejoin: 'round',
        className: 'ionicon-fill-none ionicon-stroke-width',
      },
    ],
    ['circle', { cx: '336', cy: '176', r: '32', strokeMiterlimit: '10', className: 'ionicon-fill-none ionicon-stroke-width' }],
    [
      'path',
      {
        d: 'm304 335.79-90.66-90.49a32 32 0 0 0-43.87-1.3L48 352M224 432l123.34-123.34a32 32 0 0 1 43.11-2L464 368',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: 'ionicon-fill-none ionicon-stroke-width',
      },
    ],
  ],
};

/**
 * The door outline is left open between 304,176 and 304,336, where the arrow's shaft passes
 * through at height 256.
 */
export const logOutOutline: IconDrawing = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M304 336v40a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V136a40 40 0 0 1 40-40h152c22.09 0 48 17.91 48 40v40M368 336l80-80-80-80M176 256h256',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: 'ionicon-fill-none ionicon-stroke-width',
      },
    ],
  ],
};

/**
 * The dial is an outlined stroke, while the hand is a closed shape without outline classes.
 */
export const timerOutline: IconDrawing = {
  viewBox: '0 0 512 512',
  shapes: [
    [
      'path',
      {
        d: 'M112.91 128A191.85 191.85 0 0 0 64 254c-1.18 106.35 85.65 193.8 192 194 106.2.2 192-85.83 192-192 0-104.54-83.55-189.61-187.5-192a4.36 4.36 0 0 0-4.5 4.37V152',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: 'ionicon-fill-none ionicon-stroke-width',
      },
    ],
    ['path', { d: 'm233.38 278.63-79-113a8.13 8.13 0 0 1 11.32-11.32l113 79a32.5 32.5 0 0 1-37.25 53.26 33.2 33.2 0 0 1-8.07-7.94' }],
  ],
};
