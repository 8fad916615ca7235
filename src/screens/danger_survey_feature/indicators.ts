// The hazard layer dialog's state: the opacity slider, the seven indicator buttons with their
// legends and the two use chips, and the in-place flag toggles. Every control but the slider and
// the toggles takes effect through the screen's refresh. The buttons' table and what the dialog
// shows of them (`indicatorButtons.ts`) come with the dialog.
import type { LayerDescriptor } from '../../ground/types';
import { INDICATOR_LEGENDS, pageLegends, type LegendTable } from '../../presentation/legends';
import {
  ToggleAbnormalData, ToggleLookBackColorData, ToggleLookBackData, ToggleNonLookBackData, toggleDangerLayer, toggleUseageLayer,
  type FeatureLayerLike, type StyleContext, type ToggleTarget,
} from '../../presentation/styles';
import type { SharedVm } from '../../viewmodel/shared';
import { toast } from '../../viewmodel/toast';

export type IndicatorFlag = keyof typeof INDICATOR_LEGENDS;

/** The seven indicator flags; at most one is on. */
export const INDICATOR_FLAGS = Object.keys(INDICATOR_LEGENDS) as IndicatorFlag[];

export const TOO_FAR_OUT = '请放大地图后操作';

export interface IndicatorState extends Record<IndicatorFlag, boolean> {
  vChecked: LegendTable;
  abnormalData: boolean;
  isCommercialHouse: boolean;
  isOtherHouse: boolean;
}

/** What the dialog needs of the map and the screen; bound once the map exists. */
export interface IndicatorTools {
  refresh(): void;
  zoom(): number;
  loadZoomOther(): number;
  /** The overlays' loaded feature layers (none for an overlay not built yet). */
  featureLayers(): FeatureLayerLike[];
  styleContext(): StyleContext;
}

function setEveryFeature(layers: FeatureLayerLike[], stroke: number, fill: number): void {
  for (const layer of layers) {
    if (!layer.features) continue;
    for (const f of layer.features) f.setStyle({ opacity: stroke, fillOpacity: fill });
  }
}

export function indicatorVm(vm: SharedVm) {
  let tools: IndicatorTools | undefined;
  const members = {
    vmOpacity: false,
    vmOpacityLevel: 100,
    useageChecked: false,
    lookbackColorData: false,
    dangerChecked: false,
    safetyChecked: false,
    remediationChecked: false,
    methodChecked: false,
    progressChecked: false,
    abnormalData: false,
    lookbackData: false,
    nonlookbackData: false,
    vChecked: [] as LegendTable,
    isCommercialHouse: true,
    isOtherHouse: true,
  };
  type Self = SharedVm & typeof members & { sampleOperate?: unknown };
  const self = () => vm as Self;

  const press = (flag: IndicatorFlag) => {
    const v = self();
    const on = !v[flag];
    for (const f of INDICATOR_FLAGS) v[f] = false;
    v[flag] = on;
    // the page's own table: its ticks are kept while another indicator is shown
    v.vChecked = pageLegends[INDICATOR_LEGENDS[flag]];
    tools?.refresh();
  };

  const toggleTarget = (): ToggleTarget => ({
    vm: self() as unknown as ToggleTarget['vm'],
    layers: tools?.featureLayers() ?? [],
    context: () => tools!.styleContext(),
  });
  // the in-place toggles: the flag is flipped here, the restyle needs no request
  const flip = (flag: 'dangerChecked' | 'useageChecked' | 'abnormalData' | 'lookbackColorData' | 'lookbackData' | 'nonlookbackData', run: (t: ToggleTarget) => void) => () => {
    const v = self();
    v[flag] = !v[flag];
    if (tools) run(toggleTarget());
  };

  return {
    ...members,
    bindIndicatorTools(t: IndicatorTools) {
      tools = t;
    },
    vmHouseUseage: () => press('useageChecked'),
    vmHouseLookback: () => press('lookbackColorData'),
    vmHouseDanger: () => press('dangerChecked'),
    vmHouseSafety: () => press('safetyChecked'),
    vmHouseRemediation: () => press('remediationChecked'),
    vmHouseMethod: () => press('methodChecked'),
    vmHouseProgress: () => press('progressChecked'),
    vmChangeHouseUsage() {
      self().isCommercialHouse = !self().isCommercialHouse;
      tools?.refresh();
    },
    vmOtherHouseUsage() {
      self().isOtherHouse = !self().isOtherHouse;
      tools?.refresh();
    },
    /** A status or indicator legend row changed: the row itself holds the tick. */
    vmRefreshLayer(_row?: unknown) {
      tools?.refresh();
    },
    vmToggleOpacity() {
      if (!tools) return;
      if (tools.zoom() < tools.loadZoomOther()) {
        toast(TOO_FAR_OUT);
        return;
      }
      const v = self();
      v.vmOpacity = !v.vmOpacity;
      if (!v.vmOpacity) {
        v.vmOpacityLevel = 100;
        setEveryFeature(tools.featureLayers(), 1, 0.4);
      }
    },
    /** End of a slider move: the level applies to the features present. */
    vmChangeOpacity(_item?: LayerDescriptor) {
      if (!tools) return;
      const level = Number(self().vmOpacityLevel) / 100;
      setEveryFeature(tools.featureLayers(), level, level < 0.4 ? level : 0.4);
    },
    toggleDangerLayer: flip('dangerChecked', toggleDangerLayer),
    toggleUseageLayer: flip('useageChecked', toggleUseageLayer),
    ToggleAbnormalData: flip('abnormalData', ToggleAbnormalData),
    ToggleLookBackColorData: flip('lookbackColorData', ToggleLookBackColorData),
    ToggleLookBackData: flip('lookbackData', ToggleLookBackData),
    ToggleNonLookBackData: flip('nonlookbackData', ToggleNonLookBackData),
  };
}

export type IndicatorVm = ReturnType<typeof indicatorVm>;
