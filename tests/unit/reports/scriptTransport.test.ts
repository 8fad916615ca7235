// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptTransport } from '../../../src/reports/transport';

/**
 * Answers arrive as calls of functions that the transport hangs on window under the callback's
 * name, so the tests play the loaded script by calling those properties. A name that is not
 * registered reads as undefined, and the `?.` call then does nothing, which leaves the request
 * pending.
 */
const win = window as unknown as Record<string, ((v: unknown) => void) | undefined>;
const req = (callback: string) => ({ url: `http://report.example/p?callback=${callback}`, callback, accepted: [callback, 'success'] });

afterEach(() => {
  vi.useRealTimers();
  document.head.replaceChildren();
});

describe('script-tag answers from another origin', () => {
  it('the unique name answers once and is removed with its tag', async () => {
    const pending = scriptTransport(document)(req('cb_a'));
    expect(document.head.querySelector('script')?.getAttribute('src')).toBe('http://report.example/p?callback=cb_a');
    win.cb_a?.({ total: 1, rows: [{ id: 1 }] });
    await expect(pending).resolves.toEqual({ total: 1, rows: [{ id: 1 }] });
    expect(win.cb_a).toBeUndefined();
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('a fixed name answers the latest request; a malformed argument fails it', async () => {
    const t = scriptTransport(document);
    const first = t(req('cb_b'));
    // The argument carries no total, so the rows are counted instead: one row gives total 1.
    win.success?.({ rows: [{ id: 2 }] });
    await expect(first).resolves.toEqual({ total: 1, rows: [{ id: 2 }] });
    const second = t(req('cb_c'));
    win.success?.('not a record');
    await expect(second).rejects.toThrow();
  });

  it('gives up after its time-out and cleans up', async () => {
    vi.useFakeTimers();
    const pending = scriptTransport(document, 1000)(req('cb_d'));
    // The matcher is attached before the clock moves; otherwise the promise would reject while
    // nothing handles it.
    const check = expect(pending).rejects.toThrow('no answer in time');
    vi.advanceTimersByTime(1000);
    await check;
    expect(win.cb_d).toBeUndefined();
    expect(document.head.querySelector('script')).toBeNull();
  });
});
