// The census canvas finds the shapes under a tap through the layers' feature index. The index sits
// floors above the map core, and loads with the first census layer drawn, not with the page.
import { lendShapeIndex, type ShapeIndexOf } from '../core/layers/censusCanvas';

export function lendCensusShapeIndex(): void {
  lendShapeIndex(() => import('../geometry/loadedIndex').then((m) => m.featureIndexOf as unknown as ShapeIndexOf));
}
