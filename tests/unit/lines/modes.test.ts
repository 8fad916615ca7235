// The modes a card's line enters: a started mode owns the screen's drawing value and the finish
// button until it is cleared, and a start that a reset overtakes leaves nothing running.
import { describe, expect, it } from 'vitest';
import { createLineModes, type LineMode } from '../../../src/lines/modes';
import type { Candidate } from '../../../src/lines/review/machine';
import type { PageState } from '../../../src/ground/state';

const line = {} as Candidate;

function fakeMode(drawingState: number, startsWith: boolean, log: string[]): LineMode {
  return {
    drawingState,
    // The comma expression logs the call and then yields startsWith, so one fake covers a mode
    // that runs and one that finds nothing to do.
    start: async () => (log.push('start'), startsWith),
    // Returns false so that a finish handled by the mode differs from undefined, which means no
    // mode is running.
    finish: () => (log.push('finish'), false),
    confirm: () => void log.push('confirm'),
    clear: () => void log.push('clear'),
  };
}

function setup(startsWith = true) {
  const page = { isDrawing: 3 } as PageState;
  const log: string[] = [];
  // Only merge has a loader, and it is asynchronous, which leaves a gap between the request and
  // the mode's start.
  const modes = createLineModes(page, { merge: async () => fakeMode(10, startsWith, log) }, {});
  return { page, log, modes };
}

describe('line modes', () => {
  it('offers only the modes it has; a started one takes the drawing value and the finish', async () => {
    const { page, log, modes } = setup();
    // An absent mode gives undefined at once, not a promise.
    expect([modes.offers('merge'), modes.offers('split'), modes.start('split', line)]).toEqual([true, false, undefined]);
    expect(modes.finish()).toBeUndefined();
    expect(await modes.start('merge', line)).toBe(true);
    expect([page.isDrawing, modes.finish()]).toEqual([10, false]);
    modes.confirm();
    modes.clear();
    modes.confirm();
    // The second confirm came after clear and must not reach the mode, so the log holds a single
    // confirm.
    expect([modes.finish(), log]).toEqual([undefined, ['start', 'finish', 'confirm', 'clear']]);
  });

  it('a mode with nothing to work on does not run', async () => {
    const { page, modes } = setup(false);
    expect(await modes.start('merge', line)).toBe(false);
    // The drawing value stays at 3, so it may be replaced only once start has answered true.
    expect([page.isDrawing, modes.finish()]).toEqual([3, undefined]);
  });

  it('a reset while the mode loads drops the start, which then tells neither yes nor no', async () => {
    const { page, log, modes } = setup();
    // Not awaited on purpose: clear must run while the loader is still pending.
    const started = modes.start('merge', line);
    modes.clear();
    expect(await started).toBeUndefined();
    // The empty log shows that the late mode was neither started nor cleared.
    expect([page.isDrawing, modes.finish(), log]).toEqual([3, undefined, []]);
  });
});
