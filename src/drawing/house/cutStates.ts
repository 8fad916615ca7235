// Where a house cut stands, as the split screens' drawing value: the house shown with no cut
// marker, waiting for the start, start placed, both ends placed; and the refusal every split
// screen shares. Apart from the cut tools, which load on first use.
export const STORED_SHOWN = 4;
export const READY = 0;
export const DRAWING = 1;
export const DRAWN = 2;

/** The cut is incomplete or does not split the house. */
export const BAD_CUT = '切割不合理，请重新切割';
