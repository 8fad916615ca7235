// Demo census data around the default map centre, generated the same on every run (seeded).
// Feature collections are keyed by feature type prefix; any suffix (city, zone) serves them.
import type { Feature, FeatureCollection, Geometry } from 'geojson';

/**
 * Latitude and longitude in degrees. Every geometry in this module is an offset from this point,
 * and GeoJSON positions are written longitude first, so x goes with lng and y with lat.
 */
export const CENTRE = { lat: 39.750837, lng: 116.148174 };
/**
 * Doubles as a prefix: sample ids on houses and lines are built from it, such as `DEMO_T1_0`,
 * while the `yhpc` records build theirs from DEMO_SAMPLE_TASK_ID, such as `DEMO_S1_2`.
 */
export const DEMO_TASK_ID = 'DEMO_T1';
export const DEMO_SAMPLE_TASK_ID = 'DEMO_S1';
/**
 * About nine in ten of the grid houses carry this code and the rest `110111002`, so a filter on it
 * leaves something out. The lines, points and dilapidated houses all carry it.
 */
export const DEMO_XZQDM = '110111001';

type Props = Record<string, unknown>;
/** South-west corner of the touching pair, just north of the house blocks. */
export const TOUCHING_PAIR_ORIGIN = { x: CENTRE.lng - 0.0002, y: CENTRE.lat + 0.0033 };
/** A point on the sliver both houses of the pair cover. */
export const TOUCHING_PAIR_CENTRE = { lat: TOUCHING_PAIR_ORIGIN.y + 0.000075, lng: TOUCHING_PAIR_ORIGIN.x + 0.000195 };

export type DemoCollection = FeatureCollection<Geometry, Props>;

/** The column of dilapidated houses that stand on no census house, east of the house blocks. */
export const LONE_DILAPIDATED_ORIGIN = { x: CENTRE.lng + 0.0041, y: CENTRE.lat - 0.003 };
/** A point inside the first of them (`WJT02`, without a census number). */
export const LONE_DILAPIDATED_CENTRE = { lat: LONE_DILAPIDATED_ORIGIN.y + 0.0001, lng: LONE_DILAPIDATED_ORIGIN.x + 0.00012 };

/**
 * Returns a generator whose whole state is the one 32-bit number `a`, so the same seed gives the
 * same sequence. Each call moves the state on, which makes the order and number of calls part of
 * the data.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The shift by zero wraps the sum back into 0 to 4294967295, keeping the state an unsigned
    // 32-bit integer.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so `pick` can't index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounding to 8 decimals removes floating-point noise, so corners reached by different sums, such
 * as the ends of joined roads, come out as equal numbers.
 */
const r8 = (n: number) => Math.round(n * 1e8) / 1e8;

/**
 * Gives MultiPolygon coordinates: one polygon with one ring, counter-clockwise from the south-west
 * corner. The first point is repeated last because a GeoJSON ring must be closed.
 */
function square(x: number, y: number, w: number, h: number): number[][][][] {
  const ring = [[x, y], [x + w, y], [x + w, y + h], [x, y + h], [x, y]].map(([a, b]) => [r8(a), r8(b)]);
  return [[ring]];
}

