// A part of a screen that loads on its first use. A call made while it loads runs once it is
// there, unless the screen was reset in between (the call would already have been undone).
import { logError } from './log';

export interface FirstUse<T> {
  /** The part, once loaded. */
  readonly value: T | undefined;
  /** Whether a load has been asked for (it may still be under way). */
  readonly asked: boolean;
  load(): Promise<T>;
  /** Runs `act` now, or when the part arrives if no reset comes first. */
  use(act: (part: T) => void): void;
  /** Drops the calls still waiting for the part. */
  dropWaiting(): void;
}

export function firstUse<T>(name: string, make: () => Promise<T>): FirstUse<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  let resets = 0;
  const load = (): Promise<T> =>
    (loading ??= make().then(
      (part) => {
        value = part;
        return part;
      },
      (err: unknown) => {
        loading = undefined;
        logError(`${name} not loaded`, err);
        throw err;
      },
    ));
  return {
    get value() {
      return value;
    },
    get asked() {
      return loading !== undefined;
    },
    load,
    use(act) {
      if (value !== undefined) {
        act(value);
        return;
      }
      const at = resets;
      load().then(
        (part) => {
          if (at === resets) act(part);
        },
        () => undefined,
      );
    },
    dropWaiting() {
      resets += 1;
    },
  };
}
