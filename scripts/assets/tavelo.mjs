/*
 * Builds the mascot's SVG as strings and lists the pictures to render from it. A pose name leads
 * to a scene or a plain pose, which hands face names, arm points and prop markup to one assembling
 * function; the pieces are joined and wrapped as a document together with the shared gradients.
 * SVG paints in source order, so the order in which strings are joined decides what covers what.
 * Most pieces refer to gradients by id, so their markup needs the shared definitions in the same
 * document.
 */
import { smoothPath, svgDocument, fmt } from './svg.mjs';

/*
 * Tavelo, the app's mascot: a soft teal gumdrop with a violet reminder bulb on its antenna. One
 * character drawn in its own units (about 330 high, centred near 0,0) and posed by swapping eyes,
 * mouth, arms and props. The navy outline keeps it readable on both light and dark surfaces.
 */

export const COLOURS = {
  teal: '#12C5A5',
  tealLight: '#6BF0D6',
  tealDark: '#0A8F7C',
  violet: '#6C63FF',
  violetLight: '#A29CFF',
  violetDark: '#4A41D8',
  navy: '#0B2238',
  night: '#07111F',
  belly: '#DDFBF4',
  blush: '#FF94BC',
  amber: '#FFB547',
  coral: '#FF7A6B',
  paper: '#F6FAFF',
};

/**
 * The mascot pictures. `smallerWidths` are the same picture rendered smaller, for the screens to
 * offer beside it (srcset), so that a phone downloads no more pixels than it draws.
 */
export const MASCOT_PICTURES = [
  {
    file: 'tavelo-mascote-base-v1.webp',
    pose: 'splash',
    format: 'webp',
    width: 768,
    height: 768,
    smallerWidths: [576],
  },
  {
    file: 'tavelo-lembrete-proximo.png',
    pose: 'calm',
    format: 'png',
    width: 512,
    height: 512,
    smallerWidths: [256],
  },
  {
    file: 'tavelo-lembrete-chegando.png',
    pose: 'approaching',
    format: 'png',
    width: 512,
    height: 512,
    smallerWidths: [256],
  },
  {
    file: 'tavelo-dose-atrasada.png',
    pose: 'late',
    format: 'png',
    width: 512,
    height: 512,
    smallerWidths: [256],
  },
  { file: 'tavelo-dose-registrada.png', pose: 'logged', format: 'png', width: 512, height: 512 },
  {
    file: 'tavelo-onboarding-boas-vindas-v3.webp',
    pose: 'welcome',
    format: 'webp',
    width: 1024,
    height: 1024,
    smallerWidths: [640],
  },
  {
    file: 'tavelo-onboarding-registro-v3.webp',
    pose: 'logging',
    format: 'webp',
    width: 1024,
    height: 1024,
    smallerWidths: [640],
  },
  {
    file: 'tavelo-onboarding-privacidade-v3.webp',
    pose: 'privacy',
    format: 'webp',
    width: 1024,
    height: 1024,
    smallerWidths: [640],
  },
];

/** The file of a picture rendered `width` wide: its name with the width before the extension. */
export const smallerPictureFile = (file, width) => file.replace(/(\.\w+)$/, `-${width}w$1`);

const C = COLOURS;
/**
 * Stroke width for body, feet, arms and antenna, in Tavelo's units. A stroke is centred on its
 * path, so half of it, 3.5, lies outside the shape; props and facial lines carry their own widths
 * and do not follow a change here.
 */
const OUTLINE = 7;

/**
 * Gradients and filters that the shapes reach through url(#id). The antenna assembles some ids
 * from a stem and "-amber", and glowBlob takes one as an argument, so a search for
 * "url(#tv-glow-amber)" finds no use. The ground filter needs its tall region because its ellipse
 * is just 24 high: -200% leaves 48 units above and below for the blur, where SVG's default 10%
 * would leave 2.4 and cut it off.
 */
