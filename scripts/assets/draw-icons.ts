// Draws every image the screens load into public/h5_map_vtserver. Run after changing a drawing:
//   npx tsx scripts/assets/draw-icons.ts [--check]
// With --check nothing is written; the run fails when a committed image differs from its drawing.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { assetCatalogue } from './catalogue.ts';
import { decodePng, encodePng } from './png.ts';
import { render } from './raster.ts';

export const PUBLIC_DIR = resolve(import.meta.dirname, '../../public/h5_map_vtserver');

function sameImage(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function main(check: boolean): number {
  let stale = 0;
  for (const asset of assetCatalogue()) {
    const image = render(asset.width, asset.height, asset.draw());
    const file = join(PUBLIC_DIR, asset.path);
    if (check) {
      const ok = existsSync(file) && sameImage(decodePng(readFileSync(file)).rgba, image.rgba);
      if (!ok) {
        stale++;
        console.log(`differs: ${asset.path}`);
      }
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodePng(image));
  }
  console.log(check ? `${stale} image(s) differ from their drawings` : `images written to ${PUBLIC_DIR}`);
  return stale === 0 ? 0 : 1;
}

process.exitCode = main(process.argv.includes('--check'));
