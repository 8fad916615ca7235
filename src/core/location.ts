// What the host delivers about position and address search, shown on the map; and the view
// call-ins. Host texts go into popups as text nodes, never as markup.
import L from 'leaflet';
import { markRaw } from 'vue';
import { callHost } from '../host/bridge';
import type { PageState } from '../ground/state';
import { setHostView } from './map/hostView';
import './location.css';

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

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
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

/**
 * How the position shows: the map screens' bearing arrow with a pulse ring, or the old-house
 * screens' pulsing dot; either 32 px and turned by the bearing about its centre.
 */
export type LocationLook = 'bearing' | 'dot';

function locationIcon(look: LocationLook): L.DivIcon {
  // the turn goes on an inner element: Leaflet positions the icon's own element by its transform
  const turn = el('div', 'location-turn');
  turn.append(el('span', 'location-ring'));
  if (look === 'bearing') {
    const img = el('img', 'location-bearing');
    img.src = './icon/ic_location_bearing.png';
    turn.append(img);
  } else {
    turn.append(el('span', 'location-dot'));
  }
  return L.divIcon({ html: turn, className: `location-marker location-${look}`, iconSize: [32, 32], iconAnchor: [16, 16] });
}

export interface LocationViewModel {
  isSearching: boolean;
  isPainting: boolean;
  isEditing?: boolean;
}

export class LocationAndSearch {
  dingweiIconArr: Array<{ marker: L.Marker; uid: unknown; name: string }> = [];

  constructor(
    private readonly map: L.Map,
    private readonly page: PageState,
    private readonly vm: LocationViewModel,
    private readonly look: LocationLook = 'bearing',
  ) {}

  getAppLngLat(lng: number, lat: number, bearing: number): void {
    const la = Number(lat);
    const ln = Number(lng);
    if (!Number.isFinite(la) || !Number.isFinite(ln)) return;
    if (!this.page.locateMarker) this.page.locateMarker = markRaw(L.marker([la, ln], { icon: locationIcon(this.look), interactive: false, keyboard: false }));
    const marker = this.page.locateMarker;
    marker.setLatLng([la, ln]);
    if (!this.map.hasLayer(marker)) marker.addTo(this.map);
    const turn = marker.getElement()?.querySelector<HTMLElement>('.location-turn');
    if (turn) turn.style.transform = `rotate(${Number(bearing) || 0}deg)`;
    this.page.currentLat = la;
    this.page.currentLng = ln;
  }

  navigate(lng: number, lat: number, address: string): void {
    callHost('jumpToMap', lng, lat, address);
  }

  clearAddress(): void {
    for (const r of this.dingweiIconArr) r.marker.remove();
    this.dingweiIconArr = [];
  }

  showAddressResult(raw: unknown): void {
    if (!this.vm.isSearching) return;
    this.clearAddress();
    const results = readAddressResults(raw);
    results.forEach((r, i) => {
      const marker = markRaw(L.marker([r.lat, r.lng], { icon: resultIcon(i + 1) }));
      marker.bindPopup(addressPopup(r, (lng, lat, name) => this.navigate(lng, lat, name)), { closeButton: false });
      marker.addTo(this.map);
      this.dingweiIconArr.push({ marker, uid: r.uid, name: r.name });
    });
    if (results.length === 1) this.map.setView([results[0].lat, results[0].lng], this.map.getMaxZoom());
    else if (results.length > 1) this.map.fitBounds(L.latLngBounds(results.map((r) => [r.lat, r.lng] as L.LatLngTuple)));
  }

  selectAddress(id: unknown): void {
    if (!this.vm.isSearching) return;
    const hit = this.dingweiIconArr.find((r) => r.uid !== undefined && r.uid !== null && String(r.uid) === String(id));
    if (!hit) return;
    const p = hit.marker.getLatLng();
    this.map.setView([p.lat + 0.001, p.lng], 17, { animate: false });
    hit.marker.openPopup();
  }

  jumpToMainMap(): void {
    if (this.vm.isPainting || this.vm.isEditing) {
      callHost('jumpToMainMap', -1, -1, -1);
      return;
    }
    const c = this.map.getCenter();
    callHost('jumpToMainMap', c.lat, c.lng, this.map.getZoom());
  }

  setMapView(lat: unknown, lng: unknown, zoom: unknown): void {
    const [a, b, z] = [Number(lat), Number(lng), Number(zoom)];
    if (!a || !b || !z || [a, b, z].some((v) => !Number.isFinite(v))) return;
    setHostView(this.map, [a, b], z);
  }

  initMapBounds(lat: unknown, lng: unknown, resolution: unknown): void {
    const [a, b, z] = [Number(lat), Number(lng), Number(resolution)];
    if ([a, b, z].some((v) => !Number.isFinite(v))) return;
    setHostView(this.map, [a, b], z);
  }
}