const defs = `
<linearGradient id="tv-body" x1="0.2" y1="0" x2="0.8" y2="1">
  <stop offset="0" stop-color="${C.tealLight}"/><stop offset="0.45" stop-color="${C.teal}"/><stop offset="1" stop-color="${C.tealDark}"/>
</linearGradient>
<radialGradient id="tv-bulb" cx="0.38" cy="0.35" r="0.7">
  <stop offset="0" stop-color="${C.violetLight}"/><stop offset="0.55" stop-color="${C.violet}"/><stop offset="1" stop-color="${C.violetDark}"/>
</radialGradient>
<radialGradient id="tv-bulb-amber" cx="0.38" cy="0.35" r="0.7">
  <stop offset="0" stop-color="#FFE2A6"/><stop offset="0.55" stop-color="${C.amber}"/><stop offset="1" stop-color="#E08A1E"/>
</radialGradient>
<radialGradient id="tv-glow-amber" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${C.amber}" stop-opacity="0.6"/><stop offset="1" stop-color="${C.amber}" stop-opacity="0"/>
</radialGradient>
<filter id="tv-ground" x="-50%" y="-200%" width="200%" height="500%"><feGaussianBlur stdDeviation="6"/></filter>
<radialGradient id="tv-glow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${C.violet}" stop-opacity="0.55"/><stop offset="1" stop-color="${C.violet}" stop-opacity="0"/>
</radialGradient>
<radialGradient id="tv-glow-teal" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="${C.teal}" stop-opacity="0.45"/><stop offset="1" stop-color="${C.teal}" stop-opacity="0"/>
</radialGradient>
<radialGradient id="tv-shine" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
</radialGradient>
<linearGradient id="tv-shield" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${C.violetLight}"/><stop offset="0.5" stop-color="${C.violet}"/><stop offset="1" stop-color="${C.violetDark}"/>
</linearGradient>
<linearGradient id="tv-phone" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#16263D"/><stop offset="1" stop-color="#0C1829"/>
</linearGradient>
<linearGradient id="tv-bell" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#FFD883"/><stop offset="1" stop-color="${C.amber}"/>
</linearGradient>
<filter id="tv-shadow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="14"/></filter>`;

/**
 * Runs clockwise on screen from the top, y growing downwards. The right and left halves mirror
 * each other about x = 0, so moving [96, -76] means moving [-96, -76] too. Arms start near x =
 * 100, a little inside this edge, to overlap the body without a gap.
 */
const BODY = [
  [0, -132],
  [58, -118],
  [96, -76],
  [114, -14],
  [120, 48],
  [108, 100],
  [64, 124],
  [0, 130],
  [-64, 124],
  [-108, 100],
  [-120, 48],
  [-114, -14],
  [-96, -76],
  [-58, -118],
];

/** A stubby arm from the body edge to a round mitten at the hand point, outlined as one shape. */
function arm(from, to) {
  const d = `M${fmt(from[0])} ${fmt(from[1])} L${fmt(to[0])} ${fmt(to[1])}`;
  const [hx, hy] = to;
  // Both navy shapes come before both teal ones. The teal then covers the navy where arm and
  // mitten meet, leaving a rim of (39 - 32) / 2 = 3.5 along the arm and 23.5 - 20 = 3.5 round the
  // mitten; outlining each part separately would draw a line across the wrist. The pale glint sits
  // up and to the left whatever way the arm points.
  return `<path d="${d}" stroke="${C.navy}" stroke-width="${32 + OUTLINE}" stroke-linecap="round" fill="none"/>
<circle cx="${fmt(hx)}" cy="${fmt(hy)}" r="${20 + OUTLINE / 2}" fill="${C.navy}"/>
<path d="${d}" stroke="${C.teal}" stroke-width="32" stroke-linecap="round" fill="none"/>
<circle cx="${fmt(hx)}" cy="${fmt(hy)}" r="20" fill="${C.teal}"/>
<circle cx="${fmt(hx - 6)}" cy="${fmt(hy - 7)}" r="6" fill="#fff" fill-opacity="0.35"/>`;
}

/** Two navy ovals, each with a large glint up and in and a small one down and out. */
const roundEyes = ({ cy, rx, ry, glintX, glint, spark }) =>
  [-40, 40]
    .map(
      (x) => `<ellipse cx="${x}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${C.navy}"/>
<circle cx="${x - glintX}" cy="${glint.cy}" r="${glint.r}" fill="#fff"/><circle cx="${x + glintX}" cy="${spark.cy}" r="${spark.r}" fill="#fff"/>`,
    )
    .join('');

/**
 * Markup built once at load and picked by the `eye` name in tavelo(). A name absent from this
 * table would put the word "undefined" into the SVG instead of raising an error; brows and mouths
 * behave the same way. The happy arcs have their control point at -52 but peak at -41, halfway
 * between it and the ends at -30.
 */
const eyes = {
  open: roundEyes({
    cy: -34,
    rx: 15,
    ry: 20,
    glintX: 5,
    glint: { cy: -42, r: 6 },
    spark: { cy: -26, r: 2.6 },
  }),
  wide: roundEyes({
    cy: -36,
    rx: 17,
    ry: 23,
    glintX: 6,
    glint: { cy: -45, r: 7 },
    spark: { cy: -26, r: 3 },
  }),
  happy: [-40, 40]
    .map(
      (x) =>
        `<path d="M${x - 16} -30 Q${x} -52 ${x + 16} -30" stroke="${C.navy}" stroke-width="8" stroke-linecap="round" fill="none"/>`,
    )
    .join(''),
};

/**
 * Placed to clear the eyes they are paired with: wide eyes reach up to -36 - 23 = -59, while the
 * raised brows end at -72 with a stroke of 6, so about 10 units stay free. The worried pair slants
 * because its inner ends are 12 units higher than the outer ones.
 */
