/*
 * Turns tables of body measurements into SVG text for two kinds of picture, the turnaround sheet
 * with four views and the abdomen close-up. Both take the same path: a model's points become named
 * parts, the parts are filled, shaded and outlined as one group, and the group is placed or
 * cropped in a document. Parts are painted in array order, so later ones cover earlier ones. The
 * drawings are plain functions of the tables, so equal measurements give equal text. The sites in
 * bodyGeometry.mjs are checked against these shapes, so moving a point can push a site off the
 * figure.
 */
import { smoothPath, mirrorX, limbOutline, svgDocument, fmt } from './svg.mjs';
import { SHEET, VIEW_CENTRES, frameWidth, ABDOMEN_BOX } from './bodyGeometry.mjs';

/*
 * A neutral mannequin drawn from one set of measurements per model, in sheet units (the sheet is 1024
 * high). Front outlines are the right half (x ≥ 0 from the body's centre line) from the neck down to the
 * crotch; side outlines face +x and run down the front, under the feet and up the back.
 * Every colour of the figure keeps R+G+B well under the app's keying threshold so the figure stays
 * opaque, and the background sits well above it so it disappears.
 */

const PALETTE = {
  background: '#F3F6F9',
  light: '#A7BBCF',
  base: '#8CA4BD',
  shade: '#6E86A1',
  rim: '#53698A',
  line: '#3F536D',
  detail: '#4A5F7C',
};

/**
 * Some points are also read by their index: the detail functions use front entries 4, 8, 9 and 12
 * for the shoulder, waist and hip. Adding or removing a point before them shifts those strokes, so
 * change values in place or update the indices. The last front point must have x 0, because
 * fullFrontOutline joins the two halves there. Hand angles are in degrees.
 */
