// A layer whose request failed leaves the map empty where it would draw: the surveyor is told, so
// an empty map is never taken for an empty area. The text is only shown, never sent to the host.
import { toast } from '../viewmodel/toast';

export const LAYER_LOAD_FAILED = '图层加载失败，请稍后重试';

/** One toast per failed load (the feature service's `onFailure`). */
export function showLayerLoadFailure(): void {
  toast(LAYER_LOAD_FAILED);
}
