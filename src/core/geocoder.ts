// The reverse geocoder request the road segment and pipe screens send.
import { settings } from '../config/settings';

export function reverseGeocodeUrl(lng: number, lat: number): string {
  const postStr = `{'lon':${lng},'lat':${lat},'ver':1}`;
  return `${settings.geocoderUrl}?postStr=${encodeURIComponent(postStr)}&type=geocode&tk=${settings.geocoderKey}`;
}
