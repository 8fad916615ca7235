// Every image the screens load, with its size and how it is drawn. Paths are relative to the
// folder the pages are served from (public/h5_map_vtserver).
import * as colors from '../../src/presentation/styles/colors.ts';
import { legendIconFiles } from '../../src/presentation/legends/tables.ts';
import { glyphs, type GlyphName } from './glyphs.ts';
import {
  brightness, circle, darken, ellipse, everywhere, grow, hex, layer, mix, outline, place, polygon, polyline, rect,
  ring, rotate, roundRect, roundRectEdge, segment, teardrop, union, valueNoise, withAlpha,
  type Layer, type Pt, type Rgba, type Shape,
} from './raster.ts';

/**
 * One image to produce. Width and height go to render separately from the layers, and draw takes
 * no size, so the coordinates inside each drawing must already fit the size given here. Changing a
 * size in the list without reworking the drawing does not scale the picture.
 */
export interface Asset {
  path: string;
  width: number;
  height: number;
  /** what the picture shows, for people choosing or checking icons */
  shows: string;
  /**
   * Held as a function so that building the list draws nothing; the drawing script calls it once
   * per asset. The layers come back from back to front, so later ones cover earlier ones.
   */
  draw: () => Layer[];
}

/**
 * The second argument of hex is an opacity, as in hex('#000000', 0.12). Leaving it out gives the
 * plain colour, and withAlpha is used where a see-through white is wanted.
 */
const WHITE = hex('#ffffff');
const INK = hex('#323233');
const ACTIVE = hex('#1989fa');
const DISABLED = hex('#c8c9cc');
const CANCEL = hex('#ee0a24');

// ---- map buttons: a white tile with a dark pictogram; pressed or selected states turn the tile blue ----

type ButtonState = 'normal' | 'active' | 'disabled' | 'cancel';
/**
 * Only the declared image size. The drawing in button writes its own numbers for 48 pixels (tile 2
 * to 46, centre 24), so both have to change together.
 */
const BUTTON = 48;

/**
 * The pictogram comes from the unit box and is placed at the centre with scale 14, so it spans at
 * most 10 to 38 and stays inside the tile. Its stroke of 0.15 units becomes 0.15 × 14 = 2.1
 * pixels.
 */
function button(glyph: GlyphName, state: ButtonState): Layer[] {
  const tile = roundRect(2, 2, 46, 46, 9);
  // Only 'active' turns the tile blue, so only there must the pictogram be white. The other states
  // keep the white tile and differ in ink alone: grey for 'disabled', red for 'cancel', dark for
  // 'normal'.
  const ink = state === 'active' ? WHITE : state === 'disabled' ? DISABLED : state === 'cancel' ? CANCEL : INK;
  return [
    layer(roundRect(1, 2, 47, 47.5, 10), hex('#000000', 0.12)), // soft lower edge so the tile stands off the map
    layer(tile, state === 'active' ? ACTIVE : WHITE),
    layer(roundRectEdge(2, 2, 46, 46, 9, 1), state === 'active' ? darken(ACTIVE, 0.15) : hex('#dcdee0')),
    layer(place(glyphs[glyph](0.15), 24, 24, 14), ink),
  ];
}

// ---- pins: a teardrop in the colour of its use with a white pictogram in the head ----

function pin(fill: string, glyph: GlyphName | null): Layer[] {
  // Parsed once, because the rim is a darkened form of the same colour; a pin needs just one
  // colour from its caller.
  const c = hex(fill);
  // Two teardrops share the head centre (15, 14). The darker one is larger, 13.2 against 11.8, and
  // reaches lower, so 1.4 pixels of it stay visible as a rim. The faint ellipse goes on top as a
  // highlight in the upper left of the head.
  const layers = [
    layer(teardrop(15, 14, 13.2, 39.8), darken(c, 0.3)),
    layer(teardrop(15, 14, 11.8, 38), c),
    layer(ellipse(11, 8.5, 5, 3), withAlpha(WHITE, 0.25)),
  ];
  // A null glyph leaves the head empty, which the address result pin uses because its number is
  // written on it later. The stroke is 0.26 units here, against 0.15 on buttons, because the scale
  // is only 7.4: 0.26 × 7.4 is about 1.9 pixels, close to the 2.1 of a button.
  if (glyph) layers.push(layer(place(glyphs[glyph](0.26), 15, 14, 7.4), WHITE));
  return layers;
}

// ---- line end flags, pole foot at the bottom centre ----

