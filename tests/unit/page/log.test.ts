/*
 * Checks that the current secret is cut out of everything the three log functions write to the
 * console, and that text passes unchanged without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logError, logInfo, logWarn, setLogSecret } from '../../../src/ground/log';

describe('the page log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    for (const level of ['error', 'warn', 'info'] as const) vi.spyOn(console, level).mockImplementation((m: unknown) => void lines.push(String(m)));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The secret outlives a test, so it is cleared here.
    setLogSecret('');
  });

  it.each(['x', 'k9', 'abc', 'tok-SECRET-1234'])('blanks the token %j wherever it appears, whatever its length', (token) => {
    setLogSecret(token);
    logError(`request ${token} failed`, new Error(`with ${token}`));
    logWarn(`url ?token=${token}`);
    logInfo(token);
    // Without this count the loop below would pass on an empty list.
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).not.toContain(token);
  });

  it('leaves the text as it is without a token', () => {
    setLogSecret('');
    logWarn('layer loaded');
    expect(lines).toEqual(['layer loaded']);
  });
});
