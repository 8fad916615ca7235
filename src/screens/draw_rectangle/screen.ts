// The rectangle picker: the user drags one box aligned with latitude and longitude and hands it
// to the host as WKT. No overlays, legend, dialog, location or veil.
import L from 'leaflet';
import { markRaw } from 'vue';
import type { ScreenDefinition } from '../../page/boot';
import type { StartupRecord } from '../../ground/types';
import { callHost } from '../../host/bridge';
import { logInfo } from '../../ground/log';
import { TaskArea } from '../../core/taskArea';
import { LocationAndSearch } from '../../core/location';
import RectangleRoot from './RectangleRoot.vue';
import { cancel, finishedText, initialRectangle, move, press, release, toggleDraw, type Box, type RectangleState } from './rectangle';

const bounds = (b: Box) => L.latLngBounds([b.south, b.west], [b.north, b.east]);

export const drawRectangleScreen: ScreenDefinition<{ vmToggleDraw(): void; vmFinishedDraw(): void }> = {
  name: 'draw_rectangle',
  root: RectangleRoot,
  extendVm: () => {
    let actions = { toggle: () => undefined as void, finish: () => undefined as void };
    return {
      bind(a: typeof actions) {
        actions = a;
      },
      vmToggleDraw: () => actions.toggle(),
      vmFinishedDraw: () => actions.finish(),
    };
  },
  build({ page, vm, map }) {
    page.isDrawing = 0;
    const taskArea = new TaskArea(map, page);
    const location = new LocationAndSearch(map, page, vm);
    let state: RectangleState = initialRectangle();
    const shape = markRaw(L.rectangle(bounds(state.bounds), { color: '#ff7800', weight: 1, pane: 'vtPane' }));

    const container = map.getContainer();
    const apply = (next: RectangleState) => {
      const was = state;
      state = next;
      if (next.bounds !== was.bounds) shape.setBounds(bounds(next.bounds));
      if (next.status !== was.status) {
        vm.isPainting = next.status === 1;
        if (next.status === 1) {
          map.dragging.disable();
          shape.addTo(map);
        } else {
          map.dragging.enable();
          shape.remove();
        }
        // without the map's drag the browser would take a finger's drag as its own pan and end
        // the pointer after its first move; pinches stay the map's
        container.style.touchAction = next.status === 1 ? 'none' : '';
      }
    };

    // pointer events serve mouse and touch alike; only draw mode takes them from the map, and
    // only from the pointer that pressed: a second finger makes the press a pinch of the map
    const at = (e: PointerEvent) => {
      const ll = map.mouseEventToLatLng(e);
      return { lat: ll.lat, lng: ll.lng };
    };
    let pressing: number | undefined;
    container.addEventListener('pointerdown', (e) => {
      if (state.status !== 1) return;
      if (!e.isPrimary) {
        if (pressing !== undefined) apply(cancel(state));
        pressing = undefined;
        return;
      }
      pressing = e.pointerId;
      // the release counts wherever it happens, over a control too
      container.setPointerCapture(e.pointerId);
      apply(press(state, at(e)));
    });
    container.addEventListener('pointermove', (e) => {
      if (state.drawing === 1 && e.pointerId === pressing) apply(move(state, at(e)));
    });
    const end = (e: PointerEvent) => {
      if (e.pointerId !== pressing) return;
      pressing = undefined;
      // the system took the pointer (a view over the page, a rotation): that press never was
      apply(e.type === 'pointercancel' ? cancel(state) : release(state));
    };
    container.addEventListener('pointerup', end);
    container.addEventListener('pointercancel', end);

    (vm as unknown as { bind(a: { toggle(): void; finish(): void }): void }).bind({
      toggle: () => apply(toggleDraw(state)),
      finish: () => {
        const text = finishedText(state);
        if (text === undefined) return;
        logInfo(`finishDrawRectangle ${text}`);
        callHost('finishDrawRectangle', text);
      },
    });

    const hooks = {
      initDataReal(record: StartupRecord | undefined) {
        if (!record) {
          callHost('startLocate');
          return;
        }
        const block = record.houseContent;
        if (!block) return;
        page.result.content = block;
        vm.maptype = block.maptype ?? 0;
        taskArea.initTaskArea(false);
      },
      initLayers: () => undefined,
      checkMoveend: () => undefined,
      reset: () => undefined,
    };
    return {
      hooks,
      calls: {
        showAddressResult: (r) => location.showAddressResult(r),
        selectAddress: (id) => location.selectAddress(id),
        setMapView: (lat, lng, zoom) => location.setMapView(lat, lng, zoom),
        jumpToMainMap: () => location.jumpToMainMap(),
        locSuccess: (lng, lat) => {
          const la = Number(lat);
          const ln = Number(lng);
          if (Number.isFinite(la) && Number.isFinite(ln)) map.setView([la, ln], 17);
        },
        getAppLngLat: () => undefined,
      },
      services: { clearAddress: () => location.clearAddress() },
      omitCalls: ['refresh', 'back', 'initMapBounds', 'getResults'],
    };
  },
};
