/*
 * Checks what the three old-house layers send with a WFS request: type name, namespace, address
 * and filter. All of it is derived from one set of sources, namely the layer info, the user and a
 * function giving the view bounds. The filter starts from the view box and is narrowed step by
 * step by division and, for one layer, by town. The dilapidated layer also has its namespace and
 * address rewritten to node 1. No map or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { and, bbox, equalTo, type ViewBounds } from '../../../src/services/wfs';
import { getOldHouseLayerFilter, getSurveyHouseLayerFilter, nodeRewrite, oldHouseLayerOptions, type LayerSources } from '../../../src/old_house/layers';
import { defaultLayerInfo } from '../../../src/old_house/records';

const view: ViewBounds = { west: 116.1, south: 39.7, east: 116.2, north: 39.8 };
/**
 * The same extent as `view` in the form the filter uses: west and south become the minimum, east
 * and north the maximum.
 */
const box = bbox({ minx: 116.1, miny: 39.7, maxx: 116.2, maxy: 39.8 });
/**
 * The layer info is a fresh copy of the defaults with the row's values on top, so a test may
 * change it without affecting the others.
 */
const sources = (info: Partial<ReturnType<typeof defaultLayerInfo>>, user: Record<string, unknown> = {}): LayerSources => ({
  layerInfo: { ...defaultLayerInfo(), ...info },
  userInfo: user,
  bounds: () => view,
});

describe('node rewrite', () => {
  // In a bare name everything up to the underscore gives way to `node1_`, and a name without one
  // gets `node1` in front. In an address only a path segment is changed, so `node7.host` and the
  // query's `x_node2` stay, and a path without a node or underscore comes back unaltered.
  it.each([
    ['node3_abc', 'node1_abc'],
    ['abc_def', 'node1_def'],
    ['plain', 'node1plain'],
    ['', 'node1'],
    [undefined, undefined],
    // an address keeps its scheme and host whatever its path holds
    ['http://h/VtServer/node3_abc/wfs', 'http://h/VtServer/node1_abc/wfs'],
    ['http://h/node3/wfs', 'http://h/node1/wfs'],
    ['http://h/VtServer/abc_def/wfs', 'http://h/VtServer/node1_def/wfs'],
    ['https://node7.host:8080/VtServer/node3_abc/wfs?typeName=x_node2', 'https://node7.host:8080/VtServer/node1_abc/wfs?typeName=x_node2'],
    ['http://h/VtServer/lumo/wfs', 'http://h/VtServer/lumo/wfs'],
    ['/VtServer/node3/wfs', '/VtServer/node1/wfs'],
  ])('%j -> %j', (value, expected) => expect(nodeRewrite(value)).toBe(expected));
});

describe('layer filters', () => {
  // The last two columns are the census filter and the dilapidated filter. The same `xzqdm` value
  // is compared with the property `xzqdm` in the first and with `county` in the second. The town
  // counts only for the dilapidated layer, only when it is not empty, and not at rank 3.
  it.each([
    ['empty layer info: box alone', {}, {}, box, box],
    [
      'divisions nest in order',
      { province: '11', city: '1101', xzqdm: '110109' },
      {},
      and(and(and(box, equalTo('province', '11')), equalTo('city', '1101')), equalTo('xzqdm', '110109')),
      and(and(and(box, equalTo('province', '11')), equalTo('city', '1101')), equalTo('county', '110109')),
    ],
    ['town user with town: dilapidated layer only', { city: '1101' }, { orgRank: '4', town: 'T1' },
      and(box, equalTo('city', '1101')), and(and(box, equalTo('city', '1101')), equalTo('town', 'T1'))],
    ['town user without town', {}, { orgRank: 5, town: '' }, box, box],
    ['county user with town', {}, { orgRank: 3, town: 'T1' }, box, box],
  ])('%s', (_n, info, user, census, dilapidated) => {
    const src = sources(info, user);
    // The comparison is structural, so the nesting counts too: one flat `and` of all conditions
    // would not be equal.
    expect(getSurveyHouseLayerFilter(src)).toEqual(census);
    expect(getOldHouseLayerFilter(src)).toEqual(dilapidated);
  });
});

describe('layer descriptors', () => {
  it('read the layer info at each request', () => {
    const src = sources({});
    const [his, real, danger] = oldHouseLayerOptions(src);
    expect([his.typeName(), real.typeName(), danger.typeName()]).toEqual(['househis', 'housereal', 'tarvo_house_dilapidated']);
    // The layer info is changed in place after the descriptors were made. Type name, namespace and
    // address are functions and pick up the new values, while the layer name and `isTopLayer` are
    // fixed.
    Object.assign(src.layerInfo, { typeName: '110109', namespace: 'node2_ws', vtserverUrl: 'http://h/node2_ws/wfs' });
    expect([his.layerName, his.typeName(), his.namespace(), his.url(), his.isTopLayer]).toEqual(['未调查图层', 'househis110109', 'node2_ws', 'http://h/node2_ws/wfs', false]);
    expect([real.layerName, real.typeName()]).toEqual(['调查图层', 'housereal110109']);
    // `node2_ws` becomes `node1_ws` here, whereas the two census layers above pass it on
    // unchanged.
    expect([danger.layerName, danger.namespace(), danger.url(), danger.isTopLayer]).toEqual(['危旧房图层', 'node1_ws', 'http://h/node1_ws/wfs', true]);
  });
});