function flag(fill: string, chequered: boolean): Layer[] {
  // Shared by the cloth and its darker edge, so start and end flags differ only in the colour
  // passed in and the chequers.
  const c = hex(fill);
  // The top edge runs left to right and the bottom edge comes back under it. Each bottom point
  // lies exactly 13 below its top point (2 and 15, 1.2 and 14.2, 2.5 and 15.5), which makes the
  // cloth wave without changing its height.
  const cloth: Pt[] = [[10.5, 2], [14.8, 1.2], [18.8, 2.5], [18.8, 15.5], [14.8, 14.2], [10.5, 15]];
  // A shape is a test for whether a point lies inside. This one is used for the grown edge, for
  // the cloth itself and to trim the chequers, so the three stay in step when the points change.
  const clothShape = polygon(cloth);
  // The pole comes after the cloth on purpose: centred on x = 10 and 2.2 wide, it covers 8.9 to
  // 11.1 and so hides the cloth's left border, which starts at 10.5 less the 0.8 it is grown by.
  const layers = [
    layer(ellipse(10, 28.2, 4.5, 1.8), hex('#000000', 0.3)),
    layer(grow(clothShape, 0.8), darken(c, 0.35)),
    layer(clothShape, c),
    layer(segment(10, 1.5, 10, 28.5, 2.2), hex('#3c3c3c')),
  ];
  // The chequers go on after the base layers, so the plain flag and the chequered one share
  // everything below them.
  if (chequered) {
    const squares: Shape[] = [];
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        // An even sum picks alternate cells of the 3 × 3 grid: row 0 gives columns 0 and 2, row 1
        // gives column 1, row 2 gives 0 and 2 again. Cells are 3 wide and 4.4 high, so row 1,
        // column 1 covers x 13.5 to 16.5 and y 6.4 to 10.8.
        if ((row + col) % 2 === 0) squares.push(rect(10.5 + col * 3, 2 + row * 4.4, 13.5 + col * 3, 6.4 + row * 4.4));
      }
    }
    // The grid is a straight block that reaches x = 19.5, while the cloth ends at 18.8 and has
    // slanted edges. Testing the cloth first trims the squares to it; without that test white
    // corners would stick out past the flag.
    layers.push(layer((x, y) => clothShape(x, y) && union(...squares)(x, y), withAlpha(WHITE, 0.9)));
  }
  return layers;
}

// ---- vertex dots ----

function dot(size: number, fill: string, radius: number, edge: number): Layer[] {
  const m = size / 2;
  return [
    layer(circle(m, m, radius + edge + 0.6), hex('#000000', 0.2)),
    layer(circle(m, m, radius + edge), WHITE),
    layer(circle(m, m, radius), hex(fill)),
  ];
}

// ---- snap cross-hairs: the kind of point caught is told by colour and by the mark in the middle ----

type SnapMark = 'none' | 'square' | 'hourglass' | 'ring' | 'cross';

function crosshair(fill: string, mark: SnapMark): Layer[] {
  // The four arms stop 5 pixels short of the centre (11 and 21 around 16), which keeps the middle
  // free for the mark that tells the kind of point.
  const arms = union(segment(16, 2, 16, 11, 2), segment(16, 21, 16, 30, 2), segment(2, 16, 11, 16, 2), segment(21, 16, 30, 16, 2));
  // The Record type demands an entry for each SnapMark, so a new kind cannot be added without a
  // drawing. The hourglass lists its lower corners left before right; the outline therefore
  // crosses itself in the middle, where the square's order goes round the box.
  const marks: Record<SnapMark, Shape> = {
    none: circle(16, 16, 1.6),
    square: outline([[11.5, 11.5], [20.5, 11.5], [20.5, 20.5], [11.5, 20.5]], 2),
    hourglass: outline([[11.5, 11.5], [20.5, 11.5], [11.5, 20.5], [20.5, 20.5]], 1.8),
    ring: ring(16, 16, 4.6, 2),
    cross: union(segment(12, 12, 20, 20, 2.2), segment(12, 20, 20, 12, 2.2)),
  };
  // Arms and mark are joined before the halo is made. The white halo then lies wholly behind the
  // coloured parts, and no halo of one part can cover another.
  const all = union(arms, marks[mark]);
  return [layer(grow(all, 1.3), withAlpha(WHITE, 0.9)), layer(all, hex(fill))];
}

// ---- legend swatches, 20×20 like the box they are shown in ----

type Look =
  | { kind: 'area'; line: string; fill?: string; fillOpacity?: number }
  | { kind: 'line'; color: string; weight?: number }
  | { kind: 'point'; color: string };

/**
 * Very light colours would hardly show on a white legend box, so above a brightness of 0.72 the
 * edge is darkened by 0.45 instead of 0.15. Lines and points use this; areas apply the same limit
 * for themselves in swatch.
 */
const edgeFor = (c: Rgba): Rgba => (brightness(c) > 0.72 ? darken(c, 0.45) : darken(c, 0.15));

