/*
 * Checks a rectangle drawn by dragging, modelled as functions that take a state and return the
 * next one. The cases chain toggleDraw, press, move and release or cancel from the initial state,
 * then read the result as a WKT polygon. Outside draw mode the same steps draw nothing, and
 * switching the mode off and on forgets the box.
 */
import { describe, expect, it } from 'vitest';
import { boxToWkt, cancel, finishedText, initialRectangle, move, press, release, toggleDraw, TEMP, type RectangleState } from '../../../src/screens/draw_rectangle/rectangle';

const P = (lat: number, lng: number) => ({ lat, lng });
type Step = (s: RectangleState) => RectangleState;
/**
 * Folds the steps over a fresh initial state, so no case builds on another's box.
 */
const run = (...steps: Step[]) => steps.reduce((s, f) => f(s), initialRectangle());
/**
 * Points are given as [lat, lng]. release needs nothing but the state, so it stands in the list
 * without a wrapper.
 */
const drag = (a: [number, number], b: [number, number]): Step[] => [(s) => press(s, P(...a)), (s) => move(s, P(...b)), release];

describe('the rectangle drag', () => {
  it.each<[string, Step[], string | undefined]>([
    ['nothing dragged yet', [toggleDraw], undefined],
    ['a drag in draw mode', [toggleDraw, ...drag([39.8, 116.2], [39.7, 116.1])], 'POLYGON((116.1 39.7, 116.2 39.7, 116.2 39.8, 116.1 39.8, 116.1 39.7))'],
    ['either direction gives the same box', [toggleDraw, ...drag([39.7, 116.1], [39.8, 116.2])], 'POLYGON((116.1 39.7, 116.2 39.7, 116.2 39.8, 116.1 39.8, 116.1 39.7))'],
    ['a press and release without a move keeps the last box', [toggleDraw, ...drag([39.7, 116.1], [39.8, 116.2]), (s) => press(s, P(1, 2)), release], 'POLYGON((116.1 39.7, 116.2 39.7, 116.2 39.8, 116.1 39.8, 116.1 39.7))'],
    ['a drag along one latitude gives a flat box, handed over all the same', [toggleDraw, ...drag([39.7, 116.1], [39.7, 116.3])], 'POLYGON((116.1 39.7, 116.3 39.7, 116.3 39.7, 116.1 39.7, 116.1 39.7))'],
    ['draw mode off and on forgets the box', [toggleDraw, ...drag([39.7, 116.1], [39.8, 116.2]), toggleDraw, toggleDraw], undefined],
    ['outside draw mode a drag pans and draws nothing', [...drag([39.7, 116.1], [39.8, 116.2])], undefined],
    // a second finger on the map: the press was a pinch
    ['a press given up keeps the box dragged before it', [toggleDraw, ...drag([39.7, 116.1], [39.8, 116.2]), (s) => press(s, P(1, 2)), (s) => move(s, P(3, 4)), cancel], 'POLYGON((116.1 39.7, 116.2 39.7, 116.2 39.8, 116.1 39.8, 116.1 39.7))'],
    ['a press given up before any drag leaves nothing dragged', [toggleDraw, (s) => press(s, P(1, 2)), (s) => move(s, P(3, 4)), cancel], undefined],
    ['a release ends the press: nothing left to give up', [toggleDraw, ...drag([39.7, 116.1], [39.8, 116.2]), cancel], 'POLYGON((116.1 39.7, 116.2 39.7, 116.2 39.8, 116.1 39.8, 116.1 39.7))'],
  ])('%s', (_name, steps, text) => {
    // For a drag from 39.8, 116.2 to 39.7, 116.1 the lower values become south and west, so the
    // ring begins at 116.1 39.7 whichever way the drag went.
    expect(finishedText(run(...steps))).toBe(text);
  });

  it('the shape waits at the placeholder box until the first move of a drag', () => {
    const s = run(toggleDraw, (x) => press(x, P(39.7, 116.1)));
    // A press alone sets drawing to 1 but leaves the bounds; toBe demands the TEMP object itself,
    // not an equal box.
    expect(s.bounds).toBe(TEMP);
    expect(s.drawing).toBe(1);
    expect(release(s).drawing).toBe(0);
  });

  it('writes longitude first and closes the ring on its first corner', () => {
    // The corners run south-west, south-east, north-east, north-west, so west 2 and south 1 open
    // the ring as "2 1".
    expect(boxToWkt({ south: 1, west: 2, north: 3, east: 4 })).toBe('POLYGON((2 1, 4 1, 4 3, 2 3, 2 1))');
  });
});