const brows = {
  none: '',
  raised: [-40, 40]
    .map(
      (x) =>
        `<path d="M${x - 14} -72 Q${x} -82 ${x + 14} -72" stroke="${C.navy}" stroke-width="6" stroke-linecap="round" fill="none"/>`,
    )
    .join(''),
  worried: `<path d="M-54 -64 Q-42 -70 -28 -76" stroke="${C.navy}" stroke-width="6" stroke-linecap="round" fill="none"/>
<path d="M54 -64 Q42 -70 28 -76" stroke="${C.navy}" stroke-width="6" stroke-linecap="round" fill="none"/>`,
};

/**
 * The open mouth and the grin are filled shapes with the tongue painted second, so it stays on
 * top; the others are plain strokes. The grin reaches down to y = 36, which keeps it above the
 * heart on the belly, whose lobes begin near 43.
 */
const mouths = {
  smile: `<path d="M-18 4 Q0 22 18 4" stroke="${C.navy}" stroke-width="7" stroke-linecap="round" fill="none"/>`,
  gentle: `<path d="M-14 6 Q0 16 14 6" stroke="${C.navy}" stroke-width="6.5" stroke-linecap="round" fill="none"/>`,
  open: `<path d="M-16 2 Q0 4 16 2 Q14 26 0 26 Q-14 26 -16 2 Z" fill="${C.navy}"/><path d="M-8 19 Q0 14 8 19 Q6 24 0 24 Q-6 24 -8 19 Z" fill="${C.blush}"/>`,
  grin: `<path d="M-26 0 Q0 4 26 0 Q22 36 0 36 Q-22 36 -26 0 Z" fill="${C.navy}"/><path d="M-13 27 Q0 19 13 27 Q8 33 0 33 Q-8 33 -13 27 Z" fill="${C.blush}"/>`,
  worried: `<path d="M-14 14 Q-7 6 0 12 Q7 18 14 10" stroke="${C.navy}" stroke-width="6" stroke-linecap="round" fill="none"/>`,
};

/** The reminder bulb glows violet, or amber when a dose is late. */
function antenna({ rings = false, glow = false, amber = false } = {}) {
  let out = '';
  // The halo is first so that stalk and bulb stay crisp over it. `amber` also changes the bulb's
  // own fill below, even when `glow` is off.
  if (glow)
    out += `<circle cx="12" cy="-184" r="54" fill="url(#tv-glow${amber ? '-amber' : ''})"/>`;
  // The stalk is stroked twice, navy at 15 and teal at 8, which leaves a 3.5 rim on each side. Its
  // foot at y = -128 lies just below the body's top at -132, so callers must paint the body
  // afterwards to hide the join.
  out += `<path d="M0 -128 Q2 -156 12 -172" stroke="${C.navy}" stroke-width="${8 + OUTLINE}" stroke-linecap="round" fill="none"/>
<path d="M0 -128 Q2 -156 12 -172" stroke="${C.tealDark}" stroke-width="8" stroke-linecap="round" fill="none"/>
<circle cx="12" cy="-184" r="19" fill="url(#tv-bulb${amber ? '-amber' : ''})" stroke="${C.navy}" stroke-width="${OUTLINE - 1}"/>
<circle cx="6" cy="-190" r="5.5" fill="#fff" fill-opacity="0.85"/>`;
  if (rings) {
    // Radius and opacity of each ring; the outer one is fainter, so the signal seems to fade as it
    // spreads.
    for (const [r, o] of [
      [32, 0.9],
      [46, 0.55],
    ]) {
      // One arc on each side of the bulb, whose centre is (12, -184). Since 0.7 is close to the
      // cosine of 45°, each arc is about a quarter of a circle round the bulb: for r = 32 the
      // right one runs from (34.4, -206.4) to (34.4, -161.6). The sweep flag flips with the side;
      // with the wrong flag the arc would bend towards the bulb.
      for (const s of [-1, 1]) {
        const x = fmt(12 + s * r * 0.7);
        out += `<path d="M${x} ${fmt(-184 - r * 0.7)} A${r} ${r} 0 0 ${s > 0 ? 1 : 0} ${x} ${fmt(-184 + r * 0.7)}" stroke="${C.violet}" stroke-opacity="${o}" stroke-width="6" stroke-linecap="round" fill="none"/>`;
      }
    }
  }
  return out;
}

/** The gumdrop outline, in Tavelo's units. */
export const bodyOutline = () => smoothPath(BODY);

/**
 * Ground shadow, then feet, then torso. The feet span y = 115 to 149 and the body ends near 130,
 * so painting the torso last tucks their upper part under it.
 */
function bodyShape() {
  return `<ellipse cx="0" cy="150" rx="112" ry="12" fill="${C.navy}" fill-opacity="0.22" filter="url(#tv-ground)"/>
<ellipse cx="-52" cy="132" rx="36" ry="17" fill="${C.tealDark}" stroke="${C.navy}" stroke-width="${OUTLINE}"/>
<ellipse cx="52" cy="132" rx="36" ry="17" fill="${C.tealDark}" stroke="${C.navy}" stroke-width="${OUTLINE}"/>
${torso()}`;
}

