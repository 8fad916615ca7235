// Two timer wrappers of the old-house utility module. All timers fire on the page's one event thread.

/**
 * Each call cancels the pending timer and starts a new `wait` ms one, so `fn` runs once, `wait` ms
 * after the last call of a burst, with no arguments. The move handlers of the map screens pass the
 * result of a call they already made, so a first argument that is not a function is accepted quietly.
 */
export function debounce(fn: unknown, wait: number): (...ignored: unknown[]) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (typeof fn === 'function') (fn as () => void)();
    }, wait);
  };
}

/**
 * At most one run per `delay` ms, counted from the last run made at once (the wrapper's making
 * counts as one). A call inside the window defers `func` to the window's end, without arguments or
 * receiver, and that deferred run does not open a new window; a call after it runs at once.
 */
export function throttle<A extends unknown[]>(func: (...args: A) => void, delay: number): (...args: A) => void {
  let start = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: unknown, ...args: A) {
    const remaining = delay - (Date.now() - start);
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (remaining <= 0) {
      func.apply(this, args);
      start = Date.now();
    } else {
      timer = setTimeout(() => {
        timer = undefined;
        (func as () => void)();
      }, remaining);
    }
  };
}
