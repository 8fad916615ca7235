// The view flags and the page's drawing value that follow the engine's state. Apart from the
// engine so the screen can show the ready state before the engine has loaded.
import type { DrawState } from './state';

/** The screen's drawing state value: 0 ready, 33 tap drawing, 2 after a hand-off. */
export function isDrawingOf(state: DrawState): number {
  return state.kind === 'drawing' ? 33 : state.kind === 'finished' ? 2 : 0;
}

export interface ModeFlags {
  isPainting: boolean;
  isCatching: boolean;
  isRectangling: boolean;
  isIncludeDrawing: boolean;
}

export function modeFlags(state: DrawState): ModeFlags {
  const d = state.kind === 'drawing' ? state : undefined;
  return {
    isPainting: !!d,
    isCatching: !!d?.catching,
    isRectangling: d?.mode === 'rectangle',
    isIncludeDrawing: d?.mode === 'ring',
  };
}