const MODELS = {
  feminine: {
    head: { cx: 0, cy: 142, rx: 38, ry: 49 },
    front: [
      [16, 180],
      [17, 208],
      [40, 221],
      [72, 229],
      [86, 238],
      [86, 268],
      [80, 292],
      [82, 316],
      [77, 343],
      [69, 364],
      [73, 392],
      [85, 424],
      [95, 460],
      [99, 492],
      [94, 530],
      [84, 578],
      [73, 622],
      [61, 654],
      [59, 690],
      [61, 724],
      [52, 772],
      [40, 812],
      [36, 834],
      [46, 852],
      [44, 867],
      [20, 868],
      [15, 852],
      [20, 830],
      [22, 780],
      [22, 728],
      [17, 682],
      [15, 652],
      [12, 600],
      [7, 548],
      [0, 512],
    ],
    arm: [
      [95, 246, 23],
      [107, 312, 18],
      [122, 376, 15.5],
      [134, 424, 14],
      [145, 468, 11.5],
    ],
    hand: { cx: 151, cy: 492, rx: 13, ry: 26, angle: -14 },
    navelY: 399,
    side: {
      head: [
        [-2, 92],
        [26, 99],
        [39, 120],
        [41, 146],
        [37, 168],
        [28, 184],
        [14, 190],
        [-8, 189],
        [-30, 178],
        [-44, 158],
        [-47, 133],
        [-39, 108],
        [-23, 96],
      ],
      outline: [
        [16, 186],
        [19, 218],
        [34, 246],
        [48, 280],
        [51, 302],
        [39, 334],
        [36, 364],
        [47, 400],
        [56, 434],
        [50, 466],
        [41, 500],
        [43, 540],
        [38, 600],
        [30, 646],
        [30, 682],
        [24, 740],
        [18, 800],
        [16, 834],
        [34, 846],
        [58, 854],
        [76, 861],
        [79, 868],
        [70, 871],
        [-26, 871],
        [-34, 860],
        [-26, 830],
        [-24, 790],
        [-39, 732],
        [-40, 690],
        [-30, 651],
        [-42, 600],
        [-55, 556],
        [-75, 522],
        [-83, 490],
        [-76, 456],
        [-55, 426],
        [-46, 404],
        [-44, 370],
        [-52, 322],
        [-55, 282],
        [-44, 243],
        [-22, 214],
        [-17, 186],
      ],
      arm: [
        [-23, 242, 25],
        [-23, 318, 18.5],
        [-22, 380, 16],
        [-10, 428, 14],
        [2, 466, 11.5],
      ],
      hand: { cx: 5, cy: 492, rx: 12, ry: 25, angle: -8 },
      offset: { right: -3, left: -5 },
    },
  },
  masculine: {
    head: { cx: 0, cy: 139, rx: 40, ry: 50 },
    front: [
      [20, 178],
      [21, 204],
      [50, 216],
      [86, 223],
      [97, 230],
      [100, 264],
      [99, 292],
      [97, 320],
      [90, 350],
      [83, 378],
      [84, 404],
      [87, 434],
      [89, 466],
      [89, 496],
      [87, 530],
      [83, 578],
      [73, 622],
      [61, 654],
      [60, 690],
      [64, 726],
      [57, 772],
      [44, 814],
      [40, 836],
      [51, 854],
      [48, 869],
      [19, 870],
      [15, 852],
      [20, 830],
      [23, 782],
      [23, 730],
      [17, 682],
      [14, 652],
      [11, 600],
      [7, 548],
      [0, 514],
    ],
    arm: [
      [112, 236, 27],
      [122, 300, 20.5],
      [137, 370, 17.5],
      [148, 420, 15.5],
      [158, 463, 12.5],
    ],
    hand: { cx: 165, cy: 490, rx: 14, ry: 28, angle: -14 },
    navelY: 399,
    side: {
      head: [
        [-3, 88],
        [27, 95],
        [41, 117],
        [43, 143],
        [41, 166],
        [33, 183],
        [16, 190],
        [-8, 190],
        [-31, 178],
        [-46, 157],
        [-49, 131],
        [-41, 105],
        [-24, 92],
      ],
      outline: [
        [19, 184],
        [23, 216],
        [40, 246],
        [49, 280],
        [45, 318],
        [38, 360],
        [45, 400],
        [49, 432],
        [45, 466],
        [41, 500],
        [45, 540],
        [39, 600],
        [30, 646],
        [30, 682],
        [24, 740],
        [18, 800],
        [16, 834],
        [36, 846],
        [58, 854],
        [73, 861],
        [75, 868],
        [67, 871],
        [-28, 871],
        [-36, 860],
        [-28, 830],
        [-26, 790],
        [-42, 732],
        [-42, 690],
        [-32, 651],
        [-45, 600],
        [-53, 556],
        [-68, 522],
        [-74, 490],
        [-69, 456],
        [-51, 424],
        [-47, 384],
        [-54, 322],
        [-58, 280],
        [-48, 240],
        [-26, 212],
        [-20, 184],
      ],
      arm: [
        [-15, 240, 26],
        [-19, 306, 20.5],
        [-19, 372, 17.5],
        [-7, 424, 15.5],
        [5, 462, 12.5],
      ],
      hand: { cx: 9, cy: 490, rx: 13, ry: 27, angle: -8 },
      offset: { right: -3, left: -4 },
    },
  },
};

/**
 * Returns points rather than an ellipse element, so that heads and hands can go through mirrorX
 * and smoothPath like any other outline. The first point is not repeated at the end, as the path
 * is closed later.
 */
const ellipsePath = ({ cx, cy, rx, ry, angle = 0 }) => {
  // With y pointing down, a negative angle swings the lower end towards +x. The feminine hand at
  // -14 degrees has its tip at about 151 + 26 * sin(14°) = 157.3, away from the thigh.
  const t = (angle * Math.PI) / 180;
  const pts = [];
  for (let i = 0; i < 16; i += 1) {
    const a = (i / 16) * Math.PI * 2;
    const x = Math.cos(a) * rx;
    const y = Math.sin(a) * ry;
    // Rotates around the ellipse's own middle first and moves it to cx, cy afterwards; the other
    // order would swing it around the body's origin.
    pts.push([cx + x * Math.cos(t) - y * Math.sin(t), cy + x * Math.sin(t) + y * Math.cos(t)]);
  }
  return pts;
};

