/*
 * Checks the shipped pictures on disk in two ways: their names, formats and sizes against a
 * hand-written list and the generator catalogue, and their decoded pixels against the geometry the
 * body views rely on. The case tables are built while the tests are being collected, before any
 * picture is decoded. A hook then fills the shared `images` map, and the body and abdomen tests
 * look their picture up in it by key. Icon and branding tests decode their own files. Paths are
 * relative, so the run must start in the folder that holds `assets` and `public`.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import sharp from 'sharp';
import {
  SHEET,
  SPOTS,
  VIEW_CENTRES,
  frameWidth,
  sheetPoint,
  keyedAlpha,
  ABDOMEN_SPOTS,
} from './assets/bodyGeometry.mjs';
import { ASSETS } from './assets/catalog.mjs';
import { loadKeyed, opaqueMargin, opaqueSpan, opaquePieces } from './assets/keyedImage.mjs';

// Names the app loads; written out here rather than taken from the generator so a renamed file fails.
const SHIPPED = [
  ['assets/branding/tavelo-mascote-base-v1.webp', 'webp', 768, 768],
  ['assets/branding/tavelo-mascote-base-v1-576w.webp', 'webp', 576, 576],
  ['assets/branding/tavelo-lembrete-proximo.png', 'png', 512, 512],
  ['assets/branding/tavelo-lembrete-proximo-256w.png', 'png', 256, 256],
  ['assets/branding/tavelo-lembrete-chegando.png', 'png', 512, 512],
  ['assets/branding/tavelo-lembrete-chegando-256w.png', 'png', 256, 256],
  ['assets/branding/tavelo-dose-atrasada.png', 'png', 512, 512],
  ['assets/branding/tavelo-dose-atrasada-256w.png', 'png', 256, 256],
  ['assets/branding/tavelo-dose-registrada.png', 'png', 512, 512],
  ['assets/branding/tavelo-onboarding-boas-vindas-v3.webp', 'webp', 1024, 1024],
  ['assets/branding/tavelo-onboarding-boas-vindas-v3-640w.webp', 'webp', 640, 640],
  ['assets/branding/tavelo-onboarding-registro-v3.webp', 'webp', 1024, 1024],
  ['assets/branding/tavelo-onboarding-registro-v3-640w.webp', 'webp', 640, 640],
  ['assets/branding/tavelo-onboarding-privacidade-v3.webp', 'webp', 1024, 1024],
  ['assets/branding/tavelo-onboarding-privacidade-v3-640w.webp', 'webp', 640, 640],
  ['assets/body/body-turnaround-v3.webp', 'webp', 1536, 1024],
  ['assets/body/body-turnaround-masculine-v1.webp', 'webp', 1536, 1024],
  ['assets/body/abdomen-detail-feminine-front-v1.png', 'png', 900, 1000],
  ['assets/body/abdomen-detail-feminine-side-v1.png', 'png', 900, 1000],
  ['assets/body/abdomen-detail-masculine-front-v1.png', 'png', 900, 1000],
  ['assets/body/abdomen-detail-masculine-side-v1.png', 'png', 900, 1000],
  ['public/icons/icon-192.png', 'png', 192, 192],
  ['public/icons/icon-512.png', 'png', 512, 512],
  ['public/icons/icon-maskable-512.png', 'png', 512, 512],
  ['public/icons/apple-touch-icon.png', 'png', 180, 180],
  ['public/icons/favicon-32.png', 'png', 32, 32],
  ['public/icons/badge-96.png', 'png', 96, 96],
];

/**
 * The keys must match the model names in SPOTS and VIEW_CENTRES, because the tests use those names
 * to look up the decoded sheets.
 */
const SHEETS = {
  feminine: 'assets/body/body-turnaround-v3.webp',
  masculine: 'assets/body/body-turnaround-masculine-v1.webp',
};
const ABDOMEN = (model, view) => `assets/body/abdomen-detail-${model}-${view}-v1.png`;

// A marker of radius 10 is drawn on each site: its centre must sit this far inside the figure.
const SPOT_MARGIN = 8;
// How far (sheet units) a view's figure may sit from the centre the app crops it around.
const CENTRE_TOLERANCE = 6;

describe('background keying', () => {
  it.each([
    ['white', 255, 255, 255, 0],
    ['R+G+B 705', 235, 235, 235, 0],
    ['R+G+B 589', 196, 196, 197, 255],
    ['dark figure', 80, 100, 120, 255],
    ['half way', 216, 216, 216, 124],
  ])('%s gives alpha %#', (_name, r, g, b, expected) => {
    // A precision of -0.5 accepts a difference below 10^0.5 / 2, about 1.58, so a whole-number
    // alpha may be one step off but not two.
    expect(keyedAlpha(r, g, b)).toBeCloseTo(expected, -0.5);
  });
});