function swatch(look: Look): Layer[] {
  if (look.kind === 'area') {
    const line = hex(look.line);
    // Without a fill of its own, an area is filled with its outline colour. The ?? operator
    // replaces only a missing opacity, so an explicit 0 would stay 0 and not become 0.3.
    const fill = look.fill === undefined ? withAlpha(line, look.fillOpacity ?? 0.3) : hex(look.fill, look.fillOpacity ?? 0.3);
    const layers = [layer(roundRect(2.5, 2.5, 17.5, 17.5, 1.5), fill)];
    // A light outline gets a thin darker ring one pixel further out, from 1.5 to 18.5. It goes in
    // before the outline so that the real colour stays on top where the two meet.
    if (brightness(line) > 0.72) layers.push(layer(roundRectEdge(1.5, 1.5, 18.5, 18.5, 2, 1), darken(line, 0.45)));
    layers.push(layer(roundRectEdge(2.5, 2.5, 17.5, 17.5, 1.5, 2), line));
    return layers;
  }
  if (look.kind === 'line') {
    const c = hex(look.color);
    // Roads leave the weight out and get 3, bridges pass 5. The casing below is 1.6 wider than the
    // line, so it shows 0.8 on either side: 4.6 under 3, or 6.6 under 5.
    const w = look.weight ?? 3;
    // Casing and line must follow the same points, otherwise the edge would be uneven. The ends
    // stay 2.5 pixels inside the box on the left and right to leave room for the thicker casing.
    const path: Pt[] = [[2.5, 15.5], [7.5, 8], [12.5, 12.5], [17.5, 4.5]];
    return [layer(polyline(path, w + 1.6), edgeFor(c)), layer(polyline(path, w), c)];
  }
  // The edge disc has radius 7.5 and the coloured one 5.8, which leaves a rim of 1.7 pixels inside
  // the 20-pixel box.
  const c = hex(look.color);
  return [layer(circle(10, 10, 7.5), edgeFor(c)), layer(circle(10, 10, 5.8), c)];
}

/**
 * An omitted opacity is passed on as undefined, and swatch then applies its default of 0.3. Only
 * the investing and invested rows give their own value, 0.4.
 */
const area = (line: string, fillOpacity?: number): Look => ({ kind: 'area', line, fillOpacity });
/**
 * The fill colour is handed over as the line colour and fill is left unset, so outline and filling
 * share one colour. At 0.65 the filling is clearly stronger than the 0.3 of the plain house rows.
 */
const indicator = (fill: string): Look => ({ kind: 'area', line: fill, fillOpacity: 0.65 });
const road = (color: string): Look => ({ kind: 'line', color });
/**
 * The weight does two things: it thickens the stroke in swatch and makes describe write "thick
 * line", which is how a bridge differs in text from a road of the same colour.
 */
const bridge = (color: string): Look => ({ kind: 'line', color, weight: 5 });

/** The colour each legend row stands for, as the layer styles draw it. */
export const LEGEND_LOOKS: Record<string, Look> = {
  // houses
  'uncheckedcountryhouse.png': area(colors.uncheckCountryHouse),
  // also the hazard "不需要排查" row; grey is what deleted and not-needed houses share
  'deletedHouse.png': area(colors.deletedCityHouse),
  'checkedcityhouse.png': area(colors.checkedCityHouse),
  'checkingcityhouse.png': area(colors.checkingCityHouse),
  'checkedcountryhouse.png': area(colors.checkedCountryHouse),
  'checkingcountryhouse.png': area(colors.checkingCountryHouse),
  'icon_house_dhtk.png': area(colors.unLookbackCityHouse),
  'icon_house_yhtk.png': area(colors.lookbackedCityHouse),
  'housereal_cfz.png': area(colors.samp_no_samp),
  'houseinvesting.png': area(colors.investingHouse, 0.4),
  'houseinvested.png': area(colors.investedHouse, 0.4),
  'unsamplehouse.png': area(colors.unsampleHouse),
  'sampinghouse.png': area(colors.sampleingHouse),
  'sampledhouse.png': area(colors.sampledHouse),
  'unsamplesurveyhouse.png': area(colors.unsampleSurveyHouse),
  // hazard indicators, drawn filled as the indicator colourings fill them
  'ic_zb_noHarm.png': indicator(colors.noHarmHouseFill),
  'ic_zb-harm.png': indicator(colors.harmHouseFill),
  'ic_zb_danger.png': indicator(colors.dangerHouseFill),
  'ic_yt_selfBuild.png': indicator(colors.selfBuildHouseFill),
  'ic_yt_nonSelfBuild.png': indicator(colors.nonSelfBuildHouseFill),
  'ic_non_safety.png': indicator(colors.nonSafetyHouseFill),
  'ic_safety_a.png': indicator(colors.AsafetyHouseFill),
  'ic_safety_b.png': indicator(colors.BsafetyHouseFill),
  'ic_safety_c.png': indicator(colors.CsafetyHouseFill),
  'ic_safety_d.png': indicator(colors.DsafetyHouseFill),
  'ic_htk.png': indicator(colors.htkHouseFill),
  'ic_htk_non.png': indicator(colors.nonHtkHouseFill),
  // shared by "管理措施" and "未整治", whose colours are the same
  'ic_method_gl.png': indicator(colors.methodManagmentHouseFill),
  'ic_method_gc.png': indicator(colors.methodEngineeringHouseFill),
  'ic_progress_danger_after_safety.png': indicator(colors.dangerSafetyHouseFill),
  'ic_progress_danger_nonmethod.png': indicator(colors.dangerNonmethodHouseFill),
  'ic_progress_danger_methoding.png': indicator(colors.dangerMethodingHouseFill),
  'ic_progress_danger_methoded.png': indicator(colors.dangerMethodedHouseFill),
  'ic_remediation_ing.png': indicator(colors.remediationingHouseFill),
  'ic_remediation_done.png': indicator(colors.remediationedHouseFill),
  // roads, road facilities, bridges, pipes
  'checkedpoint.png': { kind: 'point', color: colors.roadpoint },
  'checkedline.png': road(colors.roadline),
  'checkedroad.png': road(colors.checkedRoad),
  'checkingroad.png': road(colors.checkingRoad),
  'uncheckedroad.png': road(colors.uncheckRoad),
  'deletedRoad.png': road(colors.deletedRoad),
  'unlookbackroad.png': road(colors.unLookbackRoad),
  'lookbackedroad.png': road(colors.lookbackedRoad),
  'roadline.png': road(colors.samp_no_samp),
  'checkedbridge.png': bridge(colors.checkedBridge),
  'checkingbridge.png': bridge(colors.checkingBridge),
  'uncheckedbridge.png': bridge(colors.uncheckBridge),
  'deletedBridge.png': bridge(colors.deletedBridge),
  'unlookbackbridge.png': bridge(colors.unLookbackRoad),
  'lookbackedbridge.png': bridge(colors.lookbackedRoad),
  'checkedwaterpipe.png': road(colors.checkedWaterpipe),
  'checkingwaterpipe.png': road(colors.checkingWaterpipe),
  'unlookbackwaterpipe.png': road(colors.unLookbackRoad),
  'lookbackedwaterpipe.png': road(colors.lookbackedRoad),
};

