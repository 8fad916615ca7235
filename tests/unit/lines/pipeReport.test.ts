// The pipe report: the address record built from a geocoder answer, the three outcomes of a
// lookup, and the order of the two lookups, the reset and the hand-off.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Feature, Geometry } from 'geojson';
import { addressRecord, addressValue, lookUpAddress, reportPipe, type FetchText } from '../../../src/lines/review/pipeReport';
import { getJumpRoadParams } from '../../../src/lines/review/cards';
import { GEOCODE_ANSWER, GEOCODE_ADDRESS_JSON } from '../../browser/fixtures/pipeGeocoder';

// Vitest lifts this call above the imports, so the lookup code already loads with the silent log;
// the failing lookups below then print nothing.
vi.mock('../../../src/ground/log', () => ({ logError: () => undefined, logWarn: () => undefined }));

/**
 * A bare response with just `ok`, `status` and `text`. With `ok` false the body stays intact, so a
 * test can show that a good body under status 502 still counts as a failure.
 */
const answer = (body: string, ok = true): ReturnType<FetchText> => Promise.resolve({ ok, status: ok ? 200 : 502, text: () => Promise.resolve(body) });

describe('address record', () => {
  // Both checks compare text and not objects, since key order is part of the contract and
  // `toEqual` would ignore it. In the small example `nation` becomes `country`, the null distance
  // stays as null, the parts the answer lacks get no key, and `country_code` 0 and `street_number`
  // "" appear although the input has neither.
  it('keeps the host order, fixes country code and street number, keeps nulls and drops what is missing', () => {
    expect(addressValue(GEOCODE_ANSWER)).toBe(GEOCODE_ADDRESS_JSON);
    expect(JSON.stringify(addressRecord({ addressComponent: { nation: '中国', address_distance: null } }))).toBe(
      '{"country":"中国","country_code":0,"street_number":"","distance":null}',
    );
  });

  // The number 0 has to pass as a good status, but an absent status must not be taken for 0. A
  // refused or malformed answer gives undefined and does not throw, even when the answer is a
  // plain string.
  it.each([
    ['status "0" as a number', { ...GEOCODE_ANSWER, status: 0 }, GEOCODE_ADDRESS_JSON],
    ['another status', { ...GEOCODE_ANSWER, status: '101' }, undefined],
    ['no status', { result: GEOCODE_ANSWER.result }, undefined],
    ['not an object', 'x', undefined],
  ])('%s', (_n, a, expected) => {
    expect(addressValue(a)).toBe(expected);
  });
});