describe('shipped pictures', () => {
  it.each(SHIPPED)('%s is a %s of %i x %i', async (path, format, width, height) => {
    expect(existsSync(path)).toBe(true);
    const meta = await sharp(path).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
  });

  it.each(ASSETS.map((asset) => [asset.source, asset]))(
    '%s is up to date with its generator (run npm run assets)',
    (source, asset) => {
      // The comparison is on the exact text, so even a change of whitespace in the generator's
      // output fails until the source is written again.
      expect(readFileSync(source, 'utf8')).toBe(asset.svg());
    },
  );

  it('every shipped picture has a generator', () => {
    // Sorting both sides makes the order of the two lists irrelevant, while a missing, extra or
    // repeated entry still fails. SHIPPED is copied first because sort works in place.
    expect(ASSETS.map((a) => [a.path, a.format, a.width, a.height]).sort()).toEqual(
      [...SHIPPED].sort(),
    );
  });

  it.each(SHIPPED.filter(([path]) => path.includes('/branding/')))(
    '%s has a transparent background',
    async (path) => {
      // ensureAlpha gives a picture without an alpha channel a fully opaque one, so such a file
      // fails the corner check below instead of shifting the four-byte pixel layout.
      const { data, info } = await sharp(path)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const alphaAt = (x, y) => data[(y * info.width + x) * 4 + 3];
      // One index serves both axes because the branding pictures are square, as the sizes in
      // SHIPPED show.
      const last = info.width - 1;
      expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)]).toEqual([
        0, 0, 0, 0,
      ]);
      let opaque = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] === 255) opaque += 1;
      // Clear corners alone would also pass for an empty picture, so more than a tenth of the
      // pixels must be fully opaque.
      expect(opaque / (info.width * info.height)).toBeGreaterThan(0.1);
    },
  );
});

/**
 * Decoded pictures by key: the model name alone for a turnaround sheet, and model-view, such as
 * `feminine-side`, for an abdomen close-up.
 */
const images = {};
// Decoding happens once for the whole run. Tests must read `images` inside their bodies, since the
// map is still empty while the case tables are built.
beforeAll(async () => {
  for (const [model, path] of Object.entries(SHEETS)) images[model] = await loadKeyed(path);
  for (const model of Object.keys(SHEETS)) {
    for (const view of ['front', 'side'])
      images[`${model}-${view}`] = await loadKeyed(ABDOMEN(model, view));
  }
});

/**
 * Flattens model, view and site into one row per marker, so a failure names the exact site.
 */
const spotCases = Object.entries(SPOTS).flatMap(([model, views]) =>
  Object.entries(views).flatMap(([view, table]) =>
    Object.entries(table).map(([site, fractions]) => [model, view, site, fractions]),
  ),
);

describe('body sheets', () => {
  it.each(Object.keys(SHEETS))(
    '%s sheet keys its background out and its corners are empty',
    (model) => {
      const image = images[model];
      expect([image.width, image.height]).toEqual([SHEET.width, SHEET.height]);
      for (const [x, y] of [
        [0, 0],
        [SHEET.width - 1, 0],
        [0, SHEET.height - 1],
        [SHEET.width - 1, SHEET.height - 1],
        [SHEET.width / 2, 20],
      ]) {
        // Besides the corners, the point at half the width and 20 down checks the background above
        // the figures.
        expect(image.alpha(x, y)).toBe(0);
      }
    },
  );

  it.each(spotCases)(
    '%s %s view: %s lies on the opaque figure',
    (model, view, _site, fractions) => {
      const [x, y] = sheetPoint(model, view, fractions);
      expect(opaqueMargin(images[model], x, y)).toBeGreaterThanOrEqual(SPOT_MARGIN);
    },
  );

  const viewCases = Object.entries(VIEW_CENTRES).flatMap(([model, views]) =>
    Object.keys(views).map((view) => [model, view]),
  );

  it.each(viewCases)('%s %s view is centred on its crop and fits inside it', (model, view) => {
    const centre = VIEW_CENTRES[model][view];
    // The crop reaches half a frame to either side of the view's centre, and the figure is
    // measured within those limits.
    const half = frameWidth(view) / 2;
    const span = opaqueSpan(images[model], centre - half, centre + half);
    // This comes first so that a crop with nothing opaque fails here, not with an error on reading
    // `span.centre`.
    expect(span).not.toBeNull();
    expect(Math.abs(span.centre - centre)).toBeLessThanOrEqual(CENTRE_TOLERANCE);
    // The figure must stay more than 2 units clear of both crop edges; one cut off by the crop
    // would reach the edge and fail.
    expect(span.min).toBeGreaterThan(centre - half + 2);
    expect(span.max).toBeLessThan(centre + half - 2);
  });

  it.each(viewCases)('%s %s view is drawn in one piece', (model, view) => {
    const centre = VIEW_CENTRES[model][view];
    const half = frameWidth(view) / 2;
    const { total, reached } = opaquePieces(
      images[model],
      centre - half,
      centre + half,
      centre,
      0.45 * SHEET.height,
    );
    // In an empty crop both counts would be 0 and the equality below would pass, so something must
    // be drawn.
    expect(total).toBeGreaterThan(0);
    expect(reached).toBe(total);
  });

  it.each(viewCases)('%s %s view shows a whole figure from head to feet', (model, view) => {
    const image = images[model];
    const centre = VIEW_CENTRES[model][view];
    const rows = [];
    // Each row is listed at most once, when a pixel within 60 of the centre has alpha 128 or more.
    // Rows are scanned downwards, so the first entry is the top of the head and the last is the
    // feet.
    for (let y = 0; y < SHEET.height; y += 1) {
      for (let x = centre - 60; x <= centre + 60; x += 1) {
        if (image.alpha(x, y) >= 128) {
          rows.push(y);
          break;
        }
      }
    }
    // On a sheet 1024 high the head must start in rows 62 to 112 and the feet end in rows 840 to
    // 901. If no row was found the fractions are NaN, which fails the comparisons.
    const top = rows[0] / SHEET.height;
    const bottom = rows[rows.length - 1] / SHEET.height;
    expect(top).toBeGreaterThan(0.06);
    expect(top).toBeLessThan(0.11);
    expect(bottom).toBeGreaterThan(0.82);
    expect(bottom).toBeLessThan(0.88);
  });
});