/** Old-house legend rows: outline and, for the review rows, a fill at 0.3. */
const OLD_HOUSE_LOOKS: Record<string, Look> = {
  'ic_old_house_survey_no.png': { kind: 'area', line: '#004DFF', fillOpacity: 0.12 },
  'ic_old_house_survey_ing.png': { kind: 'area', line: '#F555C7', fillOpacity: 0.12 },
  'ic_old_house_survey_ed.png': { kind: 'area', line: '#FFD900', fillOpacity: 0.12 },
  'ic_old_house_type_city.png': { kind: 'area', line: '#97ff99', fillOpacity: 0.12 },
  'ic_old_house_type_no_city.png': { kind: 'area', line: '#e2bfff', fillOpacity: 0.12 },
  'ic_old_house_review_no.png': { kind: 'area', line: '#FFD900', fill: '#002474', fillOpacity: 0.3 },
  'ic_old_house_review_no_pass.png': { kind: 'area', line: '#FFD900', fill: '#ff4d4d', fillOpacity: 0.3 },
  'ic_old_house_review_pass.png': { kind: 'area', line: '#FFD900', fill: '#24ff97', fillOpacity: 0.3 },
};

// ---- small plain marks ----

function opacitySwitch(): Layer[] {
  // The ring closes the outline all round, and the second shape fills the disc only where x is at
  // most 6, the centre, so just the left half is solid.
  return [
    layer(ring(6, 6, 4.9, 1.3), hex('#646566')),
    layer((x, y) => x <= 6 && circle(6, 6, 4.9)(x, y), hex('#646566')),
  ];
}

/**
 * The flag tells the state of the group, not the sign: an open group shows a minus, a closed one a
 * plus.
 */
function collapseMark(open: boolean): Layer[] {
  const layers = [
    layer(roundRect(3, 3, 21, 21, 2.5), WHITE),
    layer(roundRectEdge(3, 3, 21, 21, 2.5, 1.5), hex('#969799')),
    layer(segment(8, 12, 16, 12, 1.8), INK),
  ];
  // The horizontal bar is already there; this upright one of equal length, 8 to 16, turns the
  // minus into a plus.
  if (!open) layers.push(layer(segment(12, 8, 12, 16, 1.8), INK));
  return layers;
}

function tagCheck(): Layer[] {
  // The tick is placed at 8.3, slightly below the centre of the badge. Its stroke is 0.26 × 5.6,
  // about 1.5 pixels.
  return [layer(roundRect(0.5, 0.5, 15.5, 15.5, 3), ACTIVE), layer(place(glyphs.check(0.26), 8, 8.3, 5.6), WHITE)];
}

function navigateMark(): Layer[] {
  // The navigate pictogram is a solid polygon that takes no stroke width, so the 0 has no effect.
  return [layer(place(glyphs.navigate(0), 16, 16, 13), ACTIVE)];
}

