// Long requests and answers are written and read in slices, with a turn of the event loop between
// two slices, so that no single task holds the page (its taps, its drawing) for long.

/** Resolves once the page has had a turn of its event loop. */
export type Pause = () => Promise<void>;

export const nextTask: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Characters written between two pauses. */
export const WRITE_SLICE_CHARS = 256 * 1024;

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
