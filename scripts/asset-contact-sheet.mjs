// Writes contact sheets for a person to look at: the body pictures keyed as the app keys them with every
// site drawn over them, and the mascot pictures on a dark and a light surface. Usage: node scripts/asset-contact-sheet.mjs [output directory]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { Resvg } from '@resvg/resvg-js';
import {
  SHEET,
  VIEW_CENTRES,
  SPOTS,
  frameWidth,
  sheetPoint,
  keyedAlpha,
  ABDOMEN_SPOTS,
} from './assets/bodyGeometry.mjs';
import { bodySheetPath, abdomenPath, ASSETS } from './assets/catalog.mjs';

/**
 * Falls back to a folder under /tmp when no argument is given. The recursive flag also makes a
 * folder that already exists acceptable, so the script can be run again over its earlier output.
 */
const outDir = process.argv[2] ?? '/tmp/dosario-assets';
mkdirSync(outDir, { recursive: true });

/**
 * Decodes the file to raw RGBA, replaces the alpha of each pixel and packs the result as a PNG
 * data URI, so the SVG carries its picture inline and needs no file lookup while rendering. The
 * pixel size goes back too, because abdomenSheet scales by it.
 */
async function keyedDataUri(file) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Steps over four bytes per pixel. keyedAlpha sees only red, green and blue, so whatever alpha
  // the file had is overwritten.
  for (let i = 0; i < data.length; i += 4)
    data[i + 3] = keyedAlpha(data[i], data[i + 1], data[i + 2]);
  // A raw buffer has no header, so sharp must be told its width, height and channel count, which
  // info still holds from the decode.
  const png = await sharp(data, { raw: info }).png().toBuffer();
  return {
    uri: `data:image/png;base64,${png.toString('base64')}`,
    width: info.width,
    height: info.height,
  };
}

/**
 * The label starts 13 units right of the centre, which clears the radius of 10 by 3.
 */
const spot = (x, y, label, colour = '#12C5A5') =>
  `<circle cx="${x}" cy="${y}" r="10" fill="${colour}" fill-opacity="0.85" stroke="#fff" stroke-width="1.5"/>` +
  `<text x="${x + 13}" y="${y + 4}" font-family="DejaVu Sans" font-size="11" fill="#fff">${label}</text>`;