function bearingArrow(): Layer[] {
  // The third point, (16, 21.5), is the notch between the two tails. The shading polygon repeats
  // the tip, the notch and the left tail to darken just the left half, so moving any of these
  // three points means changing both places.
  const arrow: Pt[] = [[16, 2.5], [26.5, 28], [16, 21.5], [5.5, 28]];
  return [
    layer(grow(polygon(arrow), 1.6), WHITE),
    layer(polygon(arrow), hex('#3388ff')),
    layer(polygon([[16, 2.5], [16, 21.5], [5.5, 28]]), withAlpha(darken(hex('#3388ff'), 0.25), 0.6)),
  ];
}

function shadow(): Layer[] {
  // The three ellipses share a centre and shrink, so their opacities add up towards the middle and
  // give a soft edge. With ordinary alpha blending the middle reaches 1 − 0.88 × 0.85 × 0.8, about
  // 0.4, while the outer rim stays at 0.12.
  const black = hex('#000000');
  return [
    layer(ellipse(7, 4, 6.9, 3.9), withAlpha(black, 0.12)),
    layer(ellipse(7, 4, 5.4, 3), withAlpha(black, 0.15)),
    layer(ellipse(7, 4, 3.8, 2.1), withAlpha(black, 0.2)),
  ];
}

// ---- base-map thumbnails ----

const THUMB_W = 120;
/**
 * The thumbnail drawings are laid out for 120 × 80 in fixed numbers and do not read these two
 * constants.
 */
const THUMB_H = 80;

function vectorThumb(): Layer[] {
  // River and roads run from −5 to 125, beyond both sides of the 120-pixel picture, so that their
  // line ends fall outside it and the map seems to continue.
  const river: Pt[] = [[-5, 58], [20, 52], [42, 60], [66, 50], [90, 56], [125, 44]];
  const mainRoad: Pt[] = [[-5, 22], [40, 30], [78, 24], [125, 34]];
  const streets: Pt[][] = [
    [[30, -5], [34, 29], [28, 85]],
    [[70, -5], [74, 25], [80, 85]],
    [[100, -5], [98, 30], [104, 85]],
    [[-5, 72], [40, 70], [125, 74]],
  ];
  // Building blocks keep to the gaps between the streets; they are painted before river and roads,
  // so a block that reached into a street would be partly covered by it.
  const blocks: Shape[] = [
    rect(6, 4, 24, 16), rect(40, 5, 64, 20), rect(82, 4, 95, 18), rect(106, 6, 118, 24),
    rect(8, 32, 24, 44), rect(38, 36, 66, 45), rect(80, 32, 94, 44),
  ];
  // All street casings come before all street fillings. If each street were finished in turn, the
  // casing of a later one would draw a line across the earlier one at every crossing. The main
  // road follows last, so it passes unbroken over the side streets.
  return [
    layer(everywhere, hex('#f2efe9')),
    layer(union(rect(40, 62, 68, 80), polygon([[104, 36], [120, 36], [120, 66], [108, 62]])), hex('#cbe6a3')),
    layer(union(...blocks), hex('#e0dbd1')),
    layer(polyline(river, 8), hex('#a9d3f0')),
    ...streets.map((s) => layer(polyline(s, 5), hex('#d2cdc3'))),
    ...streets.map((s) => layer(polyline(s, 3.4), WHITE)),
    layer(polyline(mainRoad, 7.5), hex('#e7b34c')),
    layer(polyline(mainRoad, 5.5), hex('#fdd87a')),
  ];
}

