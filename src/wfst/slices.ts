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

/** A text as it is sent: itself when short; when long, a Blob of its slices. */
export interface Written {
  body: string | Blob;
  /** The text when short; its first slice when long. */
  head: string;
  length: number;
}

/**
 * `open`, every item written in order, then `close`. A text longer than one slice is kept as a
 * Blob of its slices, each encoded as it is done, so that the page never copies it into one
 * string (a copy of 40 MB holds a phone for a good part of a second).
 */
export async function writeInSlices<T>(open: string, items: readonly T[], write: (item: T) => string, close: string, pause: Pause, sliceChars = WRITE_SLICE_CHARS): Promise<Written> {
  const done: Blob[] = [];
  let head = '';
  let length = 0;
  let slice: string[] = [open];
  let size = open.length;
  for (const item of items) {
    const text = write(item);
    slice.push(text);
    size += text.length;
    if (size >= sliceChars) {
      const joined = slice.join('');
      if (done.length === 0) head = joined;
      done.push(new Blob([joined]));
      length += size;
      slice = [];
      size = 0;
      await pause();
    }
  }
  slice.push(close);
  const last = slice.join('');
  length += last.length;
  if (done.length === 0) return { body: last, head: last, length };
  done.push(new Blob([last]));
  return { body: new Blob(done), head, length };
}
