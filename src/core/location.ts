// What the host delivers about position and address search, shown on the map (the search's result
// pins, `addressResults.ts`, load when a search starts); and the view call-ins.
import L from 'leaflet';
import { markRaw, watch } from 'vue';
import { callHost } from '../host/bridge';
import { firstUse, type FirstUse } from '../ground/firstUse';
import type { PageState } from '../ground/state';
import type { AddressResults } from './addressResults';
import { el } from './dom';
import { setHostView } from './map/hostView';
import './location.css';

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
  /** The address search's result pins, loaded when a search starts. */
  private readonly results: FirstUse<AddressResults>;

  constructor(
    private readonly map: L.Map,
    private readonly page: PageState,
    private readonly vm: LocationViewModel,
    private readonly look: LocationLook = 'bearing',
  ) {
    this.results = firstUse('address results', () =>
      import('./addressResults').then((m) => m.createAddressResults(map, (lng, lat, name) => this.navigate(lng, lat, name))),
    );
    watch(
      () => vm.isSearching,
      (on) => {
        if (on) this.results.load().catch(() => undefined);
      },
    );
  }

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
    // an answer still waiting for the pins belongs to the search that ended
    this.results.dropWaiting();
    this.results.value?.clear();
  }

  showAddressResult(raw: unknown): void {
    if (!this.vm.isSearching) return;
    this.results.use((r) => r.show(raw));
  }

  selectAddress(id: unknown): void {
    if (!this.vm.isSearching) return;
    this.results.use((r) => r.select(id));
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
