/*
 * Checks when wrapped functions run and with which arguments and receiver, on a fake clock that
 * starts at 0. Most tests hand a list of call times to `callAt`, which moves the clock to each
 * one, and compare the recorded run times with it. A delayed run gets no arguments, while a
 * throttled call that runs at once keeps its own. The throttle's first window opens when the
 * wrapper is made, not at the first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, throttle } from '../../../src/core/timing';

beforeEach(() => {
  // Starting at 0 makes `Date.now()` equal the milliseconds since the test began, so recorded
  // times read directly as offsets.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Calls `f` at each of the given times (ms from 0), then runs the clock to `until`. */
function callAt(times: number[], f: (t: number) => void, until: number): void {
  // The times must be in ascending order, since each step advances the clock by the difference
  // from now.
  for (const t of times) {
    vi.advanceTimersByTime(t - Date.now());
    f(t);
  }
  vi.advanceTimersByTime(until - Date.now());
}

describe('debounce', () => {
  it('runs once, wait ms after the last call of a burst, without arguments', () => {
    const runs: [number, unknown[]][] = [];
    const d = debounce((...args: unknown[]) => runs.push([Date.now(), args]), 300);
    // The last call at 200 restarts the wait, so the run is due at 200 + 300 = 500; stopping at
    // 499 shows that neither earlier call fires by itself.
    callAt([0, 100, 200], (t) => d(t), 499);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([[500, []]]);
  });

  it('runs again for a call after the burst', () => {
    const times: number[] = [];
    const d = debounce(() => times.push(Date.now()), 300);
    callAt([0, 600], () => d(), 1000);
    expect(times).toEqual([300, 900]);
  });

  it('accepts a value that is not a function', () => {
    const d = debounce(undefined, 5);
    expect(() => {
      d();
      vi.advanceTimersByTime(10);
    }).not.toThrow();
  });
});

describe('throttle', () => {
  it('defers calls inside the first window to its end, once, without arguments; a later call runs at once', () => {
    const runs: [number, unknown[]][] = [];
    const t = throttle((...args: unknown[]) => runs.push([Date.now(), args]), 100);
    callAt([30, 60], (at) => t(at), 99);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([[100, []]]);
    // The window ended at 100, and the deferred run then opened no new one, so the call at 150
    // runs immediately with its argument.
    callAt([150], (at) => t(at), 400);
    expect(runs).toEqual([[100, []], [150, [150]]]);
  });

  it.each([
    // made at 0: a call at 99 waits, one at 100 (no time left) runs at once
    [99, [[100, []]]],
    [100, [[100, [100]]]],
  ])('a call at %i ms', (at, expected) => {
    const runs: [number, unknown[]][] = [];
    const t = throttle((...args: unknown[]) => runs.push([Date.now(), args]), 100);
    callAt([at], (x) => t(x), 300);
    expect(runs).toEqual(expected);
  });

  it('a run at once opens a new window; the deferred run does not', () => {
    const times: number[] = [];
    const t = throttle(() => times.push(Date.now()), 100);
    // 150 runs at once (window to 250); 200 defers to 250; 260 runs at once
    callAt([150, 200, 260], () => t(), 400);
    expect(times).toEqual([150, 250, 260]);
  });

  it('keeps the receiver of a call that runs at once', () => {
    const seen: unknown[] = [];
    const owner = { name: 'o', t: throttle(function (this: unknown) { seen.push(this); }, 10) };
    // This passes the first window; otherwise the call would be deferred and `seen` would still be
    // empty at the check.
    vi.advanceTimersByTime(10);
    owner.t();
    expect(seen).toEqual([owner]);
  });
});
