// Where a house cut stands, as the split screens' drawing value: the house shown with no cut
// marker, waiting for the start, start placed, both ends placed. Apart from the cut tools, which
// load on first use.
export const STORED_SHOWN = 4;
export const READY = 0;
export const DRAWING = 1;
export const DRAWN = 2;