/**
 * Runs down the right half and back up the mirrored left half, which gives one continuous outline.
 */
const fullFrontOutline = (half) => {
  const down = half;
  // The last point lies on the centre line and is its own mirror image, so it is left out of the
  // copy. The 35 feminine points therefore make 69, with no doubled point at the crotch.
  const up = mirrorX(half.slice(0, -1)).reverse();
  return [...down, ...up];
};

/** Where one view of one model sits on the sheet: its x origin and whether it is mirrored. */
function viewPlacement(model, view) {
  // The offsets correct for side outlines that are not symmetric about x 0. They apply after the
  // mirroring, in sheet direction, so a negative value moves either side view to the left. The
  // drawn figure has to stay within the 6 units of its centre that assets.test.mjs allows.
  const centre = VIEW_CENTRES[model][view];
  if (view === 'right') return { x: centre + MODELS[model].side.offset.right, mirror: false };
  if (view === 'left') return { x: centre + MODELS[model].side.offset.left, mirror: true };
  return { x: centre, mirror: false };
}

// Soft highlights, lit from the upper left like the body gradient: chest, thighs, shins.
const FRONT_GLINTS = [
  [-34, 300, 30, 42],
  [30, 300, 26, 40],
  [-48, 585, 20, 70],
  [44, 585, 18, 66],
  [-40, 740, 10, 46],
  [38, 740, 9, 44],
];
/**
 * Entries are centre x, centre y and the two radii, as for the front. They are drawn inside the
 * flipped group, so on the left view the light changes sides with the body.
 */
const SIDE_GLINTS = [
  [6, 300, 20, 36],
  [14, 420, 18, 50],
  [-4, 590, 16, 68],
  [2, 740, 9, 46],
];

/**
 * Anything in extra is merged over the id and path; here that is the optional list of glints.
 */
function part(id, points, extra = {}) {
  return { id, d: smoothPath(points), ...extra };
}

/** The parts of one view in local units, bottom to top, plus its detail strokes. */
function viewParts(modelName, view, { closeUp = false } = {}) {
  const m = MODELS[modelName];
  // The front outline goes down the outside of the leg and back up the inside, so the height range
  // alone would also catch inner points such as [7, 548]. Requiring that no earlier point lies
  // lower keeps just the first way down, which for the feminine model runs from [82, 316] to [84,
  // 578].
  if (closeUp && view === 'front') {
    // Without the arms the armpit notch would read as a dent, so the chest side runs straight up.
    const trunk = m.front.filter(
      ([, y], i) => y >= 310 && y <= 580 && m.front.slice(0, i).every(([, py]) => py <= y),
    );
    // The added point is above the crop and one unit wider than the first trunk point, so the
    // feminine side starts at [83, 200].
    const chest = [trunk[0][0] + 1, 200];
    // The closing point [0, 640] sits on the centre line, as fullFrontOutline needs, and replaces
    // the legs with one solid shape below the hips.
    return { parts: [part('torso', fullFrontOutline([chest, ...trunk, [0, 640]]))], details: '' };
  }
  if (view === 'front' || view === 'back') {
    // The arms and hands come first so that the torso covers the shoulder ends, and the head comes
    // last so that it covers the top of the neck.
    const arm = limbOutline(m.arm);
    const parts = [
      part('arm-r', arm),
      part('arm-l', mirrorX(arm)),
      part('hand-r', ellipsePath(m.hand)),
      part('hand-l', mirrorX(ellipsePath(m.hand))),
      part('torso', fullFrontOutline(m.front), { glints: FRONT_GLINTS }),
      part('head', ellipsePath(m.head), { glints: [[-12, m.head.cy - 14, 20, 26]] }),
    ];
    return { parts, details: view === 'front' ? frontDetails(m) : backDetails(m) };
  }
  // Left and right share these parts, both facing +x; viewGroup does the flipping.
  const s = m.side;
  const parts = [
    part('torso', s.outline, { glints: SIDE_GLINTS }),
    part('head', s.head, { glints: [[-8, 128, 22, 26]] }),
  ];
  // Returns before the arm is added, because it hangs across the flank that the close-up has to
  // show.
  if (closeUp) return { parts, details: '' };
  // On the sheet the near arm lies over the torso, and it follows the hand so that it covers the
  // wrist.
  parts.push(part('hand', ellipsePath(s.hand)), part('arm', limbOutline(s.arm)));
  return { parts, details: sideDetails() };
}