function imageryThumb(): Layer[] {
  // Mixes a coarse and a fine noise into one value that picks between dark and light green. The
  // weights 0.65 and 0.35 add up to 1, so the sum keeps the range of the noise itself.
  const ground = (x: number, y: number): Rgba => {
    const n = valueNoise(x, y, 14, 1) * 0.65 + valueNoise(x, y, 4, 2) * 0.35;
    return mix(hex('#2f4a26'), hex('#6f7a45'), n);
  };
  // The small wrapper matters: map also passes the index, and hex reads a second argument as
  // opacity, so handing hex over directly would make the first colour fully transparent.
  const fieldColours = ['#7f8f4a', '#a49565', '#56713a', '#8d8451', '#677f3f'].map((c) => hex(c));
  const fields: Layer[] = [];
  const plots: [number, number, number, number, number][] = [
    [4, 4, 34, 24, 12], [38, 2, 70, 20, 12], [74, 6, 112, 26, 12], [6, 30, 30, 50, 12], [84, 34, 116, 48, 12],
  ];
  plots.forEach(([x0, y0, x1, y1, tilt], i) => {
    // The centre of the plot is the pivot for the tilt, so the field turns in place. The first
    // plot, 4 to 34 by 4 to 24, turns about (19, 14).
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // The remainder lets the colours repeat if more plots than colours are ever listed.
    const base = fieldColours[i % fieldColours.length];
    const paint = (x: number, y: number): Rgba => {
      // Gives crop rows: the sine is moved from −1..1 to 0..1, and one light and dark pair repeats
      // about every 4.5 pixels down the picture (2π / 1.4).
      const rows = 0.5 + 0.5 * Math.sin((x * Math.cos(0.2) + y) * 1.4);
      // Rows and noise count half each, so the stripes look uneven. The last argument, 7 + i,
      // differs for each plot and from the values used for ground and river.
      return mix(base, darken(base, 0.18), rows * 0.5 + valueNoise(x, y, 3, 7 + i) * 0.5);
    };
    fields.push(layer(rotate(rect(x0, y0, x1, y1), tilt, cx, cy), paint));
  });
  const river: Pt[] = [[-5, 60], [24, 55], [46, 64], [70, 54], [96, 60], [125, 50]];
  const road: Pt[] = [[-5, 28], [40, 32], [80, 28], [125, 36]];
  // Roofs and their colours are two lists matched by position; each pass of the loop must add to
  // both.
  const roofs: Shape[] = [];
  const roofPaint: Rgba[] = [];
  for (let k = 0; k < 12; k++) {
    // Twelve roofs in rows of four, shifted sideways by 0 to 2 pixels. For k = 5 that is x = 44 +
    // 8 + 2 = 54 and y = 44. Neighbours start at least 6 apart and are 5 wide, so they never
    // touch. The shift is computed from k rather than drawn at random, which keeps the picture the
    // same on each run, as --check needs.
    const x = 44 + (k % 4) * 8 + ((k * 7) % 3);
    const y = 38 + Math.floor(k / 4) * 6;
    roofs.push(rect(x, y, x + 5, y + 3.5));
    roofPaint.push(k % 3 === 0 ? hex('#a0523d') : hex('#c9c4bb'));
  }
  // Fields lie over the ground but under river and road, which may therefore cut across them. The
  // roofs come last.
  return [
    layer(everywhere, ground),
    ...fields,
    layer(polyline(river, 7), (x, y) => mix(hex('#1d3b40'), hex('#2e5960'), valueNoise(x, y, 5, 3))),
    layer(polyline(road, 2.6), hex('#c8c1b0')),
    ...roofs.map((s, k) => layer(s, roofPaint[k])),
  ];
}

// ---- the list ----

const pinAsset = (file: string, fill: string, glyph: GlyphName | null, shows: string): Asset => ({
  path: `icon/${file}`, width: 30, height: 40, shows, draw: () => pin(fill, glyph),
});

/**
 * The glyph name and state are kept by the draw function and used only when it is called. The path
 * is always directly under icon/, which is why the old-house buttons, kept in a folder of their
 * own, do not use this helper.
 */
const buttonAsset = (file: string, glyph: GlyphName, state: ButtonState, shows: string): Asset => ({
  path: `icon/${file}`, width: BUTTON, height: BUTTON, shows, draw: () => button(glyph, state),
});

/**
 * The size 32 matches the centre (16, 16) written into crosshair.
 */
const crosshairAsset = (file: string, fill: string, mark: SnapMark, shows: string): Asset => ({
  path: `icon/${file}`, width: 32, height: 32, shows, draw: () => crosshair(fill, mark),
});

/** Buttons that come in a plain and a pressed (or selected) look. */
const pairs: [string, string, GlyphName, string][] = [
  ['ic_tl.png', 'ic_tl_pressed.png', 'legend', 'legend'],
  ['ic_shiqu.png', 'ic_shiqu_pressed.png', 'picker', 'coordinate picker'],
  ['measure_ic_catch_nor.png', 'measure_ic_catch_select.png', 'magnet', 'snapping (magnet)'],
  ['rectangle.png', 'rectangle_select.png', 'rectangle', 'rectangle drawing'],
  ['polygon.png', 'polygon_select.png', 'polygon', 'polygon drawing'],
  ['ic_huixing.png', 'ic_huixing_select.png', 'ringHouse', 'ring house (outline within outline)'],
  ['ic_rectangle_mode.png', 'ic_rectangle_mode_press.png', 'rectangleMode', 'rectangle picking (frame with handles)'],
  ['ic_house_useage.png', 'ic_house_useage_pressed.png', 'house', 'house use indicator (house)'],
  ['ic_lookback.png', 'ic_lookback_pressed.png', 'lookback', 'look-back indicator (clock turning back)'],
  ['ic_house_danger.png', 'ic_house_danger_pressed.png', 'warning', 'hazard judgement indicator (warning sign)'],
  ['ic_safety.png', 'ic_safety_pressed.png', 'shield', 'safety grade indicator (shield)'],
  ['ic_remediation.png', 'ic_remediation_pressed.png', 'wrench', 'remediation state indicator (wrench)'],
  ['ic_method.png', 'ic_method_pressed.png', 'hammer', 'remediation measure indicator (hammer)'],
  ['ic_progress.png', 'ic_progress_pressed.png', 'progress', 'remediation progress indicator (rising bars)'],
];

