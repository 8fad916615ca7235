// The page's drawing value of a line state, light enough for a screen's start-up.
import type { LineKind } from './state';

export function isDrawingOf(kind: LineKind): number {
  return kind === 'drawing' ? 1 : kind === 'finished' ? 2 : 0;
}