/**
 * Kept apart from the feet and ground so that taveloBust() can use it alone. The belly patch,
 * gloss and heart lie over the gradient fill in that order, with the heart on the patch; the face
 * is added later by the callers.
 */
function torso() {
  return `<path d="${bodyOutline()}" fill="url(#tv-body)" stroke="${C.navy}" stroke-width="${OUTLINE}" stroke-linejoin="round"/>
<ellipse cx="0" cy="62" rx="70" ry="52" fill="${C.belly}" fill-opacity="0.92"/>
<ellipse cx="-46" cy="-88" rx="30" ry="18" transform="rotate(-28 -46 -88)" fill="url(#tv-shine)"/>
<path d="M0 50 C-10 38 -26 44 -22 58 C-19 68 -6 74 0 80 C6 74 19 68 22 58 C26 44 10 38 0 50 Z" fill="${C.violet}" fill-opacity="0.9"/>`;
}

/**
 * One fixed string, since the cheeks are the same in each pose and on the icons.
 */
const cheeks = [-70, 70]
  .map((x) => `<ellipse cx="${x}" cy="-4" rx="15" ry="9" fill="${C.blush}" fill-opacity="0.9"/>`)
  .join('');

/**
 * Tavelo without arms, feet or ground, for the app icons: body, face and the reminder bulb,
 * spanning about -124..124 across and -206..134 down in Tavelo's units.
 */
export function taveloBust() {
  // The antenna goes before the torso, as in tavelo(), so the stalk's foot is hidden. With no
  // options there is no halo or ring, and the top edge is the bulb's: -184 - 19 - 3 = -206. A halo
  // of radius 54 would raise it to -238 and break the stated extent.
  return `${antenna()}${torso()}${cheeks}${eyes.open}${mouths.smile}`;
}

/**
 * Whoever places taveloBust() in a document has to include these definitions as well, because its
 * body, gloss and bulb are filled by gradient id.
 */
export { defs as MASCOT_DEFS };

/** Tavelo in one pose; arms (each { from, to }) go over the body, props over the near hand. */
function tavelo({
  eye = 'open',
  brow = 'none',
  mouth = 'smile',
  arms = [],
  back = '',
  front = '',
  bulb = {},
}) {
  const drawnArms = arms.map((a) => arm(a.from, a.to)).join('');
  // This order is the layering, from back to front. Face parts follow the arms, so a raised mitten
  // cannot hide an eye, and `front` is last so that a held prop covers the hand behind it.
  return `${back}${antenna(bulb)}${bodyShape()}${drawnArms}${cheeks}${eyes[eye]}${brows[brow]}${mouths[mouth]}${front}`;
}

/**
 * A four-pointed star with its tips at distance s from the centre. The curves' control points sit
 * at 0.18 s on the diagonals, which pulls the sides inwards: for s = 10 the tips are 10 away and
 * the control points at 1.8, 1.8. A larger factor makes a fatter star.
 */
const sparkle = (x, y, s, colour) =>
  `<path d="M${x} ${y - s} Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z" fill="${colour}"/>`;

/**
 * `hands` holds the short hand and then the long one, in degrees clockwise from twelve, so -60 and
 * 300 draw the same line. The ring and dots are inset by fixed amounts, up to 17, so r has to be
 * well above that.
 */
function clock(x, y, r, { hands = [-60, 60], rim = C.violet, bells = false } = {}) {
  const hand = (angle, len, w) => {
    // Cosine and sine measure from three o'clock, hence the quarter turn back. For an angle of 60
    // and a length of 30, a is -30° and the tip lands 26 right of and 15 above the centre.
    const a = ((angle - 90) * Math.PI) / 180;
    return `<line x1="${x}" y1="${y}" x2="${fmt(x + Math.cos(a) * len)}" y2="${fmt(y + Math.sin(a) * len)}" stroke="${C.navy}" stroke-width="${w}" stroke-linecap="round"/>`;
  };
  let out = '';
  // Bells and legs are painted before the dial, which hides the legs' inner ends at about 0.97 r.
  // The bell's ends are 0.89 r apart, more than twice its radius of 0.42 r, so SVG enlarges the
  // radius until it fits and the bell becomes an exact half circle.
  if (bells) {
    for (const s of [-1, 1]) {
      out += `<path d="M${fmt(x + s * r * 0.35)} ${fmt(y - r * 0.98)} A${r * 0.42} ${r * 0.42} 0 0 ${s > 0 ? 1 : 0} ${fmt(x + s * r * 0.98)} ${fmt(y - r * 0.35)} Z" fill="${rim}" stroke="${C.navy}" stroke-width="5" stroke-linejoin="round"/>`;
      out += `<line x1="${fmt(x + s * r * 0.55)}" y1="${fmt(y + r * 0.8)}" x2="${fmt(x + s * r * 0.8)}" y2="${fmt(y + r * 1.08)}" stroke="${C.navy}" stroke-width="7" stroke-linecap="round"/>`;
    }
  }
  out += `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.paper}" stroke="${C.navy}" stroke-width="6"/>
<circle cx="${x}" cy="${y}" r="${r - 7}" fill="none" stroke="${rim}" stroke-width="6"/>`;
  // Steps of 3 out of 12 give four dots, at the quarter hours.
  for (let i = 0; i < 12; i += 3) {
    const a = (i / 12) * Math.PI * 2;
    out += `<circle cx="${fmt(x + Math.cos(a) * (r - 17))}" cy="${fmt(y + Math.sin(a) * (r - 17))}" r="2.6" fill="${C.navy}" fill-opacity="0.6"/>`;
  }
  // The hands go over the dots, and the hub comes after them to cover the point where they meet.
  out += hand(hands[0], r * 0.42, 5.5) + hand(hands[1], r * 0.6, 4.5);
  out += `<circle cx="${x}" cy="${y}" r="4.5" fill="${C.teal}" stroke="${C.navy}" stroke-width="2"/>`;
  return out;
}

