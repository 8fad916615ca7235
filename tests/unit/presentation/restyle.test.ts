/*
 * These tests check how features on the map are restyled in place and put back: highlight and
 * restore, hiding the feature under edit, hazard toggles and the marking of auxiliary houses.
 * Shapes are plain objects whose options stand in for the drawn style, so each test calls a style
 * function and then reads the options it left behind. Layers are name and feature-list pairs, and
 * the name decides which of them a function touches. Calls within a test run in order on the same
 * shapes, since a reset only means something after the highlight or marking before it.
 */
import { describe, expect, it } from 'vitest';
import { hideOriginFeature, type HideContext } from '../../../src/presentation/hide';
import type { LegendTable } from '../../../src/presentation/legends';
import {
  createHighlightMemory,
  createStyleContext,
  HOUSE_HIGHLIGHT,
  LINE_HIGHLIGHT,
  resetAttachedHouse,
  showAttachedHouse,
  styleFor,
  toggleDangerLayer,
  ToggleLookBackData,
  type FeatureLayerLike,
  type StyleOptions,
  type ToggleViewModel,
} from '../../../src/presentation/styles';

/** A feature shape that keeps its style the way a map path does: set properties merge in. */
function shape(properties: Record<string, unknown>, options: StyleOptions = {}) {
  // The options are copied, so a later setStyle changes this shape alone and not the literal a
  // test passed in.
  return {
    properties,
    options: { ...options },
    // Object.assign overwrites and adds keys but never removes one. A restore therefore has to
    // write a value, even undefined, for a property the highlight added.
    setStyle(style: StyleOptions) {
      Object.assign(this.options, style);
    },
  };
}
type Shape = ReturnType<typeof shape>;
/**
 * The feature list may be undefined, which lets a test pass a layer that holds nothing to iterate.
 */
const layer = (layerName: string, features: Shape[] | undefined): FeatureLayerLike => ({ layerName, features });

describe('highlight and restore', () => {
  it('restores a hazard record its own fill, not a transparent one', () => {
    const memory = createHighlightMemory();
    // All five properties differ from a bare default, so a restore that fell back to fixed values
    // instead of the saved ones would fail the comparison below.
    const record = shape({}, { color: '#F7D200', fillColor: '#F7D200', fillOpacity: 0.4, weight: 2, opacity: 1 });
    memory.highlight(record, HOUSE_HIGHLIGHT);
    expect(record.options).toMatchObject(HOUSE_HIGHLIGHT);
    memory.resetLayerStyle({ layer: record });
    expect(record.options).toEqual({ color: '#F7D200', fillColor: '#F7D200', fillOpacity: 0.4, weight: 2, opacity: 1 });
  });

  // The bridge already has the highlight weight of 6, so only its colour changes and returns. The
  // road goes from 2 to 6 and must come back to 2, which a fixed restore weight could not do for
  // both.
  it.each([
    ['a bridge', 6],
    ['a road', 2],
  ])('restores %s its own weight', (_n, weight) => {
    const memory = createHighlightMemory();
    const line = shape({}, { color: '#8400A8', weight });
    memory.highlight(line, LINE_HIGHLIGHT);
    // The exact comparison also shows that a line highlight adds no fill properties.
    expect(line.options).toEqual({ color: '#3dc2fa', weight: 6 });
    memory.resetLayerStyle({ layer: line });
    expect(line.options).toEqual({ color: '#8400A8', weight });
  });

  it('a repeated highlight keeps the first saved style, and empty records and repeats do nothing', () => {
    const memory = createHighlightMemory();
    const house = shape({}, { color: '#4CE600', fillColor: 'transparent', fillOpacity: 0.8 });
    memory.highlight(house, HOUSE_HIGHLIGHT);
    // A different style is used on purpose. If this second call saved again, it would store the
    // highlight colours and the reset would bring those back instead of #4CE600.
    memory.highlight(house, { color: '#00ffff', fillColor: '#fff', fillOpacity: 0.2, weight: 4 });
    // Undefined and the empty string both mean that no record is selected; neither may throw or
    // touch the saved style of the house.
    memory.resetLayerStyle(undefined);
    memory.resetLayerStyle('');
    memory.resetLayerStyle({ layer: house });
    // By now the saved style has been used up, so the second reset must leave the restored options
    // as they are.
    memory.resetLayerStyle({ layer: house });
    // The house had no weight before the highlight. As toEqual treats an undefined property like a
    // missing one, this passes whether the key is gone or was reset to undefined.
    expect(house.options).toEqual({ color: '#4CE600', fillColor: 'transparent', fillOpacity: 0.8, weight: undefined });
    expect(memory.isHighlighted(house)).toBe(false);
  });
});

describe('hiding the edited feature', () => {
  const build = () => {
    // Only this road carries both numbers: bh R1 for the match by feature number and id H9 for the
    // match by hazard record.
    const road = shape({ bh: 'R1', id: 'H9' });
    const other = shape({ bh: 'R2' });
    const baseRoad = shape({ bh: 'R1' });
    const facility = shape({ bh: 'R1' });
    // The facility shares bh R1 with the road, so only its layer name can keep it visible. The
    // last layer has no feature list and must be passed over without an error.
    const layers = [layer('调查道路', [road, other]), layer('底图道路', [baseRoad]), layer('道路附属线设施', [facility]), layer('调查桥梁', undefined)];
    return { road, other, baseRoad, facility, layers };
  };

  // User types come as numbers and as strings, and both must work. Type 7 with yhpcid H9 hides the
  // road alone, because baseRoad has the same bh but no id. Type 9 without yhpcid hides nothing
  // and does not fall back to objectId R1.
  it.each<[string, HideContext, string[]]>([
    ['a surveyor hides by feature number in every road layer, not the facilities', { userType: 4, objectId: 'R1' }, ['road', 'baseRoad']],
    ['without an id nothing hides', { userType: '4', objectId: '' }, []],
    ['a hazard investigator hides by hazard record id', { userType: '7', objectId: 'R1', yhpcid: 'H9' }, ['road']],
    ['a quality manager without a hazard record id hides nothing', { userType: 9, objectId: 'R1' }, []],
  ])('%s', (_n, ctx, hiddenNames) => {
    const b = build();
    hideOriginFeature(b.layers, ctx);
    const shapes = { road: b.road, other: b.other, baseRoad: b.baseRoad, facility: b.facility };
    for (const [name, s] of Object.entries(shapes)) {
      // Hidden means both an opacity of 0 and a transparent fill. The name is passed as the
      // message, so a failure tells which of the four shapes went wrong.
      expect(s.options.opacity === 0 && s.options.fillColor === 'transparent', name).toBe(hiddenNames.includes(name));
    }
  });
});