export function buildDemoData(): Record<string, DemoCollection> {
  const rand = rng(20240611);
  // Repeating an entry in the list weights it: `['0', '0', '1', '2', '2']` gives 0 and 2 two times
  // in five each, and 1 once in five.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  // The value is an argument, so a `pick` inside it draws before this test does, and draws even
  // when the result is null. Adding, removing or reordering any draw changes all values after it.
  const maybe = <T>(p: number, v: T): T | null => (rand() < p ? v : null);
  const his: Feature<Geometry, Props>[] = [];
  const real: Feature<Geometry, Props>[] = [];
  const yhpc: Feature<Geometry, Props>[] = [];
  // 20 x 16 blocks of houses, 0.0004 degrees apart, centred on the default view
  let n = 0;
  for (let row = 0; row < 16; row++) {
    for (let col = 0; col < 20; col++) {
      n++;
      // Houses are at most 0.00035 wide and 0.0003 high, less than the 0.0004 step, so neighbours
      // never overlap. The top row ends below +0.0031, clear of the touching pair that starts at
      // +0.0033.
      const x = CENTRE.lng - 0.004 + col * 0.0004;
      const y = CENTRE.lat - 0.0032 + row * 0.0004;
      // Padding keeps the numbers equally long: the first house is `DH0001` and the last, 20 times
      // 16, is `DH0320`.
      const bh = `DH${String(n).padStart(4, '0')}`;
      const status = pick(['0', '0', '1', '2', '2']);
      const sample = maybe(0.2, `${DEMO_TASK_ID}_${pick(['0', '1', '2'])}`);
      const props: Props = {
        bh,
        fwbh: `110111${String(n).padStart(6, '0')}`,
        fwlb: pick(['0110', '0120', '0130', '0130']),
        usfl: rand() < 0.93 ? '1' : '0',
        status,
        xcdcqk: maybe(0.05, '0'),
        htk_status: maybe(0.15, pick(['0', '1'])),
        dcr_id: status === '0' ? '' : `u${1 + Math.floor(rand() * 5)}`,
        task_id: DEMO_TASK_ID,
        sampletaskid: sample,
        review_status: maybe(0.3, pick(['1', '3', '4'])),
        tags: maybe(0.2, pick(['重点', '老旧', '重点,老旧', '临街'])),
        xzqdm: rand() < 0.9 ? DEMO_XZQDM : '110111002',
        province: '北京市',
        city: '北京市',
        county: '房山区',
        town: pick(['长阳镇', '良乡镇']),
        pc_status: rand() < 0.5 ? 0 : 1,
        id: n,
        objectid: n,
      };
      const geometry: Geometry = { type: 'MultiPolygon', coordinates: square(x, y, 0.00025 + rand() * 0.0001, 0.0002 + rand() * 0.0001) };
      // Status 0 alone decides the collection, so a house is in `his` or in `real` but not in
      // both. The same status also leaves `dcr_id` empty.
      (status === '0' ? his : real).push({ type: 'Feature', properties: props, geometry });
      // Roughly 46 in 100 houses pass both tests and get a second record. It shares the geometry
      // object and copies the properties, then replaces some, among them `id`, `status` and
      // `sampletaskid`; `bh` stays and links the two.
      if (props.pc_status === 1 && props.usfl === '1') {
        const pcqk = rand() < 0.15 ? 0 : null;
        // Drawn once and kept, because three fields depend on it: without it `pdyyhfw`, `zzstatus`
        // and `zzshzt` are all null.
        const judged = rand() < 0.3;
        yhpc.push({
          type: 'Feature',
          geometry,
          properties: {
            ...props,
            yhfwbh: `YH${bh}`,
            id: `yh${n}`,
            status: pick(['1', '2', '2']),
            pcqk,
            htk: maybe(0.2, 1),
            aqyhcp: maybe(0.6, pick(['1', '2', '3'])),
            htk_aqyhcp: null,
            htk_cpjlyw: null,
            fwyt: pick(['1', '2']),
            fwaqdj: maybe(0.5, pick(['1', '2', '3', '4'])),
            pdyyhfw: judged ? '1' : null,
            glcs: maybe(0.2, '1'),
            gccs: maybe(0.2, '1'),
            zzstatus: judged ? maybe(0.7, pick(['1', '2', '3'])) : null,
            zzshzt: judged ? maybe(0.4, pick(['1', '2', '3'])) : null,
            xzstatus: maybe(0.1, pick(['2', '3', '4', '5'])),
            pccs: rand() < 0.03 ? 99 : 1,
            samp_m: null,
            samp_p: null,
            samp_c: maybe(0.1, pick(['1', '2', '3'])),
            samp_x: null,
            sampletaskid: maybe(0.25, `${DEMO_SAMPLE_TASK_ID}_${pick(['1', '2', '3'])}`),
            samptaskid_add: null,
            check_type: null,
          },
        });
      }
    }
  }
  // a base-map house and the surveyed house redrawn over its east edge, the second with a
  // courtyard: both lie under a marker on the shared sliver (TOUCHING_PAIR_CENTRE)
  const pairProps = (bh: string, status: string, fwlb: string): Props => ({
    bh, fwbh: `110111T${bh.slice(-2)}`, fwlb, usfl: '1', status, xcdcqk: null, htk_status: null, dcr_id: status === '0' ? '' : 'u1',
    task_id: DEMO_TASK_ID, sampletaskid: null, review_status: null, tags: null, xzqdm: DEMO_XZQDM, province: '北京市', city: '北京市',
    county: '房山区', town: '长阳镇', pc_status: 0, id: bh, objectid: bh,
  });
  const { x: px, y: py } = TOUCHING_PAIR_ORIGIN;
  const ring = (pts: number[][]) => pts.map(([a, b]) => [r8(a), r8(b)]);
  // Spans 0 to 0.0002 east of the origin. The next house starts at 0.00019, which leaves a shared
  // sliver 0.00001 wide with the marker point at 0.000195 in its middle.
  his.push({
    type: 'Feature',
    properties: pairProps('DHT01', '0', '0130'),
    geometry: { type: 'MultiPolygon', coordinates: [[ring([[px, py], [px + 0.0002, py], [px + 0.0002, py + 0.00015], [px, py + 0.00015], [px, py]])]] },
  });
  // The second ring is the hole of the polygon. It lies wholly inside the outer ring and away from
  // the sliver, so the courtyard doesn't affect the overlap.
  real.push({
    type: 'Feature',
    properties: { ...pairProps('DHT02', '2', '0120'), sampletaskid: `${DEMO_TASK_ID}_1` },
    geometry: {
      type: 'MultiPolygon',
      coordinates: [[
        ring([[px + 0.00019, py], [px + 0.0004, py], [px + 0.0004, py + 0.00015], [px + 0.00019, py + 0.00015], [px + 0.00019, py]]),
        ring([[px + 0.00028, py + 0.00004], [px + 0.00034, py + 0.00004], [px + 0.00034, py + 0.0001], [px + 0.00028, py + 0.0001], [px + 0.00028, py + 0.00004]]),
      ]],
    },
  });
  // Each line takes three draws, for `status`, `htk_status` and `sampletaskid`. `extra` is spread
  // last, so it can add fields or override the defaults.
  const line = (bh: string, coords: number[][], extra: Props = {}): Feature<Geometry, Props> => ({
    type: 'Feature',
    geometry: { type: 'MultiLineString', coordinates: [coords.map(([a, b]) => [r8(a), r8(b)])] },
    properties: { bh, status: pick(['0', '1', '2']), usfl: '1', htk_status: maybe(0.2, '1'), dcr_id: '', sampletaskid: maybe(0.3, `${DEMO_TASK_ID}_0`), xzqdm: DEMO_XZQDM, tags: null, review_status: null, ...extra },
  });
  // Six roads running west to east, 0.0012 apart, each rising 0.0002 on the way. DR4 (i = 3) goes
  // from latitude offset +0.0006 to +0.0008, and the joining roads below repeat exactly those
  // ends.
  const roads = [0, 1, 2, 3, 4, 5].map((i) => line(`DR${i + 1}`, [[CENTRE.lng - 0.006, CENTRE.lat - 0.003 + i * 0.0012], [CENTRE.lng + 0.006, CENTRE.lat - 0.0028 + i * 0.0012]], { xcdcqk: null }));
  // Four roads running south to north, 0.0028 apart, which cross the west to east ones.
  const roadsHis = [0, 1, 2, 3].map((i) => line(`DRH${i + 1}`, [[CENTRE.lng - 0.0042 + i * 0.0028, CENTRE.lat - 0.004], [CENTRE.lng - 0.0040 + i * 0.0028, CENTRE.lat + 0.004]], { xcdcqk: null }));
  const bridges = [line('DB1', [[CENTRE.lng - 0.0005, CENTRE.lat - 0.0003], [CENTRE.lng + 0.0005, CENTRE.lat - 0.0003]])];
  const pipes = [line('DP1', [[CENTRE.lng - 0.0042, CENTRE.lat - 0.0006], [CENTRE.lng - 0.0014, CENTRE.lat - 0.0006]], { category: '1' })];
  const points: Feature<Geometry, Props>[] = [0, 1, 2, 3, 4].map((i) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [r8(CENTRE.lng - 0.004 + i * 0.002), r8(CENTRE.lat - 0.0030 + 0.0001)] },
    properties: { bh: `DF${i + 1}`, type: pick(['0', '1']), xzqdm: DEMO_XZQDM },
  }));
  const facilityLines = [line('DL1', [[CENTRE.lng - 0.003, CENTRE.lat - 0.0017], [CENTRE.lng - 0.001, CENTRE.lat - 0.0017]], { type: '2' })];
  // roads that continue DR4 at both its ends and a pipe that continues DP1: the demo's joins
  // (made last, so the seeded values of everything above stay as they were)
  roads.push(
    line('DR7', [[CENTRE.lng + 0.006, CENTRE.lat + 0.0008], [CENTRE.lng + 0.009, CENTRE.lat + 0.0009]], { xcdcqk: null }),
    line('DR8', [[CENTRE.lng - 0.009, CENTRE.lat + 0.0005], [CENTRE.lng - 0.006, CENTRE.lat + 0.0006]], { xcdcqk: null }),
  );
  // Starts at offset -0.0014, -0.0006, the very point where DP1 ends.
  pipes.push(line('DP2', [[CENTRE.lng - 0.0014, CENTRE.lat - 0.0006], [CENTRE.lng - 0.0002, CENTRE.lat - 0.0006]], { category: '1' }));
  const fc = (features: Feature<Geometry, Props>[]): DemoCollection => ({ type: 'FeatureCollection', features });
  // The courtyard house was pushed above, so the lookup finds it. The object itself is passed
  // because the callee recognises it by identity.
  const dilapidated = dilapidatedHouses(real, real.find((f) => f.properties.bh === 'DHT02')!);
  // The keys are the prefixes the feature service matches type names against. `bridgehis` is
  // listed though empty, so a request for it gets an empty collection and not an unknown-type
  // report.
  return {
    househis: fc(his),
    housereal: fc(real),
    tarvo_house_yhpc: fc(yhpc),
    roadhis: fc(roadsHis),
    roadreal: fc(roads),
    roadpoint: fc(points),
    roadline: fc(facilityLines),
    bridgehis: fc([]),
    bridgereal: fc(bridges),
    waterpipereal: fc(pipes),
    tarvo_house_dilapidated: fc(dilapidated),
  };
}

