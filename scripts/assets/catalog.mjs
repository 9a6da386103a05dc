import { bodySheetSvg, abdomenSvg, ABDOMEN_PICTURE } from './bodyFigure.mjs';
import { SHEET } from './bodyGeometry.mjs';
import { mascotSvg, MASCOT_PICTURES, smallerPictureFile } from './tavelo.mjs';
import { iconSvg, ICON_FILES } from './appIcons.mjs';

export const bodySheetPath = (model) =>
  model === 'feminine'
    ? 'assets/body/body-turnaround-v3.webp'
    : 'assets/body/body-turnaround-masculine-v1.webp';

export const abdomenPath = (model, view) => `assets/body/abdomen-detail-${model}-${view}-v1.png`;

/**
 * Every picture the app ships: where it goes, its format and pixel size, and the SVG it is drawn from.
 * Body sheets are lossless so that compression noise cannot push background pixels under the keying
 * threshold.
 */
export const ASSETS = [
  ...['feminine', 'masculine'].map((model) => ({
    path: bodySheetPath(model),
    source: `assets/src/body/${model}-turnaround.svg`,
    format: 'webp',
    lossless: true,
    width: SHEET.width,
    height: SHEET.height,
    svg: () => bodySheetSvg(model),
  })),
  ...['feminine', 'masculine'].flatMap((model) =>
    ['front', 'side'].map((view) => ({
      path: abdomenPath(model, view),
      source: `assets/src/body/${model}-abdomen-${view}.svg`,
      format: 'png',
      width: ABDOMEN_PICTURE.width,
      height: ABDOMEN_PICTURE.height,
      svg: () => abdomenSvg(model, view),
    })),
  ),
  ...MASCOT_PICTURES.flatMap(({ file, pose, format, width, height, smallerWidths = [] }) =>
    [width, ...smallerWidths].map((rendered) => ({
      path: `assets/branding/${rendered === width ? file : smallerPictureFile(file, rendered)}`,
      // One drawing for every size, rendered at each width.
      source: `assets/src/branding/${pose}.svg`,
      format,
      lossless: false,
      width: rendered,
      height: Math.round((height * rendered) / width),
      svg: () => mascotSvg(pose, width, height),
    })),
  ),
  // Served as they are from the site root, so the manifest, the page and notifications name them.
  ...ICON_FILES.map(({ file, layout, width }) => ({
    path: `public/icons/${file}`,
    source: `assets/src/icons/${file.replace(/\.png$/, '.svg')}`,
    format: 'png',
    width,
    height: width,
    svg: () => iconSvg(layout, width),
  })),
];
