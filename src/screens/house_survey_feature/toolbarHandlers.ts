// The drawing toolbar's handlers, the same on the survey and the edit screens: each one is handed
// to the tools bound once the map exists, and does nothing before.
import type { DrawMode } from '../../drawing/house/state';

export interface ToolbarTools {
  mode(mode: DrawMode): void;
  catchDraw(): void;
  clear(): void;
  undo(): void;
  finish(): void;
}

export function toolbarHandlers(tools: () => ToolbarTools | undefined) {
  return {
    vmChange() {
      tools()?.catchDraw();
    },
    vmHandlerRectangle() {
      tools()?.mode('rectangle');
    },
    vmHandlerPolygon() {
      tools()?.mode('polygon');
    },
    vmIncludeDraw() {
      tools()?.mode('ring');
    },
    vmClearDraw() {
      tools()?.clear();
    },
    vmCancelPrev() {
      tools()?.undo();
    },
    vmFinishedDraw() {
      tools()?.finish();
    },
  };
}