const stroke = (d, width = 2, opacity = 0.5) =>
  `<path d="${d}" fill="none" stroke="${PALETTE.detail}" stroke-width="${width}" stroke-linecap="round" stroke-opacity="${opacity}"/>`;
/**
 * These strokes are open lines, whereas part leaves smoothPath to close its outline.
 */
const curve = (pts, width, opacity) => stroke(smoothPath(pts, { closed: false }), width, opacity);

function frontDetails(m) {
  const n = m.navelY;
  // The shoulder x of the model. The collarbone stroke ends at 0.62 of it, so at 53.3 for the
  // feminine 86 and 60.1 for the masculine 97.
  const sx = m.front[4][0];
  return [
    curve(
      [
        [10, 226],
        [34, 231],
        [sx * 0.62, 233],
      ],
      2,
      0.35,
    ),
    curve(
      [
        [-10, 226],
        [-34, 231],
        [-sx * 0.62, 233],
      ],
      2,
      0.35,
    ),
    `<ellipse cx="0" cy="${n}" rx="3.4" ry="4.6" fill="${PALETTE.rim}" fill-opacity="0.8"/>`,
    curve(
      [
        [-4, 300],
        [0, 330],
        [0, 360],
      ],
      1.6,
      0.18,
    ),
    curve(
      [
        [34, 648],
        [40, 658],
        [48, 650],
      ],
      1.8,
      0.3,
    ),
    curve(
      [
        [-34, 648],
        [-40, 658],
        [-48, 650],
      ],
      1.8,
      0.3,
    ),
    curve(
      [
        [m.front[12][0] - 12, 468],
        [m.front[12][0] - 30, 500],
        [18, 520],
      ],
      1.6,
      0.22,
    ),
    curve(
      [
        [-(m.front[12][0] - 12), 468],
        [-(m.front[12][0] - 30), 500],
        [-18, 520],
      ],
      1.6,
      0.22,
    ),
  ].join('');
}

/**
 * Most strokes have fixed coordinates that must fit both models. Only the last pair follows the
 * waist, through front entry 8: it starts at 71 for the feminine model and 84 for the masculine
 * one.
 */
function backDetails(m) {
  return [
    curve(
      [
        [0, 214],
        [0, 300],
        [0, 380],
        [0, 452],
      ],
      1.8,
      0.3,
    ),
    curve(
      [
        [22, 262],
        [44, 258],
        [58, 286],
        [40, 312],
      ],
      1.8,
      0.28,
    ),
    curve(
      [
        [-22, 262],
        [-44, 258],
        [-58, 286],
        [-40, 312],
      ],
      1.8,
      0.28,
    ),
    curve(
      [
        [0, 472],
        [0, 500],
        [0, 512],
      ],
      1.8,
      0.35,
    ),
    curve(
      [
        [8, 536],
        [40, 546],
        [78, 536],
      ],
      1.8,
      0.3,
    ),
    curve(
      [
        [-8, 536],
        [-40, 546],
        [-78, 536],
      ],
      1.8,
      0.3,
    ),
    curve(
      [
        [30, 652],
        [42, 656],
        [54, 652],
      ],
      1.6,
      0.3,
    ),
    curve(
      [
        [-30, 652],
        [-42, 656],
        [-54, 652],
      ],
      1.6,
      0.3,
    ),
    curve(
      [
        [m.front[8][0] - 6, 366],
        [30, 382],
        [8, 384],
      ],
      1.4,
      0.16,
    ),
    curve(
      [
        [-(m.front[8][0] - 6), 366],
        [-30, 382],
        [-8, 384],
      ],
      1.4,
      0.16,
    ),
  ].join('');
}

