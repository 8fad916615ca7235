// Demo reverse geocoder at "/geocoder", the pages' default geocoder address: answers the query the
// pipe report sends ("postStr={'lon':…,'lat':…,'ver':1}&type=geocode&tk=…") in the form of the
// real service, with a made-up address near the point, so the demo's reports carry addresses
// offline. An unreadable query gets the service's refusal, a status other than "0".
import type { RouteHandler } from '../route';
import { sendJson, sendText } from '../route';
import { CENTRE } from '../wfs/data';

const PATH = /\/geocoder$/;
const STREETS = ['石门营路', '长阳路', '良乡大街', '永定河路', '昊天大街', '拱辰大街'];
const DIRECTIONS = ['东', '东北', '北', '西北', '西', '西南', '南', '东南'];

/** The point of a `postStr` such as "{'lon':116.1,'lat':39.7,'ver':1}"; undefined when unreadable. */
export function readPostStr(postStr: string | null): { lon: number; lat: number } | undefined {
  if (!postStr) return undefined;
  try {
    const v = JSON.parse(postStr.replace(/'/g, '"')) as { lon?: unknown; lat?: unknown };
    const [lon, lat] = [v.lon, v.lat];
    return typeof lon === 'number' && typeof lat === 'number' && Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat } : undefined;
  } catch {
    return undefined;
  }
}

/** The answer for one point: the street by a grid of about 100 m, the place from the demo centre. */
export function geocodeAnswer(lon: number, lat: number): Record<string, unknown> {
  const cell = Math.abs(Math.floor(lon * 1000) + Math.floor(lat * 1000));
  const street = STREETS[cell % STREETS.length];
  const dx = (lon - CENTRE.lng) * 85_000;
  const dy = (lat - CENTRE.lat) * 111_000;
  const octant = ((Math.round(Math.atan2(dy, dx) / (Math.PI / 4)) % 8) + 8) % 8;
  return {
    status: '0',
    msg: 'ok',
    result: {
      formatted_address: `北京市房山区${street}`,
      location: { lon, lat },
      addressComponent: {
        nation: '中国',
        province: '北京市',
        city: '',
        county: '房山区',
        county_code: '156110111',
        address: street,
        address_position: DIRECTIONS[octant],
        address_distance: Math.round(Math.hypot(dx, dy)),
      },
    },
  };
}

export const geocoderRoute: RouteHandler = (req, res, url) => {
  if (!PATH.test(url.pathname)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'GET only');
  const at = url.searchParams.get('type') === 'geocode' ? readPostStr(url.searchParams.get('postStr')) : undefined;
  return sendJson(res, at ? geocodeAnswer(at.lon, at.lat) : { status: '1', msg: '参数错误' });
};