async function bodySheet(model) {
  const img = await keyedDataUri(bodySheetPath(model));
  let overlay = '';
  for (const [view, table] of Object.entries(SPOTS[model])) {
    const w = frameWidth(view);
    // The crop frame is centred on the view, so its left edge lies half a frame width before the
    // centre line.
    const left = VIEW_CENTRES[model][view] - w / 2;
    overlay += `<rect x="${left}" y="0" width="${w}" height="${SHEET.height}" fill="none" stroke="#6C63FF" stroke-dasharray="6 6"/>`;
    overlay += `<line x1="${VIEW_CENTRES[model][view]}" y1="0" x2="${VIEW_CENTRES[model][view]}" y2="${SHEET.height}" stroke="#6C63FF" stroke-opacity="0.5"/>`;
    for (const [site, fractions] of Object.entries(table)) {
      const [x, y] = sheetPoint(model, view, fractions);
      overlay += spot(x, y, site.replace('abdomen_', 'abd_'));
    }
  }
  // Guide lines at fixed fractions of the sheet height: 0.39 gives y 399.36, next to the navelY of
  // 399 used in bodyFigure.mjs.
  for (const y of [0.23, 0.39, 0.48, 0.55]) {
    overlay += `<line x1="0" y1="${y * 1024}" x2="${SHEET.width}" y2="${y * 1024}" stroke="#FFB347" stroke-opacity="0.35"/>`;
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET.width}" height="${SHEET.height}">
<rect width="100%" height="100%" fill="#07111F"/><image href="${img.uri}" width="${SHEET.width}" height="${SHEET.height}"/>${overlay}</svg>`;
  writeFileSync(
    join(outDir, `contact-${model}.png`),
    new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng(),
  );
}

async function abdomenSheet() {
  const cells = [];
  for (const model of ['feminine', 'masculine']) {
    // Three cells per model keep one model on each row of the grid below. The side picture appears
    // twice, once as drawn and once flipped with its own table of sites.
    cells.push([model, 'front', ABDOMEN_SPOTS.front, false]);
    cells.push([model, 'side', ABDOMEN_SPOTS.side, false]);
    cells.push([model, 'side', ABDOMEN_SPOTS.mirroredSide, true]);
  }
  const cw = 360;
  const ch = 400;
  let body = '';
  for (const [i, [model, view, table, mirrored]] of cells.entries()) {
    const img = await keyedDataUri(abdomenPath(model, view));
    // Cells fill a grid of three columns: index 4 lands in column 1 of row 1, at x 360 and y 400.
    const x0 = (i % 3) * cw;
    const y0 = Math.floor(i / 3) * ch;
    // Fits the whole picture with at least 8 units free on each side. A picture of 900 by 1000
    // gets min(344 / 900, 384 / 1000) = 0.382 and is drawn 344 wide.
    const scale = Math.min((cw - 16) / img.width, (ch - 16) / img.height);
    const w = img.width * scale;
    const h = img.height * scale;
    const ix = x0 + (cw - w) / 2;
    const iy = y0 + (ch - h) / 2;
    // Maps x to 2 * ix + w - x, which swaps the picture's left and right edges and so flips it in
    // place. The sites are not flipped, as the mirroredSide fractions already refer to the flipped
    // picture.
    const flip = mirrored ? ` transform="translate(${2 * ix + w} 0) scale(-1 1)"` : '';
    body += `<rect x="${x0 + 2}" y="${y0 + 2}" width="${cw - 4}" height="${ch - 4}" rx="24" fill="#16263A" stroke="#12C5A5" stroke-opacity="0.4"/>`;
    body += `<image href="${img.uri}" x="${ix}" y="${iy}" width="${w}" height="${h}"${flip}/>`;
    if (view === 'front') {
      body += `<circle cx="${x0 + cw / 2}" cy="${y0 + ch / 2}" r="34" fill="none" stroke="#fff" stroke-opacity="0.62" stroke-width="1.5"/><circle cx="${x0 + cw / 2}" cy="${y0 + ch / 2}" r="4" fill="#fff"/>`;
    }
    for (const [site, [fx, fy]] of Object.entries(table))
      body += spot(x0 + cw * fx, y0 + ch * fy, site.replace('abdomen_', ''), '#6C63FF');
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cw * 3}" height="${ch * 2}"><rect width="100%" height="100%" fill="#07111F"/>${body}</svg>`;
  writeFileSync(
    join(outDir, 'contact-abdomen.png'),
    new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng(),
  );
}

async function mascotSheet(name, files, tile) {
  // Promise.all keeps the order of files, so index i below is also the column of the tile.
  const tiles = await Promise.all(files.map((f) => sharp(f).resize(tile, tile).png().toBuffer()));
  const width = tile * files.length;
  const surfaces = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${tile * 2}"><rect width="100%" height="50%" fill="#07111F"/><rect y="${tile}" width="100%" height="50%" fill="#F2F6F8"/></svg>`,
  );
  // Each tile is placed twice in its column, at top 0 on the dark half and at top tile on the
  // light half.
  await sharp(surfaces)
    .composite(
      tiles.flatMap((input, i) => [0, tile].map((top) => ({ input, left: i * tile, top }))),
    )
    .png()
    .toFile(join(outDir, `contact-${name}.png`));
}

const branding = ASSETS.map((a) => a.path).filter((p) => p.includes('/branding/'));
await mascotSheet(
  'mascot',
  branding.filter((p) => !p.includes('onboarding')),
  360,
);
await mascotSheet(
  'onboarding',
  branding.filter((p) => p.includes('onboarding')),
  520,
);
await bodySheet('feminine');
await bodySheet('masculine');
await abdomenSheet();
console.log(`contact sheets written to ${outDir}`);