/**
 * Takes no model, so the coordinates must suit both side outlines. Detail strokes are not clipped
 * to the body: the masculine back is at about x -60 at height 540, exactly where the second stroke
 * starts, so moving that point further out would draw outside the figure.
 */
function sideDetails() {
  return [
    curve(
      [
        [22, 642],
        [27, 652],
        [23, 662],
      ],
      1.4,
      0.18,
    ),
    curve(
      [
        [-60, 540],
        [-40, 548],
        [-14, 546],
      ],
      1.6,
      0.22,
    ),
    curve(
      [
        [14, 826],
        [4, 838],
        [10, 852],
      ],
      1.6,
      0.25,
    ),
  ].join('');
}

/**
 * The gradient uses the view's coordinates rather than each part's own box, so one light runs
 * across torso, arms and head instead of starting anew in each. With a span of 150 the lightest
 * stop falls at -150 + 0.38 * 300 = -36. Beyond the span the end colour continues.
 */
function gradientDefs(id, span) {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${-span}" y1="0" x2="${span}" y2="0">
<stop offset="0" stop-color="${PALETTE.shade}"/><stop offset="0.38" stop-color="${PALETTE.light}"/>
<stop offset="0.7" stop-color="${PALETTE.base}"/><stop offset="1" stop-color="${PALETTE.shade}"/></linearGradient>`;
}

/**
 * Ids are global within an SVG document, so the sheet adds these definitions once and all four
 * views refer to them.
 */
const sharedDefs = `<radialGradient id="glint"><stop offset="0" stop-color="${PALETTE.light}" stop-opacity="0.75"/><stop offset="1" stop-color="${PALETTE.light}" stop-opacity="0"/></radialGradient><filter id="rim-blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="7"/></filter>`;

/**
 * Draws each part in two layers. The fill, blurred rim and glints are clipped to the part, so only
 * the inner half of the 22-wide rim stroke shows and works as shading along the edge. The outline
 * follows outside the clip, which would otherwise cut half its width away.
 */
function renderParts(prefix, parts, gradient, lineWidth) {
  return parts
    .map(({ id, d, glints = [] }) => {
      // The prefix holds model and view, as in feminine-front-torso. Without it the torsos of the
      // four views would share one id and be clipped by the wrong shape.
      const clip = `${prefix}-${id}`;
      return `<clipPath id="${clip}"><path d="${d}"/></clipPath>
<g clip-path="url(#${clip})"><path d="${d}" fill="url(#${gradient})"/>
<path d="${d}" fill="none" stroke="${PALETTE.rim}" stroke-width="22" stroke-opacity="0.55" filter="url(#rim-blur)"/>${glints
        .map(
          ([cx, cy, rx, ry]) =>
            `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#glint)"/>`,
        )
        .join('')}</g>
<path d="${d}" fill="none" stroke="${PALETTE.line}" stroke-width="${lineWidth}" stroke-linejoin="round"/>`;
    })
    .join('\n');
}

function viewGroup(modelName, view, { closeUp = false, lineWidth = 2.6 } = {}) {
  const { parts, details } = viewParts(modelName, view, { closeUp });
  const prefix = `${modelName}-${view}${closeUp ? '-close' : ''}`;
  const grad = `${prefix}-grad`;
  // Half the width that the gradient covers: the front and back views include the arms, while the
  // side views are narrower.
  const span = view === 'front' || view === 'back' ? 150 : 80;
  // The flip mirrors around local x 0, so the caller's translation must stay outside this group;
  // inside it, the figure would move the opposite way.
  const flip = view === 'left';
  return {
    defs: gradientDefs(grad, span),
    body: `<g${flip ? ' transform="scale(-1 1)"' : ''}>${renderParts(prefix, parts, grad, lineWidth)}${details}</g>`,
  };
}

/** The turnaround sheet of one model: four views side by side on a light background. */
export function bodySheetSvg(modelName) {
  let defs = sharedDefs;
  // Painted first and over the full sheet, since this light colour is what the app keys out around
  // the figure.
  let body = `<rect width="${SHEET.width}" height="${SHEET.height}" fill="${PALETTE.background}"/>`;
  for (const view of ['front', 'right', 'back', 'left']) {
    const { x } = viewPlacement(modelName, view);
    const g = viewGroup(modelName, view);
    defs += g.defs;
    // Only x is moved, because the measurements already use sheet heights.
    body += `\n<g transform="translate(${fmt(x)} 0)">${g.body}</g>`;
  }
  return svgDocument({ width: SHEET.width, height: SHEET.height, body, defs });
}

export const ABDOMEN_PICTURE = { width: 900, height: 1000 };

/**
 * The abdomen close-up: the same mannequin cropped to the close-up box of the front frame (its width
 * and height), centred on the navel for the front view and on the flank for the side view.
 */
export function abdomenSvg(modelName, view) {
  const m = MODELS[modelName];
  // Dividing the box by 1.15 makes the crop smaller, so the side view appears 15% larger in a
  // picture of the same size.
  const zoom = view === 'front' ? 1 : 1.15;
  const boxW = ((ABDOMEN_BOX.x1 - ABDOMEN_BOX.x0) * frameWidth('front')) / zoom;
  const boxH = ((ABDOMEN_BOX.y1 - ABDOMEN_BOX.y0) * SHEET.height) / zoom;
  // Sheet units per picture pixel. Taking the larger ratio keeps the whole box visible in the
  // picture's 9:10 shape. A box of 180 by 220, for instance, gives max(0.2, 0.22), so the crop
  // becomes 198 by 220; the smaller ratio would cut its height.
  const scale = Math.max(boxW / ABDOMEN_PICTURE.width, boxH / ABDOMEN_PICTURE.height);
  const w = ABDOMEN_PICTURE.width * scale;
  const h = ABDOMEN_PICTURE.height * scale;
  // The front view is symmetric about x 0, but the flank is not: at navel height its middle is
  // about 0.5 for the feminine model and -1.8 for the masculine one.
  const cx = view === 'front' ? 0 : sideTorsoCentre(m, m.navelY);
  const cy = m.navelY;
  // Puts the navel at half the picture's height, where the front close-up test looks for it.
  const top = cy - h / 2;
  // The side picture is the right view, unflipped; the left side is obtained by mirroring the
  // finished picture. The outline is thinner than on the sheet because the crop enlarges it.
  const g = viewGroup(modelName, view === 'front' ? 'front' : 'right', {
    closeUp: true,
    lineWidth: 1,
  });
  const extra = view === 'front' ? abdomenFrontDetails(m) : abdomenSideDetails(m);
  const viewBox = `${fmt(cx - w / 2)} ${fmt(top)} ${fmt(w)} ${fmt(h)}`;
  // Reaches beyond the crop on both sides, so no edge of the picture is left without background.
  const rect = (y, height, fill) =>
    `<rect x="${fmt(cx - w)}" y="${fmt(y)}" width="${fmt(2 * w)}" height="${fmt(height)}" fill="${fill}"/>`;
  return svgDocument({
    width: ABDOMEN_PICTURE.width,
    height: ABDOMEN_PICTURE.height,
    viewBox,
    defs:
      // Bounded to the visible crop: a region sized from the whole figure is cut short when zoomed.
      `<filter id="rim-blur" filterUnits="userSpaceOnUse" x="${fmt(cx - w)}" y="${fmt(top - h / 2)}" width="${fmt(2 * w)}" height="${fmt(2 * h)}"><feGaussianBlur stdDeviation="3"/></filter>` +
      g.defs +
      abdomenDefs,
    body: `${rect(top - h, 3 * h, PALETTE.background)}${g.body}${extra}`,
  });
}

/** Midpoint between the back and the front of the side outline at height y. */
function sideTorsoCentre(m, y) {
  // The height must lie within the outline. With no crossings Math.min gives Infinity and Math.max
  // gives -Infinity, and their sum is NaN, which would spread into the viewBox.
  const xs = crossings(m.side.outline, y);
  return (Math.min(...xs) + Math.max(...xs)) / 2;
}

/**
 * Works on the straight lines between the points, not on the smoothed path, so the results are
 * close to the drawn edge rather than exactly on it.
 */
function crossings(points, y) {
  const xs = [];
  for (let i = 0; i < points.length; i += 1) {
    const [x1, y1] = points[i];
    // The remainder wraps round to the first point, so the closing edge is included.
    const [x2, y2] = points[(i + 1) % points.length];
    // The product is zero or negative when the ends lie on opposite sides of y or touch it. A
    // point exactly at y is reported by both of its edges, which does not matter to a minimum and
    // maximum. Level edges are skipped, as they would divide by zero. For the feminine front edge,
    // [36, 364] to [47, 400] at 399 gives 36 + 35 / 36 * 11 = 46.7.
    if ((y1 - y) * (y2 - y) <= 0 && y1 !== y2) xs.push(x1 + ((y - y1) / (y2 - y1)) * (x2 - x1));
  }
  return xs;
}

const abdomenDefs = `<radialGradient id="belly-light" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PALETTE.light}" stop-opacity="0.7"/><stop offset="1" stop-color="${PALETTE.light}" stop-opacity="0"/></radialGradient>`;

function abdomenFrontDetails(m) {
  const n = m.navelY;
  // Widths from the outline let the strokes follow each model. The feminine 69 puts the outer end
  // of the rib line at 58.7, inside the body's edge.
  const waist = m.front[9][0];
  // The groin lines start 16 units inside this width and move inwards as they descend: 79, 65 and
  // 43 for the feminine 95.
  const hip = m.front[12][0];
  return [
    `<ellipse cx="-8" cy="${n - 8}" rx="${waist * 0.62}" ry="60" fill="url(#belly-light)"/>`,
    `<ellipse cx="0" cy="${n}" rx="4.6" ry="6" fill="${PALETTE.rim}"/>`,
    `<path d="M-4.2 ${n - 1.5} Q0 ${n - 6.5} 4.2 ${n - 1.5}" fill="none" stroke="${PALETTE.line}" stroke-width="1" stroke-opacity="0.7"/>`,
    curve(
      [
        [-6, 318],
        [-30, 332],
        [-waist * 0.85, 352],
      ],
      0.9,
      0.28,
    ),
    curve(
      [
        [6, 318],
        [30, 332],
        [waist * 0.85, 352],
      ],
      0.9,
      0.28,
    ),
    curve(
      [
        [0, 296],
        [0, 340],
        [0, n - 16],
      ],
      0.8,
      0.18,
    ),
    curve(
      [
        [0, n + 16],
        [0, 470],
      ],
      0.8,
      0.12,
    ),
    curve(
      [
        [-hip + 16, 452],
        [-hip + 30, 474],
        [-hip + 52, 500],
      ],
      0.9,
      0.28,
    ),
    curve(
      [
        [hip - 16, 452],
        [hip - 30, 474],
        [hip - 52, 500],
      ],
      0.9,
      0.28,
    ),
  ].join('');
}

function abdomenSideDetails(m) {
  const n = m.navelY;
  // Strokes are set relative to the middle of the flank, the same value the crop is centred on, so
  // they keep their place in the picture for both models.
  const c = sideTorsoCentre(m, n);
  return [
    `<ellipse cx="${c + 14}" cy="${n + 8}" rx="34" ry="64" fill="url(#belly-light)"/>`,
    curve(
      [
        [c - 34, 330],
        [c - 6, 344],
        [c + 24, 346],
      ],
      0.9,
      0.26,
    ),
    curve(
      [
        [c - 34, 446],
        [c - 12, 456],
        [c + 6, 484],
      ],
      0.9,
      0.28,
    ),
  ].join('');
}
