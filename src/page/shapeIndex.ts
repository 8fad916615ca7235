// The census canvas finds the shapes under a tap through the layers' feature index. The index sits
// floors above the map core, and loads with the first census layer drawn, not with the page; the
// tracing of long rings, with the first layer holding one, is lent here too, beside the index.
import { lendShapeIndex, type ShapeIndexOf } from '../core/layers/censusCanvas';

export function lendCensusShapeIndex(): void {
  lendShapeIndex(
    () => import('../geometry/loadedIndex').then((m) => m.featureIndexOf as unknown as ShapeIndexOf),
    () => import('../core/layers/longRings'),
  );
}
