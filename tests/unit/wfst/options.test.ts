/*
 * Checks how a partial settings object is merged into the defaults: nested records key by key,
 * lists and plain values by replacement, undefined skipped and null kept. Each case takes a fresh
 * defaultOptions() object, because mergeInto changes its first argument in place and the
 * assertions read that same object.
 */
import { describe, expect, it } from 'vitest';
import { defaultOptions, mergeInto } from '../../../src/wfst/options';

describe('settings merge', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a nested style merges key by key', { style: { color: 'green' } }, { style: { color: 'green', outlinecolor: 'red', weight: 1, opacity: 1, fillOpacity: 1 } }],
    ['a list replaces the setting', { queryNames: ['b'] }, { queryNames: ['b'] }],
    ['an absent value leaves the setting', { typeName: undefined, maxFeatures: undefined }, { typeName: 'tarvo_bridge', maxFeatures: 5000 }],
    ['null is a value: it clears an earlier text', { queryValue: null }, { queryValue: null }],
    ['plain values replace', { typeName: 'road', isBuffer: true, maxFeatures: 10 }, { typeName: 'road', isBuffer: true, maxFeatures: 10 }],
    ['keys the defaults lack are kept too', { bufferDistance: 7 }, { bufferDistance: 7 }],
  ])('%s', (_, patch, expected) => {
    // The list and the text are set beforehand so that the rows have something to overwrite: ['a']
    // merged with ['b'] must give ['b'], not both.
    const o = { ...defaultOptions(), queryNames: ['a'], queryValue: 'x' } as Record<string, unknown>;
    mergeInto(o, patch);
    expect(o).toMatchObject(expected);
  });

  it('a merged record is a copy: changing the caller\'s record later changes nothing', () => {
    const o = defaultOptions() as unknown as Record<string, unknown>;
    const extent = { xmin: 1, ymin: 2, xmax: 3, ymax: 4 };
    mergeInto(o, { Extent: extent });
    extent.xmin = 99;
    expect(o.Extent).toEqual({ xmin: 1, ymin: 2, xmax: 3, ymax: 4 });
  });

  it('a "__proto__" key from parsed input reaches no prototype', () => {
    const o = defaultOptions() as unknown as Record<string, unknown>;
    // JSON.parse makes "__proto__" an ordinary own key that a merge loop will meet; in an object
    // literal it would set the prototype instead.
    mergeInto(o, JSON.parse('{"__proto__": {"polluted": true}, "style": {"__proto__": {"polluted": true}}}') as Record<string, unknown>);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((o.style as Record<string, unknown>).polluted).toBeUndefined();
  });
});