/**
 * Drawn round its own origin, from about -58 to 53 in height. Transforms apply from right to left:
 * the bell is scaled, tilted about that origin, and then moved to (x, y). Moving it first would
 * swing it round the picture's origin.
 */
function bell(x, y, s, tilt) {
  return `<g transform="translate(${x} ${y}) rotate(${tilt}) scale(${s})">
<path d="M0 -44 C-26 -44 -34 -20 -34 6 C-34 20 -40 26 -46 32 L46 32 C40 26 34 20 34 6 C34 -20 26 -44 0 -44 Z" fill="url(#tv-bell)" stroke="${C.navy}" stroke-width="6" stroke-linejoin="round"/>
<circle cx="0" cy="-48" r="7" fill="${C.amber}" stroke="${C.navy}" stroke-width="5"/>
<circle cx="0" cy="40" r="10" fill="${C.amber}" stroke="${C.navy}" stroke-width="5"/>
<path d="M-18 -24 Q-24 -8 -22 10" stroke="#fff" stroke-opacity="0.7" stroke-width="6" stroke-linecap="round" fill="none"/></g>`;
}

/**
 * The tick scales with r, while the navy outline and the 16-unit halo margin stay fixed. For r =
 * 44 the tick runs from 18.5 left of the centre, through a corner 15 below it, to 20.2 right and
 * 13.2 above, with a stroke of 8.8.
 */
function checkBadge(x, y, r) {
  return `<circle cx="${x}" cy="${y}" r="${r + 16}" fill="url(#tv-glow-teal)"/>
<circle cx="${x}" cy="${y}" r="${r}" fill="${C.teal}" stroke="${C.navy}" stroke-width="7"/>
<path d="M${fmt(x - r * 0.42)} ${fmt(y + r * 0.02)} L${fmt(x - r * 0.1)} ${fmt(y + r * 0.34)} L${fmt(x + r * 0.46)} ${fmt(y - r * 0.3)}" stroke="#fff" stroke-width="${fmt(r * 0.2)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
}

/**
 * Three dashes 24 apart that fan out, the upper one rising by 6 and the lower one falling by 6. A
 * flip of -1 mirrors them to point left, so a pair can frame a shaking prop.
 */
const motion = (x, y, flip = 1) =>
  [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${x + flip * i * 4} ${y - 24 + i * 24} l${flip * 18} ${-6 + i * 6}" stroke="${C.violet}" stroke-width="6" stroke-linecap="round"/>`,
    )
    .join('');

