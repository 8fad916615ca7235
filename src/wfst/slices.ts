// Long requests and answers are written and read in slices, with a turn of the event loop between
// two slices, so that no single task holds the page (its taps, its drawing) for long.

/** Resolves once the page has had a turn of its event loop. */
export type Pause = () => Promise<void>;

// a message comes back as the next task; a chain of timers would wait 4 ms at each turn
export const nextTask: Pause = () =>
  new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });

/** Characters written between two pauses: some 40 ms on a mid-range phone. */
export const WRITE_SLICE_CHARS = 128 * 1024;

/** Every item written in order and joined, with a pause whenever a slice's worth of text is out. */
export async function writeInSlices<T>(items: readonly T[], write: (item: T) => string, pause: Pause, sliceChars = WRITE_SLICE_CHARS): Promise<string> {
  const parts: string[] = [];
  let since = 0;
  for (const item of items) {
    const text = write(item);
    parts.push(text);
    since += text.length;
    if (since >= sliceChars) {
      since = 0;
      await pause();
    }
  }
  return parts.join('');
}
