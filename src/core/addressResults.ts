// The address search's results on the map: a numbered pin for each result the host found, its
// popup with the name, division, address and the "导航" button (host texts as text nodes, never as
// markup), and the pick from the host's list. Loaded when a search starts.
import L from 'leaflet';
import { markRaw } from 'vue';
import { el } from './dom';

export interface AddressResult {
  uid: unknown;
  name: string;
  province: string;
  city: string;
  address: string;
  lat: number;
  lng: number;
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function readAddressResults(raw: unknown): AddressResult[] {
  if (!Array.isArray(raw)) return [];
  const out: AddressResult[] = [];
  for (const r of raw) {
    if (r === null || typeof r !== 'object') continue;
    const rec = r as Record<string, unknown>;
    const loc = (rec.location ?? {}) as Record<string, unknown>;
    const lat = Number(loc.lat);
    const lng = Number(loc.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    out.push({ uid: rec.uid, name: str(rec.name), province: str(rec.province), city: str(rec.city), address: str(rec.address), lat, lng });
  }
  return out;
}

/** The result popup: name, division, address and the "导航" button, all as text. */
export function addressPopup(r: AddressResult, navigate: (lng: number, lat: number, name: string) => void): HTMLElement {
  const box = el('div', 'address-popup');
  const name = el('div', 'address-name', r.name);
  name.style.color = '#01aebe';
  box.append(name, el('div', 'address-division', `行政区划:${r.province} ${r.city}`));
  const line = el('div', 'address-line', `地\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0址:${r.address}`);
  const button = el('button', 'address-nav', '导航');
  button.type = 'button';
  button.addEventListener('click', () => navigate(r.lng, r.lat, r.name));
  line.append(button);
  box.append(line);
  return box;
}

function resultIcon(n: number): L.DivIcon {
  const wrap = el('div', 'address-result-icon');
  const img = el('img', '');
  img.src = './icon/icon_address_result.png';
  img.width = 30;
  img.height = 40;
  const label = el('span', 'address-result-number', String(n));
  wrap.append(img, label);
  return L.divIcon({ html: wrap, className: 'address-result-marker', iconSize: [30, 40], iconAnchor: [15, 40], popupAnchor: [0, -40] });
}

export interface AddressResults {
  /** Replaces the pins with the host's results and shows them. */
  show(raw: unknown): void;
  /** Centres the map above the pin of the result `id` and opens its popup. */
  select(id: unknown): void;
  clear(): void;
}

export function createAddressResults(map: L.Map, navigate: (lng: number, lat: number, name: string) => void): AddressResults {
  let pins: Array<{ marker: L.Marker; uid: unknown; name: string }> = [];
  const clear = () => {
    for (const r of pins) r.marker.remove();
    pins = [];
  };
  return {
    show(raw) {
      clear();
      const results = readAddressResults(raw);
      results.forEach((r, i) => {
        const marker = markRaw(L.marker([r.lat, r.lng], { icon: resultIcon(i + 1) }));
        marker.bindPopup(addressPopup(r, navigate), { closeButton: false });
        marker.addTo(map);
        pins.push({ marker, uid: r.uid, name: r.name });
      });
      if (results.length === 1) map.setView([results[0].lat, results[0].lng], map.getMaxZoom());
      else if (results.length > 1) map.fitBounds(L.latLngBounds(results.map((r) => [r.lat, r.lng] as L.LatLngTuple)));
    },
    select(id) {
      const hit = pins.find((r) => r.uid !== undefined && r.uid !== null && String(r.uid) === String(id));
      if (!hit) return;
      const p = hit.marker.getLatLng();
      map.setView([p.lat + 0.001, p.lng], 17, { animate: false });
      hit.marker.openPopup();
    },
    clear,
  };
}