/** The poses, each in Tavelo's own units, fitting roughly -250..250 horizontally and -250..200 vertically. */
const POSES = {
  // Poses are functions, so markup is built when a picture asks for it. The clock at (176, 40)
  // with r = 50 completely covers the mitten at (150, 40), and the arm seems to reach behind it;
  // moving one means moving the other.
  calm: () =>
    tavelo({
      eye: 'open',
      mouth: 'gentle',
      arms: [
        { from: [-104, 10], to: [-132, 62] },
        { from: [104, 10], to: [150, 40] },
      ],
      front:
        clock(176, 40, 50, { hands: [300, 60] }) +
        sparkle(-170, -120, 14, C.violetLight) +
        sparkle(-142, -160, 8, C.teal),
    }),
  // The mitten at (156, -58) lies under the lower end of the tilted bell, which is painted over
  // it. The dashes stand on both sides of the bell's centre at x = 178.
  approaching: () =>
    tavelo({
      eye: 'wide',
      brow: 'raised',
      mouth: 'open',
      bulb: { rings: true, glow: true },
      arms: [
        { from: [-104, 10], to: [-132, 64] },
        { from: [104, 0], to: [156, -58] },
      ],
      front: bell(178, -98, 1, 16) + motion(226, -150) + motion(118, -150, -1),
    }),
  // The alert disc comes close to the picture's right edge: its outline ends at 222 + 24 + 3 =
  // 249, which mascotSvg() places at 250 + 1.04 × 249 = 509 of 512. Little room is left for moving
  // it right or enlarging it.
  late: () =>
    tavelo({
      eye: 'open',
      brow: 'worried',
      mouth: 'worried',
      bulb: { glow: true, amber: true },
      arms: [
        { from: [-104, 10], to: [-136, 56] },
        { from: [104, 14], to: [148, 34] },
      ],
      front:
        clock(178, 26, 54, { hands: [90, 200], rim: C.coral, bells: true }) +
        `<circle cx="222" cy="-42" r="24" fill="${C.amber}" stroke="${C.navy}" stroke-width="6"/>
<path d="M222 -56 L222 -40" stroke="${C.navy}" stroke-width="7" stroke-linecap="round"/><circle cx="222" cy="-28" r="4.5" fill="${C.navy}"/>
<path d="M-96 -104 C-104 -90 -110 -80 -102 -72 C-94 -66 -84 -74 -88 -86 C-90 -92 -93 -98 -96 -104 Z" fill="#9FE3FF" stroke="${C.navy}" stroke-width="4"/>`,
    }),
  logged: () =>
    tavelo({
      eye: 'happy',
      mouth: 'grin',
      bulb: { glow: true },
      arms: [
        { from: [-100, -6], to: [-150, -72] },
        { from: [100, -6], to: [150, -72] },
      ],
      front:
        checkBadge(168, 84, 44) +
        sparkle(-186, -130, 16, C.violetLight) +
        sparkle(190, -140, 12, C.teal) +
        sparkle(-200, 40, 9, C.amber) +
        `<circle cx="-120" cy="-170" r="7" fill="${C.amber}"/><circle cx="130" cy="-196" r="6" fill="${C.violet}"/><circle cx="214" cy="-60" r="6" fill="${C.coral}"/>`,
    }),
  // The halo goes in `back` so that it lies behind the antenna as well as the body.
  splash: () =>
    tavelo({
      eye: 'open',
      mouth: 'smile',
      bulb: { glow: true },
      arms: [
        { from: [-104, 10], to: [-132, 64] },
        { from: [102, -4], to: [150, -84] },
      ],
      back: `<circle cx="0" cy="-10" r="210" fill="url(#tv-glow-teal)"/>`,
      front:
        sparkle(-172, -118, 16, C.violetLight) +
        sparkle(196, 24, 11, C.teal) +
        sparkle(-190, 70, 8, C.tealLight) +
        motion(184, -110),
    }),
};

/**
 * (x, y) is the centre, and `inner` is drawn in coordinates measured from it. Nothing clips
 * `inner`, so callers must stay on the screen: for 300 by 560 that is -136 to 136 across and -266
 * to 266 down, with the bar at the top ending at -242.
 */
function phone(x, y, w, h, inner) {
  return `<g transform="translate(${x} ${y})">
<rect x="${-w / 2}" y="${-h / 2 + 18}" width="${w}" height="${h}" rx="42" fill="${C.night}" fill-opacity="0.45" filter="url(#tv-shadow)"/>
<rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="42" fill="url(#tv-phone)" stroke="${C.navy}" stroke-width="8"/>
<rect x="${-w / 2 + 14}" y="${-h / 2 + 14}" width="${w - 28}" height="${h - 28}" rx="30" fill="#0F2036" stroke="#27405E" stroke-width="2"/>
<rect x="-34" y="${-h / 2 + 26}" width="68" height="12" rx="6" fill="#27405E"/>${inner}</g>`;
}

/**
 * Bars stand in for text, one per width. `gap` runs from top to top, so the default 20 leaves 10
 * between bars and two of them take up 30.
 */
const textLines = (x, y, widths, colour = '#3C5878', gap = 20) =>
  widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * gap}" width="${w}" height="10" rx="5" fill="${colour}"/>`,
    )
    .join('');

/**
 * `icon` and `lines` are callbacks that receive the positions worked out here. For a card at
 * (-128, -150) sized 256 by 88, the icon is centred on (-92, -106) and the lines start at (-58,
 * -120), which puts two default bars roughly at mid-height.
 */
function card(x, y, w, h, icon, accent, lines) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="20" fill="#17304C" stroke="${accent}" stroke-opacity="0.7" stroke-width="3"/>
<circle cx="${x + 36}" cy="${y + h / 2}" r="22" fill="${accent}" fill-opacity="0.22"/>${icon(x + 36, y + h / 2)}${lines(x + 70, y + h / 2 - 14)}`;
}

const bellIcon = (x, y) =>
  `<path d="M${x} ${y - 13} C${x - 9} ${y - 13} ${x - 11} ${y - 5} ${x - 11} ${y + 3} L${x - 14} ${y + 8} L${x + 14} ${y + 8} L${x + 11} ${y + 3} C${x + 11} ${y - 5} ${x + 9} ${y - 13} ${x} ${y - 13} Z" fill="${C.teal}"/><circle cx="${x}" cy="${y + 12}" r="4" fill="${C.teal}"/>`;
const checkIcon = (x, y) =>
  `<path d="M${x - 10} ${y} L${x - 3} ${y + 8} L${x + 11} ${y - 8}" stroke="${C.teal}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
