// @vitest-environment jsdom
// The images under public/h5_map_vtserver: present at the sizes the markers and boxes show them
// at, told apart where the user must tell them apart, and identical to what the drawing script makes.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import * as icons from '../../../src/core/icons';
import { createLegendTables, legendIconFiles, LEGEND_ICON_DIR } from '../../../src/presentation/legends';
import { assetCatalogue } from '../../../scripts/assets/catalogue.ts';
import { decodePng, encodePng, readPngSize, type PngImage } from '../../../scripts/assets/png.ts';
import { render } from '../../../scripts/assets/raster.ts';

const ROOT = resolve(import.meta.dirname, '../../..');
const PUBLIC = join(ROOT, 'public/h5_map_vtserver');

/** A page-relative address ("./icon/x.png") as a file under the served folder. */
const fileOf = (url: string) => join(PUBLIC, url.replace(/^\.\//, ''));
/**
 * Needs only the size from the PNG header, while `pixelsOf` decodes the whole image.
 */
const sizeOf = (url: string) => readPngSize(readFileSync(fileOf(url)));
const pixelsOf = (url: string) => decodePng(readFileSync(fileOf(url))).rgba;

/**
 * Walks subfolders depth first. `test` gets the joined path, not the bare name, and folders
 * themselves are never passed to it.
 */
function filesUnder(dir: string, test: (f: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, test));
    else if (test(p)) out.push(p);
  }
  return out;
}

