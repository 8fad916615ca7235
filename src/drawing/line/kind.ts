// The line state's kind and the page's drawing value of it, light enough for a screen's start-up.

/** idle: nothing on the map (isDrawing 0); ready: centre marker, no vertex (0); drawing (1); finished (2). */
export type LineKind = 'idle' | 'ready' | 'drawing' | 'finished';

export function isDrawingOf(kind: LineKind): number {
  return kind === 'drawing' ? 1 : kind === 'finished' ? 2 : 0;
}