const pillIcon = (x, y) =>
  `<g transform="translate(${x} ${y}) rotate(-35)"><rect x="-15" y="-7.5" width="30" height="15" rx="7.5" fill="${C.violetLight}"/><path d="M0 -7.5 H7.5 A7.5 7.5 0 0 1 7.5 7.5 H0 Z" fill="${C.violet}"/></g>`;

/**
 * The violet half covers the inner part of the first outline, so the outline is drawn again
 * without a fill. The half's arc begins at x = 23, which is 40 - 17, to match the rounded end of
 * the capsule.
 */
function floatingPill(x, y, angle, s = 1) {
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">
<rect x="-40" y="-17" width="80" height="34" rx="17" fill="${C.paper}" stroke="${C.navy}" stroke-width="6"/>
<path d="M0 -17 L23 -17 A17 17 0 0 1 23 17 L0 17 Z" fill="${C.violet}"/>
<rect x="-40" y="-17" width="80" height="34" rx="17" fill="none" stroke="${C.navy}" stroke-width="6"/>
<path d="M-26 -8 L-10 -8" stroke="#fff" stroke-width="5" stroke-linecap="round"/></g>`;
}

/**
 * Points run clockwise from the head and mirror about x = 0. The dots use the same units inside
 * the scaled group, so they keep their place on the body at any s. At a scale of 1.3 the figure is
 * about 255 high.
 */
function miniFigure(x, y, s) {
  const body = smoothPath([
    [0, -96],
    [14, -92],
    [16, -76],
    [8, -64],
    [30, -58],
    [40, -40],
    [46, 0],
    [40, 4],
    [30, -30],
    [28, 10],
    [26, 60],
    [20, 100],
    [6, 100],
    [2, 40],
    [-2, 40],
    [-6, 100],
    [-20, 100],
    [-26, 60],
    [-28, 10],
    [-30, -30],
    [-40, 4],
    [-46, 0],
    [-40, -40],
    [-30, -58],
    [-8, -64],
    [-16, -76],
    [-14, -92],
  ]);
  const dot = (dx, dy, c) =>
    `<circle cx="${dx}" cy="${dy}" r="12" fill="${c}" fill-opacity="0.3"/><circle cx="${dx}" cy="${dy}" r="6" fill="${c}" stroke="#fff" stroke-width="1.5"/>`;
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="${body}" fill="#8CA4BD" stroke="#3F536D" stroke-width="2.5"/>
${dot(-14, -8, C.teal)}${dot(14, -8, C.violet)}${dot(-36, -36, C.amber)}${dot(16, 36, C.teal)}</g>`;
}

/**
 * The shackle's ends are 36 apart and its radius is 18, so it forms a half circle that meets the
 * lock's top edge at y = -12.
 */
