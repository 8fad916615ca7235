// Holds the segment screen's geometry once it has arrived; asked for as this module loads.
import { logError } from '../../ground/log';

export type SegmentGeometry = typeof import('./geometryTools');

let loaded: SegmentGeometry | undefined;
const loading: Promise<SegmentGeometry> = import('./geometryTools').then(
  (m) => (loaded = m),
  (err: unknown) => {
    logError('segment geometry not loaded', err);
    throw err;
  },
);

/** The geometry, or undefined in the first moments of the page. */
export const segmentGeometry = (): SegmentGeometry | undefined => loaded;
export const whenSegmentGeometry = (): Promise<SegmentGeometry> => loading;
