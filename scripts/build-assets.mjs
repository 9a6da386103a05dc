// Draws every shipped picture from its vector source: writes the SVG under assets/src/ and renders it
// to the file the app loads. Usage: node scripts/build-assets.mjs [part of a path to build only some]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { ASSETS } from './assets/catalog.mjs';

const only = process.argv[2];

for (const asset of ASSETS) {
  if (only && !asset.path.includes(only)) continue;
  const svg = asset.svg();
  mkdirSync(dirname(asset.source), { recursive: true });
  writeFileSync(asset.source, svg);
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: asset.width } }).render().asPng();
  const image = sharp(png);
  const bytes =
    asset.format === 'webp'
      ? await image
          .webp(
            asset.lossless
              ? { lossless: true, effort: 6 }
              : { quality: 90, alphaQuality: 100, effort: 6 },
          )
          .toBuffer()
      : await image.png({ compressionLevel: 9, palette: false }).toBuffer();
  mkdirSync(dirname(asset.path), { recursive: true });
  writeFileSync(asset.path, bytes);
  console.log(
    `${asset.path} ${asset.width}x${asset.height} ${(bytes.length / 1024).toFixed(0)} KB`,
  );
}