function shield(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M0 -110 L86 -78 C86 -6 66 58 0 104 C-66 58 -86 -6 -86 -78 Z" fill="url(#tv-shield)" stroke="${C.navy}" stroke-width="8" stroke-linejoin="round"/>
<path d="M0 -88 L64 -64 C62 -10 48 38 0 76" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="6" stroke-linecap="round"/>
<rect x="-30" y="-12" width="60" height="48" rx="10" fill="${C.paper}" stroke="${C.navy}" stroke-width="6"/>
<path d="M-18 -12 L-18 -28 A18 18 0 0 1 18 -28 L18 -12" stroke="${C.navy}" stroke-width="8" fill="none"/>
<circle cx="0" cy="8" r="7" fill="${C.navy}"/><rect x="-3" y="10" width="6" height="14" rx="3" fill="${C.navy}"/></g>`;
}

/** A cloud struck through: nothing leaves the device. */
function cloudOff(x, y, s) {
  // Opacity is set on the group, so cloud and slash fade as one picture and the cloud does not
  // show through the slash.
  return `<g transform="translate(${x} ${y}) scale(${s})" opacity="0.9">
<path d="M-62 30 C-92 30 -96 -8 -70 -16 C-70 -52 -26 -62 -10 -36 C4 -64 56 -56 54 -14 C84 -12 86 30 56 30 Z" fill="#1A2D47" stroke="#5B7393" stroke-width="7" stroke-linejoin="round"/>
<path d="M-70 -62 L66 54" stroke="${C.coral}" stroke-width="9" stroke-linecap="round"/></g>`;
}

/**
 * `id` should name one of the glow gradients, which fade to nothing at the rim; another fill would
 * show a hard disc.
 */
const glowBlob = (x, y, r, id) => `<circle cx="${x}" cy="${y}" r="${r}" fill="url(#${id})"/>`;

/** Onboarding scenes, in a 1024 square, with Tavelo placed at a scale inside them. */
const SCENES = {
  // Three coordinate systems meet here: the scene's 1024 units, the phone's centred ones and
  // Tavelo's scaled ones. The raised hand at (150, -84) lands at 330 + 1.2 × 150 = 510 and 650 -
  // 1.2 × 84 = 549, left of the phone's edge at 580.
  welcome: () =>
    glowBlob(560, 520, 430, 'tv-glow-teal') +
    glowBlob(760, 300, 260, 'tv-glow') +
    phone(
      730,
      470,
      300,
      560,
      `<circle cx="-104" cy="-196" r="18" fill="${C.teal}" fill-opacity="0.3"/><circle cx="-104" cy="-196" r="8" fill="${C.violet}"/>` +
        textLines(-76, -208, [120, 80], '#3C5878', 18) +
        card(-128, -150, 256, 88, bellIcon, C.teal, (x, y) => textLines(x, y, [140, 96])) +
        card(
          -128,
          -44,
          256,
          88,
          (ix, iy) => pillIcon(ix, iy),
          C.violet,
          (x, y) => textLines(x, y, [120, 150]),
        ) +
        card(-128, 62, 256, 88, checkIcon, C.teal, (x, y) => textLines(x, y, [150, 84])) +
        `<rect x="-128" y="176" width="256" height="52" rx="26" fill="${C.teal}"/><rect x="-52" y="197" width="104" height="10" rx="5" fill="${C.night}" fill-opacity="0.55"/>`,
    ) +
    clock(860, 180, 58, { hands: [300, 60] }) +
    floatingPill(200, 230, -24, 1.1) +
    sparkle(140, 420, 18, C.violetLight) +
    sparkle(900, 640, 14, C.teal) +
    `<g transform="translate(330 650) scale(1.2)">${tavelo({
      arms: [
        { from: [-104, 10], to: [-132, 64] },
        { from: [102, -4], to: [150, -84] },
      ],
      bulb: { glow: true },
      front: sparkle(-172, -118, 16, C.violetLight),
    })}</g>`,
  // Tavelo follows the phone, so the mitten, reaching left to about x = 489, slightly overlaps the
  // phone's edge at 490. The panel is painted before the small figure, which would otherwise be
  // hidden.
  logging: () =>
    glowBlob(500, 520, 440, 'tv-glow-teal') +
    glowBlob(260, 300, 240, 'tv-glow') +
    phone(
      330,
      500,
      320,
      600,
      card(-140, -212, 280, 92, bellIcon, C.teal, (x, y) => textLines(x, y, [150, 100])) +
        `<rect x="-140" y="-100" width="280" height="330" rx="22" fill="#132942" stroke="#27405E" stroke-width="2"/>` +
        miniFigure(0, 70, 1.3),
    ) +
    `<g transform="translate(700 650) scale(1.15)">${tavelo({
      eye: 'happy',
      mouth: 'grin',
      bulb: { glow: true },
      arms: [
        { from: [-104, 0], to: [-160, -40] },
        { from: [104, 10], to: [132, 64] },
      ],
      front: sparkle(170, -120, 16, C.teal),
    })}</g>` +
    checkBadge(540, 430, 46) +
    sparkle(880, 280, 18, C.violetLight) +
    floatingPill(860, 420, 28, 0.9),
  // The shield comes after the phone because it overlaps the phone's lower left part.
  privacy: () =>
    glowBlob(512, 520, 440, 'tv-glow') +
    glowBlob(330, 640, 300, 'tv-glow-teal') +
    phone(712, 440, 280, 520, textLines(-100, -150, [200, 150, 180, 120], '#27405E', 34)) +
    shield(650, 560, 1.2) +
    cloudOff(250, 250, 1) +
    `<g transform="translate(330 650) scale(1.12)">${tavelo({
      eye: 'open',
      mouth: 'smile',
      bulb: { glow: true },
      arms: [
        { from: [-104, 10], to: [-132, 64] },
        { from: [104, 0], to: [160, -30] },
      ],
      front: '',
    })}</g>` +
    sparkle(150, 300, 18, C.violetLight) +
    sparkle(900, 780, 14, C.teal) +
    sparkle(480, 210, 10, C.tealLight),
};

/** The picture of one pose at the given pixel size, on a transparent background. */
export function mascotSvg(pose, width, height) {
  // Scenes are looked up first, then poses; a name in neither table ends in a TypeError when the
  // missing pose is called below. The viewBox is fixed, so width and height change the output size
  // and not the layout.
  if (SCENES[pose])
    return svgDocument({ width, height, viewBox: '0 0 1024 1024', defs, body: SCENES[pose]() });
  // Moves Tavelo's origin to (250, 282) in a 512 square and enlarges by 1.04. The bulb's top at
  // -206 lands near y = 68 and the ground ellipse's lower edge at 162 near y = 450, before blur.
  const body = `<g transform="translate(250 282) scale(1.04)">${POSES[pose]()}</g>`;
  return svgDocument({ width, height, viewBox: '0 0 512 512', defs, body });
}
