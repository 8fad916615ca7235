// How large a stored line or outline the vertex editing takes on. The editing plug-in gives every
// vertex in view a handle, and a middle handle between each two, finding each vertex's place by a
// scan of the whole line: past these sizes a modify tap blocks a phone's page for seconds.
/** The most vertices (all rings together) a modify edits. */
export const MAX_EDIT_VERTICES = 1000;
/** The most segment points a road's modify places on the reshaped line. */
export const MAX_EDIT_SEGMENT_POINTS = 500;

export const MSG_TOO_LARGE = '图形节点过多，无法修改';

/** The refusal of a modify of `vertices` vertices (and `segmentPoints` segment points), or undefined. */
export function modifyTooLarge(vertices: number, segmentPoints = 0): string | undefined {
  return vertices > MAX_EDIT_VERTICES || segmentPoints > MAX_EDIT_SEGMENT_POINTS ? MSG_TOO_LARGE : undefined;
}