describe('restyling the hazard layer in place', () => {
  // Builds one legend table with n rows, all switched on, so that no row hides a house by
  // accident.
  const ticked = (n: number): LegendTable => [
    { layerName: 't', legend: Array.from({ length: n }, () => ({ label: '', url: '', defaultVisibility: true })) },
  ];
  // The danger flag is off and the other five are on, with both overlays hidden. Each change a
  // toggle makes to its neighbours is therefore visible.
  const vm = (): ToggleViewModel => ({
    dangerChecked: false,
    useageChecked: true,
    abnormalData: true,
    lookbackColorData: true,
    lookbackData: true,
    nonlookbackData: true,
    voverL: [{ defaultVisibility: false }, { defaultVisibility: false }],
  });

  it('a toggle switched on clears the other flags, shows the first overlay and restyles only "排查房屋"', () => {
    const model = vm();
    // The flag is set before the handler runs: the handler reads the new state and does not flip
    // it itself.
    model.dangerChecked = true;
    const hazard = shape({ yhfwbh: 'Y', status: '2', aqyhcp: '1' }, { color: '#F7D200' });
    const census = shape({ yhfwbh: 'Y', status: '2', aqyhcp: '1' }, { color: '#0070FF' });
    // Passed as a function, so the flags are copied from the model when the context is asked for,
    // not when the test is set up.
    const context = () =>
      createStyleContext({ isYhpc: true, legendArr: ticked(4), hazard: { ...model, vChecked: ticked(3) } });
    toggleDangerLayer({ vm: model, layers: [layer('排查房屋', [hazard]), layer('底图房屋', [census])], context });
    expect(model).toMatchObject({ useageChecked: false, abnormalData: false, lookbackColorData: false, lookbackData: false, nonlookbackData: false });
    expect(model.voverL.map((o) => o.defaultVisibility)).toEqual([true, false]);
    expect(hazard.options).toMatchObject({ color: '#FF4040', fillColor: '#FF4040', fillOpacity: 0.4 });
    // The census house has the same properties as the hazard house, so its unchanged blue comes
    // from its layer name alone.
    expect(census.options.color).toBe('#0070FF');
  });

  it('a toggle switched off leaves the other flags and still restyles', () => {
    const model = vm();
    // With the flag already off, the handler must not clear the others: abnormalData stays true
    // and the first overlay stays hidden, yet the house still gets its status colour #F49BDC.
    model.lookbackData = false;
    const hazard = shape({ yhfwbh: 'Y', status: '1' });
    ToggleLookBackData({
      vm: model,
      layers: [layer('排查房屋', [hazard])],
      context: () => createStyleContext({ isYhpc: true, legendArr: ticked(4) }),
    });
    expect(model.abnormalData).toBe(true);
    expect(model.voverL[0].defaultVisibility).toBe(false);
    expect(hazard.options.color).toBe('#F49BDC');
  });
});

describe('auxiliary houses', () => {
  it('marks the card house and its auxiliaries, and the reset gives back the loaded style', () => {
    const ctx = createStyleContext();
    const props = (bh: string) => ({ bh, usfl: '1', fwlb: '0110', status: '2' });
    // Each house starts with the style that styleFor gives its own properties, which is the state
    // the reset has to reach again.
    const load = (bh: string) => shape(props(bh), styleFor('调查房屋', props(bh), ctx));
    const own = load('A');
    const aux = load('B');
    const other = load('C');
    const layers = [layer('调查房屋', [own, aux, other])];
    // A is the house of the card and B its auxiliary. They share the outline colour and differ in
    // fill: white at 0.2 for A, yellow at 0.5 for B. C is in neither role and keeps its loaded
    // colour.
    showAttachedHouse([{ bh: 'B' }], 'A', layers);
    expect(own.options).toMatchObject({ color: '#00ffff', fillColor: '#fff', fillOpacity: 0.2 });
    expect(aux.options).toMatchObject({ color: '#00ffff', fillColor: '#ff0', fillOpacity: 0.5 });
    expect(other.options.color).toBe('#4CE600');
    // The reset receives the layers and the context but no saved styles, so the context must be
    // the one the houses were loaded with.
    resetAttachedHouse(layers, ctx);
    expect(aux.options.color).toBe('#4CE600');
    expect(aux.options.fillColor).toBe('transparent');
  });

  it('does nothing without auxiliary houses', () => {
    const s = shape({ bh: 'A' }, { color: '#123456' });
    // Even house A, which matches the card, stays unmarked when the list is empty or undefined.
    showAttachedHouse([], 'A', [layer('调查房屋', [s])]);
    showAttachedHouse(undefined, 'A', [layer('调查房屋', [s])]);
    expect(s.options.color).toBe('#123456');
  });
});