const abdomenCases = Object.keys(SHEETS).flatMap((model) => [
  ...Object.entries(ABDOMEN_SPOTS.front).map(([site, f]) => [model, 'front', site, 'as drawn', f]),
  ...Object.entries(ABDOMEN_SPOTS.side).map(([site, f]) => [model, 'side', site, 'as drawn', f]),
  ...Object.entries(ABDOMEN_SPOTS.mirroredSide).map(([site, f]) => [
    model,
    'side',
    site,
    'mirrored',
    f,
  ]),
]);

describe('abdomen close-ups', () => {
  it.each(abdomenCases)(
    '%s %s: %s lies on the abdomen (%s)',
    (model, view, _site, drawn, [fx, fy]) => {
      const image = images[`${model}-${view}`];
      // Mirrored sites are given as fractions of the flipped picture, so they are turned back to
      // the drawn one: on a width of 900, a fraction of 0.3 is checked at 0.7 * 900 = 630.
      const x = (drawn === 'mirrored' ? 1 - fx : fx) * image.width;
      expect(opaqueMargin(image, x, fy * image.height)).toBeGreaterThanOrEqual(SPOT_MARGIN * 4);
    },
  );

  it.each(Object.keys(SHEETS))('%s front close-up has its navel at the centre', (model) => {
    const image = images[`${model}-front`];
    const cx = image.width / 2;
    const cy = image.height / 2;
    // Sum of red, green and blue, from 0 to 765, at the nearest whole pixel.
    const brightness = (x, y) =>
      [...image.rgb(Math.round(x), Math.round(y))].reduce((a, b) => a + b, 0);
    const navel = brightness(cx, cy);
    for (const [dx, dy] of [
      [40, 0],
      [-40, 0],
      [0, 40],
      [0, -40],
    ]) {
      // The navel is found as a dark spot: the points 40 pixels right, left, below and above must
      // each be brighter by more than 60 in the sum.
      expect(brightness(cx + dx, cy + dy) - navel).toBeGreaterThan(60);
    }
    expect(image.alpha(cx, cy)).toBe(255);
  });

  it.each(Object.keys(SHEETS))(
    '%s side close-up faces right, so that mirroring it gives the left side',
    (model) => {
      const image = images[`${model}-side`];
      // Walks right to the first pixel of alpha 128 or more; the bounds check ends the walk at the
      // width when a row is empty.
      const leftEdge = (y) => {
        let x = 0;
        while (x < image.width && image.alpha(x, y) < 128) x += 1;
        return x;
      };
      // The seat sticks out behind the waist, so the back is the left edge.
      const waist = leftEdge(Math.round(image.height * 0.5));
      const seat = leftEdge(Math.round(image.height * 0.9));
      // With pictures of 900 x 1000 this compares rows 500 and 900, and the seat must start more
      // than 90 pixels further left than the waist.
      expect(waist - seat).toBeGreaterThan(image.width * 0.1);
      // Alpha is never negative, so a sum of 0 means that both corners are clear.
      expect(image.alpha(0, 0) + image.alpha(image.width - 1, image.height - 1)).toBe(0);
    },
  );
});

