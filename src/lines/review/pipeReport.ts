// The report of a picked pipe: the addresses of its two ends from the reverse geocoder, looked up
// one after the other, then the survey form hand-off whatever the two lookups gave.
import type { Feature, Geometry } from 'geojson';
import { same } from '../../core/codes';
import { reverseGeocodeUrl } from '../../core/geocoder';
import { firstLine } from '../../geometry/shapes';
import { logError } from '../../ground/log';
import { formArgs, LINE_FORM, type FormValues, type LookBackArgs } from './cards';

type Obj = Record<string, unknown>;
const obj = (v: unknown): Obj | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : undefined);

/** The host's address record, members in its order; a member the answer lacks is left out. */
export function addressRecord(result: unknown): Obj {
  const r = obj(result) ?? {};
  const a = obj(r.addressComponent) ?? {};
  const at = obj(r.location) ?? {};
  return {
    country: a.nation,
    country_code: 0,
    province: a.province,
    city: a.city,
    district: a.county,
    adcode: a.county_code,
    street: a.address,
    street_number: '',
    direction: a.address_position,
    distance: a.address_distance,
    detailAddress: r.formatted_address,
    x: at.lon,
    y: at.lat,
  };
}

/**
 * The address argument for one read answer: the record's JSON text when `status` is "0", else no
 * value. JSON text drops the members that are undefined and keeps those that are null.
 */
export function addressValue(answer: unknown): string | undefined {
  const a = obj(answer);
  if (!a || !same(a.status, '0')) return undefined;
  return JSON.stringify(addressRecord(a.result));
}

/** The page's fetch, or a stand-in; a caller that passes `init` on lets a lookup that timed out be aborted. */
export type FetchText = (url: string, init?: { signal?: AbortSignal }) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** A lookup with no answer by then counts as failed, so the veil never waits on the web view's own limit. */
export const GEOCODER_TIMEOUT_MS = 10_000;

/** One lookup: the address argument, or null when the request failed, timed out or the answer is not JSON. */
export async function lookUpAddress(lng: number, lat: number, fetchText: FetchText): Promise<string | undefined | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`geocoder gave no answer in ${GEOCODER_TIMEOUT_MS} ms`));
    }, GEOCODER_TIMEOUT_MS);
  });
  try {
    const res = await Promise.race([fetchText(reverseGeocodeUrl(lng, lat), { signal: abort.signal }), timedOut]);
    if (!res.ok) throw new Error(`geocoder status ${res.status}`);
    return addressValue(JSON.parse(await Promise.race([res.text(), timedOut])));
  } catch (err) {
    logError('end address not looked up', err);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export interface ReportSteps {
  fetchText: FetchText;
  showVeil(show: boolean): void;
  reset(): void;
  handOff(args: unknown[]): void;
}

/** Start address, then end address, then the reset, the veil hidden and the hand-off. */
export async function reportPipe(
  values: FormValues,
  lookBack: LookBackArgs | undefined,
  feature: Feature<Geometry | null>,
  steps: ReportSteps,
): Promise<void> {
  steps.showVeil(true);
  const points = firstLine(feature) ?? [];
  const first = points[0];
  const last = points[points.length - 1];
  const start = first ? await lookUpAddress(first[0], first[1], steps.fetchText) : null;
  const end = last ? await lookUpAddress(last[0], last[1], steps.fetchText) : null;
  steps.reset();
  steps.showVeil(false);
  steps.handOff(formArgs(LINE_FORM, values, lookBack, { start, end }));
}