/**
 * Here each row names its own state, for buttons without a matching pressed file or with a grey or
 * red look. The picker's "on" image in this list is drawn exactly like its pressed image in the
 * pairs.
 */
const singles: [string, GlyphName, ButtonState, string][] = [
  ['ic_add.png', 'plus', 'normal', 'add'],
  ['ic_cancel.png', 'cross', 'cancel', 'cancel (red cross)'],
  ['ic_address_search.png', 'magnifier', 'normal', 'address search (magnifier)'],
  ['ic_plus.png', 'plus', 'normal', 'zoom in'],
  ['ic_plus_unable.png', 'plus', 'disabled', 'zoom in, unavailable (grey)'],
  ['ic_min.png', 'minus', 'normal', 'zoom out'],
  ['ic_min_unable.png', 'minus', 'disabled', 'zoom out, unavailable (grey)'],
  ['menu_ic_layer.png', 'layers', 'normal', 'layer dialog (stacked sheets)'],
  ['ic_shiqu_select.png', 'picker', 'active', 'coordinate picker, on'],
  ['ic_global.png', 'globe', 'normal', 'home view (globe)'],
  ['position.png', 'locate', 'normal', 'locate (navigation arrow)'],
  ['finish.png', 'finish', 'normal', 'finish (tick)'],
  ['measure_ic_clear_nor.png', 'trash', 'normal', 'clear (bin)'],
  ['measure_ic_undo_nor.png', 'undo', 'normal', 'undo (arrow turning back)'],
  ['ic_ck.png', 'eye', 'normal', 'view (eye)'],
  ['ic_dc.png', 'survey', 'normal', 'survey (sheet and pen)'],
  ['ic_hc.png', 'review', 'normal', 'check (sheet with tick)'],
  ['ic_ch.png', 'redraw', 'normal', 'redraw (pencil and stroke)'],
  ['ic_gai.png', 'modify', 'normal', 'modify (sheet and pencil)'],
  ['ic_reset.png', 'reset', 'normal', 'restore (circular arrow)'],
  ['ic_apart.png', 'split', 'normal', 'split (square cut by a line)'],
  ['ic_multi.png', 'lasso', 'normal', 'lasso selection (dashed loop)'],
  ['ic_single.png', 'pointer', 'normal', 'single pick (pointer)'],
  ['ic_change_start_end.png', 'swap', 'normal', 'swap start and end (opposite arrows)'],
];

/**
 * These have a single look, so no state is listed; the list builder passes 'normal' for them.
 */
const oldHouseButtons: [string, GlyphName, string][] = [
  ['ic_fill_in.png', 'fillIn', 'fill in (form and pencil)'],
  ['ic_muilt_select.png', 'multiSelect', 'multiple select (stacked ticked squares)'],
  ['ic_new_draw.png', 'newDraw', 'new outline (outline with plus)'],
  ['ic_remove_btn.png', 'removeHouse', 'remove (house with minus)'],
  ['ic_single_select.png', 'singleSelect', 'single select (pointer on a square)'],
];

/**
 * Collects the fixed entries first and then adds those built from the tables. A legend icon
 * without a known colour makes it throw, and since the drawing script needs the whole list before
 * its first image, nothing is then written or compared.
 */
