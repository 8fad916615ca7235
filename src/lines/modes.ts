// The modes of a line survey screen that start from the active card's line, beside drawing and
// the query: the line merge and the line split. A screen offers the modes its variant names; each
// loads on its first use and keeps its own map events, which act only while it runs.
import type { PageState } from '../ground/state';
import type { RavoMethod } from '../host/bridge';
import type { Candidate } from './review/machine';

export type LineModeName = 'merge' | 'split';

/** What a kind's merge and split hand over, and how they finish. */
export interface LineModeSpec {
  mergeMethod: RavoMethod;
  splitMethod: RavoMethod;
  /** The confirmations the finish opens first; without them the finish hands over at once. */
  confirm?: { merge: string; split: string };
  /** After a zoom the merge marker goes back to the map centre (else it stays where it was). */
  mergeMarkerRecentres: boolean;
  texts: {
    /** The merge marker's popup with no candidate near. */
    prompt: string;
    /** The finish of a merge with nothing chosen. */
    unchosen: string;
  };
}

export interface LineMode {
  /** The screen's drawing value while the mode runs (10 picking the lines to join, 12 splitting). */
  readonly drawingState: number;
  /** Starts on the picked line; resolves false when there is nothing to work on. */
  start(line: Candidate): Promise<boolean>;
  /** The finish button while the mode runs: true when the screen may close its tools. */
  finish(): boolean;
  /** The "确定" of the confirmation a finish opened, where the kind asks first. */
  confirm(): void;
  /** Ends the mode and takes what it showed off the map. */
  clear(): void;
}

/** How each mode a screen offers is loaded, given what it works with (the map, the page, the view model, the reset). */
export type LineModeLoaders<C> = Partial<Record<LineModeName, (ctx: C) => Promise<LineMode>>>;

export interface LineModes {
  offers(name: LineModeName): boolean;
  /**
   * Starts a mode the screen offers, ending the one that runs; undefined when it offers none of
   * that name. Resolves whether it started, or undefined when a reset or another start took it back.
   */
  start(name: LineModeName, line: Candidate): Promise<boolean | undefined> | undefined;
  /** The running mode's finish, or undefined while none runs. */
  finish(): boolean | undefined;
  /** The running mode's confirmation. */
  confirm(): void;
  /** Ends the running mode (every reset, the add and query buttons). */
  clear(): void;
}

export function createLineModes<C>(page: PageState, loaders: LineModeLoaders<C>, ctx: C): LineModes {
  const loaded = new Map<LineModeName, Promise<LineMode>>();
  let running: LineMode | undefined;
  let starts = 0;
  const api: LineModes = {
    offers: (name) => loaders[name] !== undefined,
    start(name, line) {
      const load = loaders[name];
      if (!load) return undefined;
      api.clear();
      const at = ++starts;
      let mode = loaded.get(name);
      if (!mode) {
        mode = load(ctx);
        loaded.set(name, mode);
        mode.catch(() => loaded.delete(name));
      }
      return mode.then(async (m) => {
        // a reset or another start in between has taken this start back
        if (at !== starts) return undefined;
        const ok = await m.start(line);
        if (at !== starts) {
          if (ok) m.clear();
          return undefined;
        }
        if (ok) {
          running = m;
          page.isDrawing = m.drawingState;
        }
        return ok;
      });
    },
    finish: () => running?.finish(),
    confirm: () => running?.confirm(),
    clear() {
      starts += 1;
      running?.clear();
      running = undefined;
    },
  };
  return api;
}