/**
 * The dilapidated-house survey's own records: every seventh surveyed census house, over its
 * outline (every other one carries the census number), the courtyard house of the touching pair
 * (`WJT01`), and a column of houses on no census house (`WJT02` first). A seeded stream of its own
 * keeps the census data as it was.
 */
function dilapidatedHouses(real: Feature<Geometry, Props>[], courtyard: Feature<Geometry, Props>): Feature<Geometry, Props>[] {
  const rand = rng(20250301);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  // A judgement is filled in only where its own status is 3, for the first and the second stage
  // alike; otherwise it is null.
  const states = (): Props => {
    const status = pick(['1', '1', '2', '3', '3']);
    const second = pick(['1', '4', '2', '3']);
    return {
      status,
      audit_judg: status === '3' ? pick(['0', '1', '2']) : null,
      second_status: second,
      second_audit_judg: second === '3' ? pick(['0', '1', '2']) : null,
    };
  };
  // Later spreads win, so `extra` overrides everything before it. Without a census house there is
  // no `fwlb` unless `extra` brings one, and the census number is never copied from `census` by
  // itself.
  const record = (n: number, census: Props | undefined, extra: Props): Props => ({
    id: `wj${n}`,
    collection_survey_num: `WJ110111${String(n).padStart(5, '0')}`,
    ...(census ? { fwlb: census.fwlb } : {}),
    ...states(),
    dcr_id: rand() < 0.5 ? 'u1' : '',
    data_source: pick(['1', '2', '3']),
    province: '北京市',
    city: '北京市',
    county: '房山区',
    town: census?.town ?? '长阳镇',
    xzqdm: DEMO_XZQDM,
    community_name: rand() < 0.6 ? pick(['长阳小区', '良乡西里', '南关村']) : null,
    ...extra,
  });
  const out: Feature<Geometry, Props>[] = [];
  real.forEach((f, i) => {
    // Indexes 0, 7, 14 and so on are taken, and 0, 14, 28 also get `bh`. The courtyard house is
    // skipped because it is pushed separately below and would otherwise appear twice.
    if (i % 7 !== 0 || f === courtyard) return;
    const census = f.properties;
    out.push({ type: 'Feature', geometry: f.geometry, properties: record(i + 1, census, i % 14 === 0 ? { bh: census.bh } : {}) });
  });
  // The fixed fields follow the spread so they replace the drawn ones. `audit_judg` is reset
  // together with `status`, since a drawn status of 3 would leave a judgement behind.
  out.push({
    type: 'Feature',
    geometry: courtyard.geometry,
    properties: { ...record(900, courtyard.properties, { bh: 'DHT02' }), id: 'wjT01', collection_survey_num: 'WJT01', status: '1', audit_judg: null },
  });
  const { x, y } = LONE_DILAPIDATED_ORIGIN;
  // Numbers from 950 can't collide with the records above, whose numbers stop at 321 at most. The
  // houses stand 0.001 apart and are 0.0002 high, so they don't touch.
  for (let k = 0; k < 6; k++) {
    const props = record(950 + k, undefined, { fwlb: pick(['0110', '0130']) });
    if (k === 0) Object.assign(props, { id: 'wjT02', collection_survey_num: 'WJT02', status: '2', audit_judg: null, dcr_id: 'u2' });
    out.push({ type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: square(x, y + k * 0.001, 0.00025, 0.0002) }, properties: props });
  }
  return out;
}

/** Task area of the demo start-up record (WKT, longitude first). */
export const DEMO_TASK_AREA_WKT = `POLYGON((${[
  [CENTRE.lng - 0.0045, CENTRE.lat - 0.0035],
  [CENTRE.lng + 0.0045, CENTRE.lat - 0.0035],
  [CENTRE.lng + 0.0045, CENTRE.lat + 0.0035],
  [CENTRE.lng - 0.0045, CENTRE.lat + 0.0035],
  [CENTRE.lng - 0.0045, CENTRE.lat - 0.0035],
]
  .map(([a, b]) => `${r8(a)} ${r8(b)}`)
  .join(',')}))`;