export function assetCatalogue(): Asset[] {
  const assets: Asset[] = [
    pinAsset('ic_add_facility.png', '#2ead4b', 'plus', 'green pin with plus: adding a feature'),
    pinAsset('ic_check_data.png', '#1e6fe8', 'magnifier', 'blue pin with magnifier: point query'),
    pinAsset('ic_marker_remove.png', '#e53935', 'minus', 'red pin with minus: remove selection'),
    pinAsset('ic_origin_location.png', '#fb8c00', 'dot', 'orange pin with dot: stored point'),
    pinAsset('ic_merge.png', '#8e24aa', 'merge', 'purple pin with joining lines: join'),
    pinAsset('dingwei.png', '#0d47a1', 'target', 'dark blue pin with ringed dot: location'),
    pinAsset('apart.png', '#00897b', 'scissors', 'teal pin with scissors: cut line point'),
    pinAsset('ic_duan.png', '#795548', 'cutPoint', 'brown pin with cut line: split point'),
    pinAsset('icon_address_result.png', '#d81b60', null, 'plain crimson pin: address result (number written on it)'),
    { path: 'icon/location_shadow.png', width: 14, height: 8, shows: 'soft pin shadow', draw: shadow },
    { path: 'icon/qidian.png', width: 20, height: 30, shows: 'green flag: line start', draw: () => flag('#2ead4b', false) },
    { path: 'icon/zhongdian.png', width: 20, height: 30, shows: 'red chequered flag: line end', draw: () => flag('#e53935', true) },
    // drawn at the larger of the two sizes it is shown at (16 and 20)
    { path: 'icon/mapreddian.png', width: 20, height: 20, shows: 'red dot, white rim: vertex', draw: () => dot(20, '#e53935', 6.4, 2) },
    { path: 'icon/mapadddian.png', width: 16, height: 16, shows: 'small green dot: vertex', draw: () => dot(16, '#2ead4b', 4.2, 1.6) },
    { path: 'icon/mapreddian_green.png', width: 16, height: 16, shows: 'large green dot: vertex', draw: () => dot(16, '#1b8e3a', 5.4, 1.4) },
    crosshairAsset('help_plus.png', '#e53935', 'none', 'red cross-hair: nothing caught'),
    crosshairAsset('help_plus_blue.png', '#1e90ff', 'none', 'blue cross-hair'),
    crosshairAsset('help_plus_green.png', '#2ead4b', 'none', 'green cross-hair'),
    crosshairAsset('help_plus_dark_blue.png', '#0d2c8c', 'none', 'dark blue cross-hair'),
    crosshairAsset('buhuo_duandian.png', '#ff8c00', 'square', 'orange cross-hair with square: line end caught'),
    crosshairAsset('buhuo_zuijindian.png', '#00a6c7', 'hourglass', 'cyan cross-hair with hourglass: nearest point caught'),
    crosshairAsset('buhuo_jiedian.png', '#20a84a', 'ring', 'green cross-hair with ring: vertex caught'),
    crosshairAsset('buhuo_jiaochadian.png', '#d500f9', 'cross', 'violet cross-hair with X: crossing caught'),
    { path: 'icon/ic_location_bearing.png', width: 32, height: 32, shows: 'blue arrow: heading of the position', draw: bearingArrow },
    { path: 'icon/ic_layer_opacity.png', width: 12, height: 12, shows: 'half-filled circle: opacity', draw: opacitySwitch },
    { path: 'icon/plus-square.png', width: 24, height: 24, shows: 'boxed plus: group closed', draw: () => collapseMark(false) },
    { path: 'icon/minus-square.png', width: 24, height: 24, shows: 'boxed minus: group open', draw: () => collapseMark(true) },
    { path: 'icon/tag_check.png', width: 16, height: 16, shows: 'blue tick badge: chosen tag', draw: tagCheck },
    { path: 'icon/ic_navigate.png', width: 32, height: 32, shows: 'blue navigation arrow', draw: navigateMark },
    { path: 'images/shiliang.png', width: THUMB_W, height: THUMB_H, shows: 'vector map: streets, river, parks', draw: vectorThumb },
    { path: 'images/yingxiang.png', width: THUMB_W, height: THUMB_H, shows: 'imagery: fields, river, road, roofs', draw: imageryThumb },
  ];
  for (const [file, glyph, state, shows] of singles) assets.push(buttonAsset(file, glyph, state, `button: ${shows}`));
  // Each row gives two files from one glyph, differing only in state, so the plain and pressed
  // pictures cannot drift apart.
  for (const [plain, pressed, glyph, shows] of pairs) {
    assets.push(buttonAsset(plain, glyph, 'normal', `button: ${shows}`));
    assets.push(buttonAsset(pressed, glyph, 'active', `button: ${shows}, on (blue)`));
  }
  for (const [file, glyph, shows] of oldHouseButtons) {
    assets.push({ path: `icon/old_house/${file}`, width: BUTTON, height: BUTTON, shows: `button: ${shows}`, draw: () => button(glyph, 'normal') });
  }
  // The legend tables decide which files are made, not LEGEND_LOOKS. A look that no legend row
  // uses therefore produces no image.
  for (const file of legendIconFiles()) {
    const look = LEGEND_LOOKS[file];
    // Stops the run and names the file, so a legend row added without a colour is noticed here
    // rather than as a missing picture on screen.
    if (!look) throw new Error(`no colour known for legend icon ${file}`);
    assets.push({ path: `icon/legend_icon/${file}`, width: 20, height: 20, shows: describe(look), draw: () => swatch(look) });
  }
  // For the old-house legend the table itself is the list, so adding an entry is enough to get its
  // image.
  for (const [file, look] of Object.entries(OLD_HOUSE_LOOKS)) {
    assets.push({ path: `icon/old_house_legend/${file}`, width: 20, height: 20, shows: describe(look), draw: () => swatch(look) });
  }
  return assets;
}

/**
 * Builds the text from the same look that is drawn, so the two agree. A fill is named only if it
 * has its own colour, as in "square #FFD900 filled #002474"; opacity is not mentioned.
 */
function describe(look: Look): string {
  if (look.kind === 'area') return `square ${look.line}${look.fill ? ` filled ${look.fill}` : ''}`;
  if (look.kind === 'line') return `${look.weight ? 'thick ' : ''}line ${look.color}`;
  return `dot ${look.color}`;
}