const NIGHT = [0x07, 0x11, 0x1f];
// Launchers may crop a maskable icon down to the circle of 40% of its size around the centre.
const MASKABLE_SAFE_RADIUS = 0.4;

async function rgba(path) {
  const { data, info } = await sharp(path)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Four bytes per pixel, row by row: in a 32-wide icon, pixel (2, 1) starts at (32 + 2) * 4 =
  // 136. An x outside the width would read from a neighbouring row, so callers must stay in range.
  const at = (x, y) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)];
  return { width: info.width, height: info.height, at };
}

/**
 * Allows 2 steps per channel for rounding in rendering, but no transparency at all.
 */
const isNight = ([r, g, b, a]) =>
  a === 255 && [r, g, b].every((value, i) => Math.abs(value - NIGHT[i]) <= 2);

describe('app icons', () => {
  // Rounded icons leave their corners clear; touch and maskable icons must be opaque edge to edge
  // (iOS fills transparency with black, launchers crop maskable ones to their own shape).
  it.each([
    ['public/icons/icon-192.png', 'rounded'],
    ['public/icons/icon-512.png', 'rounded'],
    ['public/icons/favicon-32.png', 'rounded'],
    ['public/icons/icon-maskable-512.png', 'full'],
    ['public/icons/apple-touch-icon.png', 'full'],
  ])('%s draws Tavelo on the night background, %s', async (path, shape) => {
    const image = await rgba(path);
    const last = image.width - 1;
    const corners = [image.at(0, 0), image.at(last, 0), image.at(0, last), image.at(last, last)];
    if (shape === 'rounded') expect(corners.map((pixel) => pixel[3])).toEqual([0, 0, 0, 0]);
    else expect(corners.every(isNight)).toBe(true);
    // Plain background along the edges, the mascot in the middle.
    const inset = Math.max(1, Math.round(image.width * 0.03));
    // Halfway down the left side the rounded corners play no part. The inset is 1 pixel at a width
    // of 32 and 15 at 512.
    expect(isNight(image.at(inset, image.height >> 1))).toBe(true);
    expect(isNight(image.at(image.width >> 1, image.height >> 1))).toBe(false);
    let teal = 0;
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        const [r, g, b] = image.at(x, y);
        // Counts clearly green-blue pixels; the night colour, with green at 17, falls far below
        // the first limit.
        if (g > 150 && g > r + 60 && b > 100) teal += 1;
      }
    }
    expect(teal / (image.width * image.height)).toBeGreaterThan(0.12);
  });

  it('the maskable icon draws nothing outside its safe circle', async () => {
    const image = await rgba('public/icons/icon-maskable-512.png');
    const centre = image.width / 2;
    // For 512 pixels this is 204.8. The generator's glow ends at 198.8, just inside it.
    const radius = MASKABLE_SAFE_RADIUS * image.width;
    const outside = [];
    let drawnNearEdge = false;
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        // The added 0.5 measures from the middle of the pixel, which keeps the test symmetrical
        // around a centre that lies between pixels.
        const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
        if (distance > radius && !isNight(image.at(x, y))) outside.push([x, y]);
        if (distance > radius - 24 && distance <= radius && !isNight(image.at(x, y)))
          drawnNearEdge = true;
      }
    }
    // The slice keeps a failure message to five points; a single stray pixel is still enough to
    // fail.
    expect(outside.slice(0, 5)).toEqual([]);
    // The drawing fills the circle rather than shrinking to pass.
    expect(drawnNearEdge).toBe(true);
  });

  it('the notification badge is white on transparent, with the face cut out', async () => {
    const image = await rgba('public/icons/badge-96.png');
    let coloured = 0;
    let solid = 0;
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        const [r, g, b, a] = image.at(x, y);
        // Fully transparent pixels are skipped, since their stored colour is never seen; partly
        // transparent edge pixels must be white too.
        if (a > 0 && Math.min(r, g, b) < 250) coloured += 1;
        if (a === 255) solid += 1;
      }
    }
    expect(coloured).toBe(0);
    expect(solid / (image.width * image.height)).toBeGreaterThan(0.3);
    expect(image.at(0, 0)[3] + image.at(95, 95)[3]).toBe(0);
    // The eyes are holes in the silhouette.
    const eyeY = Math.round(image.height * 0.47);
    const row = Array.from({ length: image.width }, (_, x) => image.at(x, eyeY)[3] > 128);
    // Counts the places where the row turns solid. Before the first pixel `row[-1]` is undefined,
    // so a run starting at the left border would count as well.
    const runs = row.reduce((n, on, x) => n + (on && !row[x - 1] ? 1 : 0), 0);
    // Two holes split the body into three runs: left of the eyes, between them and right of them.
    // A filled eye would leave two.
    expect(runs).toBe(3);
  });
});