function samePixels(a: Uint8Array, b: Uint8Array): boolean {
  // The length check is needed because `every` runs over `a` alone: without it an image that is
  // only the beginning of `b` would count as equal. Width and height are not compared here.
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

describe('marker icon catalogue', () => {
  type Use = { name: string; size: [number, number] };
  // the road point facilities wear a legend icon, which the legend also shows in its 20×20 box
  const uses = new Map<string, Use[]>();
  // Filled while the suite is being collected, like `uses`, because it.each needs its rows before
  // any test runs.
  const shadows: { name: string; url: string; size: [number, number] }[] = [];
  for (const [name, value] of Object.entries(icons)) {
    // The module also exports the icon classes, which are not instances and are skipped here.
    if (!(value instanceof L.Icon)) continue;
    const o = value.options as L.IconOptions;
    const size = o.iconSize as [number, number];
    // Several icons can share one image, so uses are grouped by address and each keeps its own
    // size.
    uses.set(o.iconUrl, [...(uses.get(o.iconUrl) ?? []), { name, size }]);
    if (o.shadowUrl) shadows.push({ name, url: o.shadowUrl, size: o.shadowSize as [number, number] });
  }
  for (const [url, list] of uses) {
    // Runs after the loop above is complete, since it adds to the lists that loop built. The 20×20
    // box then counts as one more use of the image.
    if (url.startsWith(LEGEND_ICON_DIR)) list.push({ name: 'legend box', size: [20, 20] });
  }

  it.each([...uses.keys()])('%s exists at the size its icons show it', (url) => {
    expect(existsSync(fileOf(url)), `${url} missing`).toBe(true);
    const list = uses.get(url)!;
    // an image shown at two sizes is drawn at the larger, for the same shape, so it is never stretched
    const largest = list.reduce((a, b) => (b.size[0] > a.size[0] ? b : a));
    // Compares width to height: 16×16 and 20×20 both give 1 and may share an image, while 30×40
    // (0.75) and 20×30 (about 0.67) may not. toBeCloseTo allows a difference below 0.005.
    for (const u of list) expect(u.size[0] / u.size[1], `${u.name} changes the shape of ${url}`).toBeCloseTo(largest.size[0] / largest.size[1]);
    const { width, height } = sizeOf(url);
    expect([width, height]).toEqual(largest.size);
  });

  it('the shadow image has the size its icons give it', () => {
    // Without this an empty list would let the loop below pass without checking anything.
    expect(shadows.length).toBeGreaterThan(0);
    for (const s of shadows) {
      const { width, height } = sizeOf(s.url);
      expect([width, height], s.name).toEqual(s.size);
    }
  });
});

describe('icon classes', () => {
  const SHADOW = ['./icon/location_shadow.png', [14, 8], [7, 3]];
  // Leaflet puts the anchor pixel on the map position. ActionIcon's [15, 40] is the middle of its
  // bottom edge, so the pin's foot touches the point. DeviationIcon is 40 high with an anchor at
  // 80, so its foot floats 40 pixels above. EndIcon's foot floats 50 pixels above, 80 less its
  // height of 30.
  it.each<[string, [number, number], [number, number], [number, number], boolean]>([
    ['ActionIcon', [30, 40], [15, 40], [0, -40], true],
    ['DeviationIcon', [30, 40], [15, 80], [0, -40], true],
    ['StartIcon', [20, 30], [10, 30], [0, -30], true],
    ['EndIcon', [20, 30], [15, 80], [0, -40], true],
    ['LeafIcon', [20, 30], [10, 30], [0, -30], false],
    ['LineIcon', [16, 16], [8, 8], [0, -8], false],
    ['CircleIcon', [20, 20], [10, 10], [0, -10], false],
    ['HelpIcon', [32, 32], [16, 16], [0, -16], false],
  ])('%s: size %j, anchor %j, popup anchor %j, shadow %s', (name, size, anchor, popup, shadow) => {
    const Cls = (icons as unknown as Record<string, new (o: { iconUrl: string }) => L.Icon>)[name];
    // Only `iconUrl` is passed, so every other option read below comes from the class's own
    // defaults.
    const o = new Cls({ iconUrl: './icon/x.png' }).options as L.IconOptions;
    expect([o.iconSize, o.iconAnchor, o.popupAnchor]).toEqual([size, anchor, popup]);
    expect(o.shadowUrl ? [o.shadowUrl, o.shadowSize, o.shadowAnchor] : undefined).toEqual(shadow ? SHADOW : undefined);
  });

  // The expected class of every exported icon. Three tests read it, so a new icon has to be
  // entered here once.
  const byClass: Record<string, string[]> = {
    ActionIcon: ['addIcon', 'checkIcon', 'removeIcon', 'originIcon', 'mergeIcon', 'dingweiIcon', 'apartIcon', 'duanIcon'],
    DeviationIcon: ['deCheckIcon', 'deRemoveIcon', 'deAddIcon', 'deDingweiIcon', 'deApartIcon', 'deDuanIcon', 'deMergeIcon'],
    StartIcon: ['oldzhongdianIcon'],
    EndIcon: ['dezhongdianIcon'],
    LeafIcon: ['qidianIcon', 'zhongdianIcon'],
    LineIcon: ['lineRedIcon', 'lineGreenIcon', 'lineGreenBigIcon', 'roadpointIcon'],
    CircleIcon: ['circleRedIcon'],
    HelpIcon: ['plusIcon', 'helpPlusIcon', 'helpPlusBlueIcon', 'helpPlusGreenIcon', 'helpPlusDarkBlueIcon', 'duandianIcon', 'zuijindianIcon', 'jiedianIcon', 'jiaochadianIcon'],
  };
  it.each(Object.entries(byClass))('%s makes %j', (cls, names) => {
    const all = icons as unknown as Record<string, unknown>;
    for (const name of names) expect(all[name], name).toBeInstanceOf(all[cls] as new () => unknown);
  });

  it('names 33 icons, each of one class', () => {
    const named = Object.entries(icons).filter(([, v]) => v instanceof L.Icon).map(([k]) => k);
    // Both lists are sorted and compared whole, so an icon missing here, listed twice or no longer
    // exported fails. The count in the title follows from this list.
    expect(named.sort()).toEqual(Object.values(byClass).flat().sort());
  });

  it('a raised icon shows its plain twin\'s image', () => {
    const all = icons as unknown as Record<string, L.Icon>;
    const url = (n: string) => (all[n].options as L.IconOptions).iconUrl;
    // Derives the twin's name by dropping "de" and lowering the next letter: deCheckIcon gives
    // checkIcon.
    for (const raised of byClass.DeviationIcon) expect(url(raised), raised).toBe(url(raised.replace(/^de(.)/, (_m, c: string) => c.toLowerCase())));
    // Checked apart because the rule above would give zhongdianIcon, whose class differs; the twin
    // here is oldzhongdianIcon.
    expect(url('dezhongdianIcon')).toBe(url('oldzhongdianIcon'));
  });
});

describe('legend icons', () => {
  it.each(legendIconFiles())('%s is a 20×20 picture like its box', (file) => {
    expect(sizeOf(LEGEND_ICON_DIR + file)).toEqual({ width: 20, height: 20 });
  });

  const tables = createLegendTables();
  // Flattens the tables to one row per legend group, so that a failure names both table and layer.
  const groups = Object.entries(tables).flatMap(([table, groupsOfTable]) =>
    groupsOfTable.map((g) => [`${table} / ${g.layerName}`, g.legend] as const),
  );
  it.each(groups)('the rows of %s have icons that differ', (_name, rows) => {
    // Starting `j` at `i + 1` compares each pair once and never a row with itself. Rows of
    // different groups may share a picture.
    for (let i = 0; i < rows.length; i++) {
      for (let j = i + 1; j < rows.length; j++) {
        // Compares decoded pixels, not file bytes, because the same picture compressed differently
        // would otherwise pass as different.
        expect(samePixels(pixelsOf(rows[i].url), pixelsOf(rows[j].url)), `"${rows[i].label}" and "${rows[j].label}" look alike`).toBe(false);
      }
    }
  });
});

describe('images the screens name', () => {
  const sources = [
    ...filesUnder(join(ROOT, 'src'), (f) => /\.(ts|vue)$/.test(f)),
    ...(existsSync(join(ROOT, 'web')) ? filesUnder(join(ROOT, 'web'), (f) => f.endsWith('.html')) : []),
  ];
  const named = new Set<string>();
  for (const f of sources) {
    // Finds only addresses written out in full. One put together at run time, such as
    // `./icon/${n}.png`, does not match, since "$" and braces are outside the pattern. The lazy
    // quantifier stops at the first ".png".
    for (const m of readFileSync(f, 'utf8').matchAll(/\.\/(?:icon|images)\/[\w./-]+?\.png/g)) named.add(m[0]);
  }

  it.each([...named].sort())('%s is delivered', (url) => {
    expect(existsSync(fileOf(url))).toBe(true);
  });
});

describe('drawing script', () => {
  const assets = assetCatalogue();

  it('names every image once, and every image delivered is one of its drawings', () => {
    const paths = assets.map((a) => a.path);
    // A path listed twice shrinks the set, so the sizes differ.
    expect(new Set(paths).size).toBe(paths.length);
    const delivered = filesUnder(PUBLIC, (f) => /\.(png|gif|jpe?g|svg)$/i.test(f)).map((f) => relative(PUBLIC, f));
    // Checks one direction only: files on disk that no drawing accounts for. A drawing without its
    // file fails in the next test, when reading it throws.
    expect(delivered.filter((p) => !paths.includes(p))).toEqual([]);
  });

  it.each(assets.map((a) => [a.path, a] as const))('%s on disk is what the script draws', (path, asset) => {
    const drawn = render(asset.width, asset.height, asset.draw());
    const onDisk = decodePng(readFileSync(join(PUBLIC, path)));
    // The size has to be checked on its own, because samePixels sees only bytes: a 2×6 and a 3×4
    // image have equally many.
    expect([onDisk.width, onDisk.height]).toEqual([asset.width, asset.height]);
    // Pixels are compared because the compressed bytes of a PNG can vary between zlib builds for
    // the same picture.
    expect(samePixels(onDisk.rgba, drawn.rgba), 'run npx tsx scripts/assets/draw-icons.ts').toBe(true);
  });

  it.each([
    ['pins', ['ic_add_facility', 'ic_check_data', 'ic_marker_remove', 'ic_origin_location', 'ic_merge', 'dingwei', 'apart', 'ic_duan', 'icon_address_result']],
    ['snap cross-hairs', ['help_plus', 'buhuo_duandian', 'buhuo_zuijindian', 'buhuo_jiedian', 'buhuo_jiaochadian']],
    ['line end flags', ['qidian', 'zhongdian']],
    ['zoom buttons and their unavailable looks', ['ic_plus', 'ic_plus_unable', 'ic_min', 'ic_min_unable']],
    ['snapping toggle states', ['measure_ic_catch_nor', 'measure_ic_catch_select']],
    ['drawing mode states', ['rectangle', 'rectangle_select', 'polygon', 'polygon_select', 'ic_huixing', 'ic_huixing_select']],
    ['query button looks', ['ic_cancel', 'ic_hc', 'ic_dc', 'ic_ck']],
    ['group open and closed marks', ['plus-square', 'minus-square']],
  ])('the %s can be told apart', (_what, names) => {
    // Decoded once per name here, so the pair loops below do not read the files again.
    const pictures = names.map((n) => [n, pixelsOf(`./icon/${n}.png`)] as const);
    for (let i = 0; i < pictures.length; i++) {
      for (let j = i + 1; j < pictures.length; j++) {
        expect(samePixels(pictures[i][1], pictures[j][1]), `${pictures[i][0]} and ${pictures[j][0]}`).toBe(false);
      }
    }
  });

  it('the base-map thumbnails differ and share one size', () => {
    // Compares the two sizes with each other, not with fixed numbers, so both thumbnails can be
    // resized together.
    expect(sizeOf('./images/shiliang.png')).toEqual(sizeOf('./images/yingxiang.png'));
    expect(samePixels(pixelsOf('./images/shiliang.png'), pixelsOf('./images/yingxiang.png'))).toBe(false);
  });
});

describe('PNG files', () => {
  // odd width, so a wrong row stride shows; alpha 0, partial and full
  const image: PngImage = { width: 3, height: 2, rgba: new Uint8Array([
    255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0,
    10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120,
  ]) };

  it('reads back what it writes, with the size in the header', () => {
    const png = encodePng(image);
    expect(readPngSize(png)).toEqual({ width: 3, height: 2 });
    expect(decodePng(png)).toEqual(image);
  });

  // The type name takes four bytes, so "+ 6" hits the third byte of the chunk's data, and the XOR
  // is certain to change it; the copy leaves the original buffer alone. Cutting 20 bytes removes
  // the 12-byte IEND chunk and 8 bytes of what precedes it.
  it.each([
    ['a byte of the image data changed', (png: Buffer) => { const b = Buffer.from(png); b[b.indexOf('IDAT') + 6] ^= 0xff; return b; }, /CRC/],
    ['the file cut short', (png: Buffer) => png.subarray(0, png.length - 20), /truncated|IEND/],
    ['not a PNG at all', () => Buffer.from('GIF89a not a png file at all'), /not a PNG/],
  ])('refuses a file with %s', (_case, spoil, message) => {
    expect(() => decodePng(spoil(encodePng(image)))).toThrow(message);
  });

  // A 2×2 image needs 16 bytes and gets 15. The second image has the right number of bytes for its
  // size, none, so it must be refused for its zero width.
  it.each([
    ['too few bytes', { width: 2, height: 2, rgba: new Uint8Array(15) }],
    ['no pixels', { width: 0, height: 4, rgba: new Uint8Array(0) }],
  ])('refuses to write an image with %s', (_case, bad) => {
    expect(() => encodePng(bad)).toThrow();
  });
});