describe('one lookup', () => {
  // The outcomes are kept apart by value: the address text for a good answer, undefined when the
  // service answered but refused, null when no usable answer came. A body that cannot be parsed
  // belongs with the failed requests, so `<html>` gives null and not undefined.
  it.each([
    ['a good answer', () => answer(JSON.stringify(GEOCODE_ANSWER)), GEOCODE_ADDRESS_JSON],
    ['a refusing answer', () => answer('{"status":"1"}'), undefined],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['an error status', () => answer(JSON.stringify(GEOCODE_ANSWER), false), null],
    ['an answer that is not JSON', () => answer('<html>'), null],
  ])('%s', async (_n, fetchText, expected) => {
    // `toBe` tells null from undefined; a looser check such as `toBeFalsy` would let the refused
    // and the failed outcome be swapped unnoticed.
    expect(await lookUpAddress(116.1, 39.7, fetchText as FetchText)).toBe(expected);
  });

  describe('time-out', () => {
    // `pending` turns the fake clock on inside a test, so it is turned off here; otherwise later
    // tests in the file would wait on a clock that nobody moves.
    afterEach(() => {
      vi.useRealTimers();
    });

    /** A lookup whose answer the test gives (or never gives); `outcome` is set once it ends. */
    function pending() {
      const body = JSON.stringify(GEOCODE_ANSWER);
      // The fake clock has to be in place before the lookup is called, or its time-out would run
      // on real time and the advances below would not reach it.
      vi.useFakeTimers();
      let answerNow = () => undefined as void;
      let signal: AbortSignal | undefined;
      const seen: { outcome?: string | null } = {};
      void lookUpAddress(116.1, 39.7, (_url, init) => {
        signal = init?.signal;
        return new Promise((ok) => {
          answerNow = () => ok({ ok: true, status: 200, text: () => Promise.resolve(body) });
        });
      }).then((v) => {
        // An undefined result is stored as 'no value', because `toEqual({})` ignores properties
        // that are undefined: a lookup that ended without an address would otherwise look like one
        // still running.
        seen.outcome = v === undefined ? 'no value' : v;
      });
      // Both are wrapped in functions so that `answerNow` and `signal` are read when the test
      // asks, not with the values they had when this object was built.
      return { seen, answer: () => answerNow(), aborted: () => signal?.aborted };
    }

    it('an answer a moment before 10 s counts', async () => {
      const p = pending();
      await vi.advanceTimersByTimeAsync(9_999);
      p.answer();
      // Moving the clock by 0 ms lets the chain of promises behind the answer (body text, parsing,
      // result) run to its end before the outcome is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(p.seen.outcome).toBe(GEOCODE_ADDRESS_JSON);
      expect(p.aborted()).toBe(false);
    });

    it('no answer by 10 s counts as a failed request; the request is called off and a late answer changes nothing', async () => {
      const p = pending();
      await vi.advanceTimersByTimeAsync(9_999);
      // At 9,999 ms the lookup must still be open; the single millisecond that follows completes
      // the 10 s and ends it.
      expect(p.seen).toEqual({});
      await vi.advanceTimersByTimeAsync(1);
      expect(p.seen.outcome).toBeNull();
      expect(p.aborted()).toBe(true);
      p.answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(p.seen.outcome).toBeNull();
    });
  });

  it('asks for the point, longitude first', async () => {
    const urls: string[] = [];
    // The comma expression notes the URL and then returns the answer. The body '{}' carries no
    // status, so the result is of no use here and is ignored.
    await lookUpAddress(116.14397, 39.750237, (u) => (urls.push(u), answer('{}')));
    expect(decodeURIComponent(urls[0])).toContain("postStr={'lon':116.14397,'lat':39.750237,'ver':1}&type=geocode&tk=");
  });
});

describe('report', () => {
  const pipe: Feature<Geometry> = {
    type: 'Feature',
    properties: { bh: 'P1', dcr_id: 'u1' },
    geometry: { type: 'MultiLineString', coordinates: [[[116.1, 39.7], [116.2, 39.7]], [[117, 40], [118, 40]]] },
  };

  // The geometry has two parts on purpose: the end must be 116.2,39.7, the last point of the first
  // part, and nothing from the part at 117,40 may show up in the hand-off.
  it('looks up the start, then the end of the first part, then resets, hides the veil and hands over', async () => {
    const steps: string[] = [];
    let args: unknown[] = [];
    await reportPipe(getJumpRoadParams(pipe), { type: 'htk', htk_status: '1', htkLx: 'L2' }, pipe, {
      fetchText: (url) => {
        // The `postStr` parameter is written with single quotes, so they are turned into double
        // quotes before JSON.parse can read the longitude.
        steps.push(`ask ${JSON.parse(decodeURIComponent(url).split('postStr=')[1].split('&')[0].replace(/'/g, '"')).lon}`);
        // The number of steps so far picks the answer: after 'veil' and 'ask 116.1' the list holds
        // 2 entries and the start succeeds, while at the end point it holds 3 and the request is
        // rejected. This relies on the veil being shown before the first lookup.
        return steps.length === 2 ? answer(JSON.stringify(GEOCODE_ANSWER)) : Promise.reject(new Error('down'));
      },
      showVeil: (show) => steps.push(show ? 'veil' : 'no veil'),
      reset: () => steps.push('reset'),
      handOff: (a) => {
        steps.push('hand off');
        args = a;
      },
    });
    // The rejected second lookup does not stop the run: reset, veil and hand-off still follow,
    // with the hand-off last.
    expect(steps).toEqual(['veil', 'ask 116.1', 'ask 116.2', 'reset', 'no veil', 'hand off']);
    // The arguments are positional, so their order matters as much as their values. The failed end
    // lookup is handed over as null in the place of the address, and the length is checked just
    // for being a number.
    expect(args).toEqual([false, 'u1', '116.1,39.7', GEOCODE_ADDRESS_JSON, '116.2,39.7', null, JSON.stringify(pipe.properties), '116.1,39.7;116.2,39.7;', expect.any(Number), '', '', '1', 'L2']);
  });
});
