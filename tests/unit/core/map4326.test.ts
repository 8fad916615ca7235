// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { continueLoadFilter, getOldBounds4326, spread4326 } from '../../../src/core/map4326/bounds';
import { bridgerealSetStyle4326, househisSetStyle4326, houserealSetStyle4326, roadhisSetStyle4326 } from '../../../src/core/map4326/styles';
import { endsAtExtremity, startsAtExtremity } from '../../../src/core/map4326/lines';
import { judgeWhetherReloadLayer4326, reloadLayer4326 } from '../../../src/core/map4326/reload';
import { createMapFrame4326 } from '../../../src/core/map4326/frame';
import { buildCatalogues } from '../../../src/core/tiles/catalogue';
import { encodeFilter, writeXml } from '../../../src/services/wfs';

describe('the EPSG:4326 core', () => {
  it.each([[15, 30], [16, 30], [17, 18], [18, 8], [19, 8], [20, 5], [21, 5], [14, 50], [12, 50]])('margin at zoom %i is %i', (z, s) => {
    expect(spread4326(z)).toBe(s);
  });

  it('rounds the view corners to 4 decimals before widening them', () => {
    // Zoom 17 has a margin of 18, which is 0.0018 degrees here. West 116.14817 rounds to 116.1482
    // and less 0.0018 gives 116.1464; without the rounding it would be 116.14637.
    expect(getOldBounds4326({ west: 116.14817, south: 39.75083, east: 116.15212, north: 39.75461 }, 17)).toEqual({
      west: 116.1464, south: 39.749, east: 116.1539, north: 39.7564,
    });
  });

  it('loads only what a move adds, and remembers the region it has', () => {
    const old = { west: 0, south: 0, east: 1, north: 1 };
    // The new view lies wholly inside the loaded box, so there is nothing to request and no filter
    // comes back.
    expect(continueLoadFilter(old, { west: 0.2, south: 0.2, east: 0.8, north: 0.8 })).toBeUndefined();
    // This view reaches 0.5 past the loaded east edge. The call returns a filter and also widens
    // `old` in place, to the box around both, so a caller must pass the object it keeps as its
    // record and not a copy.
    const f = continueLoadFilter(old, { west: 0.5, south: 0, east: 1.5, north: 1 })!;
    expect(old).toEqual({ west: 0, south: 0, east: 1.5, north: 1 });
    const xml = writeXml(encodeFilter(f));
    // The filter pairs a box to meet with a box not to meet, hence two geometries. Features
    // touching the part already loaded are thereby left out of the reply.
    expect(xml).toContain('<ogc:And><ogc:Intersects>');
    expect(xml).toContain('<ogc:Not><ogc:Intersects>');
    expect(xml.match(/srsName="EPSG:4326"/g)).toHaveLength(2);
    // These are the corners of the widened box, not of the new view, which starts at 0.5. The
    // longitude is written before the latitude.
    expect(xml).toContain('0,0 1.5,1');
  });

  // The codes come as numbers in some rows and as strings in others, and both must give the same
  // colours. The first row also fixes precedence: `usfl` 0 gives grey although its status is 2.
  it.each([
    ['a deleted house', houserealSetStyle4326({ usfl: '0', fwlb: '0130', status: 2 }), '#cccccc'],
    ['a surveyed town house', houserealSetStyle4326({ usfl: 1, fwlb: '0120', status: '2' }), '#4CE600'],
    ['a rural house in survey', houserealSetStyle4326({ usfl: '1', fwlb: '0130', status: 1 }), '#E60000'],
    ['an unsurveyed rural base-map house', househisSetStyle4326({ usfl: '1', fwlb: '0130' }), '#002673'],
    ['a base-map road', roadhisSetStyle4326({ usfl: '1' }), '#0070FF'],
    ['a bridge in survey', bridgerealSetStyle4326({ usfl: '1', status: '1' }), '#FFFF00'],
  ])('%s', (_name, style, colour) => expect(style).toEqual({ color: colour }));

  it('line ends meet only when exactly equal', () => {
    const line = (...pts: [number, number][]) => L.polyline(pts);
    const a = line([39.7, 116.1], [39.71, 116.11]);
    // Either end of the other line counts: here the start of `a` equals the other line's last
    // point, and in the next check its end equals the other's first point.
    expect(startsAtExtremity(a, line([39.72, 116.12], [39.7, 116.1]))).toBe(true);
    expect(endsAtExtremity(a, line([39.71, 116.11], [39.73, 116.13]))).toBe(true);
    // A gap of 0.00001 degrees in latitude is already no match, so nothing is snapped together.
    expect(startsAtExtremity(a, line([39.70001, 116.1], [39.8, 116.2]))).toBe(false);
    expect(startsAtExtremity(a, undefined)).toBe(false);
  });

  it('holds dragging while it decides, and rebuilds every loaded overlay on a reload', () => {
    // The clock is faked before the reload decision, so that the timer which gives dragging back
    // is under the test's control.
    vi.useFakeTimers();
    const el = document.createElement('div');
    // jsdom does no layout and reports a size of 0, so the element gets a width and height of its
    // own before the map is made from it.
    Object.defineProperty(el, 'clientWidth', { value: 390 });
    Object.defineProperty(el, 'clientHeight', { value: 780 });
    document.body.append(el);
    const { map, groups } = createMapFrame4326(el, { mapServerType: false, catalogues: buildCatalogues('/t/') });
    expect(map.options.crs).toBe(L.CRS.EPSG4326);
    expect(map.getZoom()).toBe(15);
    expect(map.hasLayer(groups.image) && !map.hasLayer(groups.normal)).toBe(true);
    const tile = groups.image.getLayers()[0] as L.TileLayer;
    // Leaflet adds the offset to the map zoom when it fills a tile address, so map zoom 15 asks
    // for tiles of level 16.
    expect(tile.options.zoomOffset).toBe(1);

    const rebuilt: string[] = [];
    // Item `b` has no `mapLayer`, so it counts as not loaded and must be passed over; the pipe
    // layer is loaded and gets no exemption.
    const overL = [{ name: 'a', mapLayer: {} }, { name: 'b' }, { name: '调查供水管线', mapLayer: {} }];
    const reload = vi.fn(() => reloadLayer4326(overL, (item) => rebuilt.push(item.name)));
    judgeWhetherReloadLayer4326(map, { oldBounds: () => ({ west: 0, south: 0, east: 1, north: 1 }), reloadLayer: reload, checkMoveend: vi.fn(), isDrawing: () => 0, isMapViewing: () => 0 });
    // Dragging is still off when the call returns, although the rebuild has already run; it comes
    // back only as the clock moves on, within 500 ms.
    expect(map.dragging.enabled()).toBe(false);
    expect(rebuilt).toEqual(['a', '调查供水管线']);
    vi.advanceTimersByTime(500);
    expect(map.dragging.enabled()).toBe(true);
    vi.useRealTimers();
  });
});
