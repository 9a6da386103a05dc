import { svgDocument, fmt } from './svg.mjs';
import { COLOURS, MASCOT_DEFS, bodyOutline, taveloBust } from './tavelo.mjs';

/*
 * Launcher, touch and tab icons: Tavelo's bust on the app's night background, drawn in a 512
 * square. The notification badge is a one-colour silhouette, since the system paints it itself.
 */

const SIZE = 512;
const C = COLOURS;

/** The middle of Tavelo's bust, from the top of its bulb to the bottom of its body. */
const BUST_CENTRE_Y = -36;

/**
 * Maskable icons keep everything that is not background inside the circle of 40% of the size
 * around the centre: launchers cut any shape they like out of the rest.
 */
const MASKABLE_SAFE_RADIUS = 0.4;

export const ICON_FILES = [
  { file: 'icon-192.png', layout: 'rounded', width: 192 },
  { file: 'icon-512.png', layout: 'rounded', width: 512 },
  { file: 'icon-maskable-512.png', layout: 'maskable', width: 512 },
  { file: 'apple-touch-icon.png', layout: 'touch', width: 180 },
  { file: 'favicon-32.png', layout: 'favicon', width: 32 },
  { file: 'badge-96.png', layout: 'badge', width: 96 },
];

// How large Tavelo is drawn on each background, and whether the corners are rounded off. Touch
// icons are square (iOS rounds them and fills any transparency with black); the tab icon is
// drawn larger because its outline and eyes are only a pixel or two at 32.
const LAYOUTS = {
  rounded: { scale: 1.2, corner: 112 },
  maskable: { scale: 1.06, corner: 0 },
  touch: { scale: 1.14, corner: 0 },
  favicon: { scale: 1.3, corner: 96, simple: true },
};

const iconDefs = `${MASCOT_DEFS}
<radialGradient id="ic-glow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${C.teal}" stop-opacity="0.34"/><stop offset="0.6" stop-color="${C.teal}" stop-opacity="0.12"/><stop offset="1" stop-color="${C.teal}" stop-opacity="0"/>
</radialGradient>
<radialGradient id="ic-bulb-glow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${C.violet}" stop-opacity="0.7"/><stop offset="1" stop-color="${C.violet}" stop-opacity="0"/>
</radialGradient>`;

function colourIcon({ scale, corner, simple = false }) {
  const y = SIZE / 2 - BUST_CENTRE_Y * scale;
  const at = (ux, uy) => [SIZE / 2 + ux * scale, y + uy * scale];
  const [bx, by] = at(12, -184);
  const body = `<rect width="${SIZE}" height="${SIZE}" rx="${corner}" fill="${C.night}"/>
<circle cx="${SIZE / 2}" cy="${SIZE / 2 + 10}" r="${fmt(SIZE * MASKABLE_SAFE_RADIUS - 6)}" fill="url(#ic-glow)"/>
<circle cx="${fmt(bx)}" cy="${fmt(by)}" r="${fmt(40 * scale)}" fill="url(#ic-bulb-glow)"/>
<g transform="translate(${SIZE / 2} ${fmt(y)}) scale(${scale})">${simple ? simpleBust() : taveloBust()}</g>`;
  return body;
}

/**
 * At 32 pixels the outline, belly and cheeks blur into the body, so the tab icon keeps only the
 * gumdrop, a bolder face and a larger bulb.
 */
function simpleBust() {
  const eye = (x) =>
    `<ellipse cx="${x}" cy="-32" rx="21" ry="27" fill="${C.navy}"/><circle cx="${x - 7}" cy="-42" r="8" fill="#fff"/>`;
  return `<path d="M0 -124 Q2 -156 12 -172" stroke="${C.tealLight}" stroke-width="16" stroke-linecap="round" fill="none"/>
<circle cx="12" cy="-184" r="27" fill="url(#tv-bulb)"/>
<path d="${bodyOutline()}" fill="url(#tv-body)"/>${eye(-42)}${eye(42)}
<path d="M-26 16 Q0 42 26 16" stroke="${C.navy}" stroke-width="13" stroke-linecap="round" fill="none"/>`;
}

/** White on transparent; the eyes and smile are cut out so that the face still reads. */
function badge() {
  const scale = 1.3;
  const y = SIZE / 2 - BUST_CENTRE_Y * scale;
  const face = `<ellipse cx="-42" cy="-30" rx="20" ry="26" fill="#000"/><ellipse cx="42" cy="-30" rx="20" ry="26" fill="#000"/>
<path d="M-28 18 Q0 46 28 18" stroke="#000" stroke-width="15" stroke-linecap="round" fill="none"/>`;
  const shape = `<path d="${bodyOutline()}" fill="#fff"/>
<path d="M0 -120 Q2 -156 12 -172" stroke="#fff" stroke-width="18" stroke-linecap="round" fill="none"/>
<circle cx="12" cy="-186" r="24" fill="#fff"/>`;
  const defs = `<mask id="bd-face" maskUnits="userSpaceOnUse" x="-300" y="-300" width="600" height="600"><rect x="-300" y="-300" width="600" height="600" fill="#fff"/>${face}</mask>`;
  return {
    defs,
    body: `<g transform="translate(${SIZE / 2} ${fmt(y)}) scale(${scale})"><g mask="url(#bd-face)">${shape}</g></g>`,
  };
}

/** The SVG of one icon layout at the given pixel size. */
export function iconSvg(layout, width) {
  const viewBox = `0 0 ${SIZE} ${SIZE}`;
  if (layout === 'badge') {
    const { defs, body } = badge();
    return svgDocument({ width, height: width, viewBox, defs, body });
  }
  return svgDocument({
    width,
    height: width,
    viewBox,
    defs: iconDefs,
    body: colourIcon(LAYOUTS[layout]),
  });
}
