/*
 * Runs small property records through the hazard style functions and compares the resulting
 * outline, fill and opacity with fixed values. A case supplies the record plus a context made of a
 * tick table and a hazard view state, because a colour shows only while its legend row is ticked.
 * The groups build on each other: first the base colour, then the base colour in write-off mode,
 * then the indicator colourings laid over investigated records, and last the progress indicator
 * called on its own. Some contexts and tables are shared between cases, so they must stay
 * unmodified.
 */
import { describe, expect, it } from 'vitest';
import { createLegendTables, type LegendTable } from '../../../src/presentation/legends';
import {
  createStyleContext,
  houseYhpcProgressStyle,
  houseYhpcSetStyle,
  type HazardViewState,
  type StyleContext,
} from '../../../src/presentation/styles';

/** A one-group table whose rows are ticked as given. */
const ticks = (...on: boolean[]): LegendTable => [
  { layerName: 't', legend: on.map((v) => ({ label: '', url: '', defaultVisibility: v })) },
];
/**
 * The fill is needed: spreading a bare Array(n) would pass undefined for each row, and no row
 * would carry a true tick.
 */
const all = (n: number) => ticks(...Array<boolean>(n).fill(true));

/**
 * Two tick tables can be in play. legendArr holds the rows for the base colour, while the rows for
 * an indicator go into hazard.vChecked, so a row number means nothing until it is clear which
 * table it belongs to.
 */
const hazardCtx = (legendArr: LegendTable, hazard: Partial<HazardViewState> = {}): StyleContext =>
  createStyleContext({ isYhpc: true, legendArr, hazard });

const T = 'transparent';
/**
 * An indicator paints outline and fill alike at 0.4 opacity, unlike the base colours, whose fill
 * stays transparent.
 */
const fill = (c: string) => ({ color: c, fillColor: c, fillOpacity: 0.4 });

describe('hazard base colour', () => {
  // Positions matter, not labels: turning off row 0 hides the uninvestigated census house, row 2
  // the investigated record and row 3 the one that needs no investigation.
  const rows = (r0: boolean, r1: boolean, r2: boolean, r3: boolean) => ticks(r0, r1, r2, r3);
  // Number and text are not interchangeable for some fields. pc_status takes 0 or "0", but xcdcqk
  // hides the outline only as the text "0", and pcqk counts only as the number 0. A record whose
  // own row is off turns transparent instead of borrowing another row's colour: status "2" with
  // pcqk 0 and row 3 off does not fall back to the yellow of row 2. The last case needs row 3 of a
  // two-row table, so it is hidden as well.
  it.each([
    ['census house not in the investigation, row 0 on', { pc_status: 0 }, all(4), { color: '#002474', fillColor: T }],
    ['the same with the text "0"', { pc_status: '0' }, all(4), { color: '#002474', fillColor: T }],
    ['census house not in the investigation, row 0 off', { pc_status: 0 }, rows(false, true, true, true), { color: T, fillColor: T }],
    ['census house already in the investigation', { pc_status: 1 }, all(4), { color: T, fillColor: T, fillOpacity: 0.4 }],
    ['census house without pc_status counts as taken in', {}, all(4), { color: T, fillColor: T, fillOpacity: 0.4 }],
    ['needs no survey: outline hidden even with row 0 on', { pc_status: 0, xcdcqk: '0' }, all(4), { color: T, fillColor: T }],
    ['xcdcqk as a number is not hidden', { pc_status: 0, xcdcqk: 0 }, all(4), { color: '#002474', fillColor: T }],
    ['under investigation', { yhfwbh: 'Y', status: '1' }, all(4), { color: '#F49BDC', fillColor: T, fillOpacity: 0.4 }],
    ['investigated', { yhfwbh: 'Y', status: 2 }, all(4), { color: '#F7D200', fillColor: T, fillOpacity: 0.4 }],
    ['investigated, row 2 off', { yhfwbh: 'Y', status: 2 }, rows(true, true, false, true), { color: T, fillColor: T, fillOpacity: 0.4 }],
    ['needs no investigation', { yhfwbh: 'Y', status: '2', pcqk: 0 }, all(4), { color: '#8E95B1', fillColor: T, fillOpacity: 0.4 }],
    ['needs no investigation, row 3 off', { yhfwbh: 'Y', status: '2', pcqk: 0 }, rows(true, true, true, false), { color: T, fillColor: T, fillOpacity: 0.4 }],
    ['pcqk as text is not "no investigation"', { yhfwbh: 'Y', status: '2', pcqk: '0' }, all(4), { color: '#F7D200', fillColor: T, fillOpacity: 0.4 }],
    ['a shorter table counts missing rows as off', { pc_status: 0, yhfwbh: 'Y', pcqk: 0 }, all(2), { color: T, fillColor: T }],
  ])('%s', (_n, props, legendArr, expected) => {
    // toEqual compares the whole style, so a case without fillOpacity also asserts that none is
    // set; the layer's own value then has to supply it.
    expect(houseYhpcSetStyle(props, hazardCtx(legendArr))).toEqual(expected);
  });

  it('shows census houses already in the investigation when asked to', () => {
    // The switch sits on the context itself, not in the hazard part, so it is added to a copy.
    // With it, pc_status 1 is drawn exactly like pc_status 0, and the 0.4 fillOpacity of the
    // hidden form disappears too.
    const c = { ...hazardCtx(all(4)), showAlreadyChecked: true };
    expect(houseYhpcSetStyle({ pc_status: 1 }, c)).toEqual({ color: '#002474', fillColor: T });
  });
});

describe('write-off base colour', () => {
  // In write-off mode the rows mean not rectified, rectifying and written off, and two codes feed
  // them. zzshzt 3 or zzstatus 2 gives rectifying, zzshzt 2 gives written off, and a record with
  // neither counts as not rectified. A rectifying record whose row 1 is off becomes transparent
  // without a fillOpacity, unlike the hidden investigated record in the base group, which keeps
  // 0.4.
  it.each([
    ['review 3 is rectifying', { zzshzt: '3' }, all(3), { color: '#F49BDC', fillColor: T, fillOpacity: 0.4 }],
    ['review 3 with row 1 off', { zzshzt: 3 }, ticks(true, false, true), { color: T, fillColor: T }],
    ['rectifying by zzstatus', { zzstatus: '2' }, all(3), { color: '#F49BDC', fillColor: T, fillOpacity: 0.4 }],
    ['written off', { zzshzt: '2' }, all(3), { color: '#F7D200', fillColor: T, fillOpacity: 0.4 }],
    ['not rectified', { zzstatus: '1' }, all(3), { color: '#002474', fillColor: T }],
    ['no codes', {}, all(3), { color: '#002474', fillColor: T }],
    ['pcqk and xcdcqk do not apply', { yhfwbh: 'Y', pcqk: 0, xcdcqk: '0' }, all(3), { color: '#002474', fillColor: T }],
  ])('%s', (_n, props, legendArr, expected) => {
    expect(houseYhpcSetStyle(props, hazardCtx(legendArr, { isXhzz: true }))).toEqual(expected);
  });
});

describe('indicator colourings', () => {
  // Indicators need both values. Without an indicator this record has the yellow base outline
  // '#F7D200' and a transparent fill.
  const investigated = { yhfwbh: 'Y', status: '2' };
  // One set serves all cases below, so a tick changed in one of them would leak into the next.
  const tables = createLegendTables();
  // Codes and row positions differ, which matters when reading the cases. For danger, aqyhcp 2, 3
  // and 1 belong to rows 0, 1 and 2, so ticks(true, true, false) switches off the serious colour
  // of code 1. When htk is 1 and htk_aqyhcp is filled, that judgement replaces aqyhcp: 2 followed
  // by 1 gives red, while an empty one leaves the blue of code 2. If both gccs and glcs are
  // filled, engineering wins over management.
  type Case = [string, Partial<HazardViewState>, Record<string, unknown>, string | undefined];
  // last column: the colour of outline and fill, or undefined when the base colour stays
  it.each<Case>([
    ['danger: serious', { dangerChecked: true, vChecked: tables.DANGERSTATUSLEGEND }, { aqyhcp: '1' }, '#FF4040'],
    ['danger: some', { dangerChecked: true, vChecked: tables.DANGERSTATUSLEGEND }, { aqyhcp: 3 }, '#FFA940'],
    ['danger: none', { dangerChecked: true, vChecked: tables.DANGERSTATUSLEGEND }, { aqyhcp: '2' }, '#002474'],
    ['danger: look-back judgement when htk is text 1', { dangerChecked: true, vChecked: tables.DANGERSTATUSLEGEND }, { aqyhcp: '2', htk: '1', htk_aqyhcp: '1' }, '#FF4040'],
    ['danger: empty look-back judgement', { dangerChecked: true, vChecked: tables.DANGERSTATUSLEGEND }, { aqyhcp: '2', htk: 1, htk_aqyhcp: '' }, '#002474'],
    ['danger: row off', { dangerChecked: true, vChecked: ticks(true, true, false) }, { aqyhcp: '1' }, undefined],
    ['use: commercial', { useageChecked: true, vChecked: tables.HOUSEUSEAGELEGEND }, { fwyt: '1' }, '#BC24E9'],
    ['use: other, chips ignored', { useageChecked: true, vChecked: tables.HOUSEUSEAGELEGEND, isCommercialHouse: true, isOtherHouse: false }, { fwyt: 2 }, '#40A9FF'],
    ['safety: none', { safetyChecked: true, vChecked: tables.HOUSESAFETYLEGEND }, {}, '#002474'],
    ['safety: A', { safetyChecked: true, vChecked: tables.HOUSESAFETYLEGEND }, { fwaqdj: '1' }, '#95DE64'],
    ['safety: B', { safetyChecked: true, vChecked: tables.HOUSESAFETYLEGEND }, { fwaqdj: 2 }, '#52C41A'],
    ['safety: C', { safetyChecked: true, vChecked: tables.HOUSESAFETYLEGEND }, { fwaqdj: '3' }, '#FFA940'],
    ['safety: D', { safetyChecked: true, vChecked: tables.HOUSESAFETYLEGEND }, { fwaqdj: '4' }, '#FF4040'],
    ['safety: B with its row off never falls back to 未鉴定', { safetyChecked: true, vChecked: ticks(true, true, false, true, true) }, { fwaqdj: '2' }, undefined],
    ['measures: engineering', { methodChecked: true, vChecked: tables.HOUSEMETHODLEGEND }, { aqyhcp: '1', gccs: 'x', glcs: 'y' }, '#F7D200'],
    ['measures: management', { methodChecked: true, vChecked: tables.HOUSEMETHODLEGEND }, { aqyhcp: '3', glcs: 'y' }, '#40A9FF'],
    ['measures: no hazard judged', { methodChecked: true, vChecked: tables.HOUSEMETHODLEGEND }, { aqyhcp: '2', glcs: 'y' }, undefined],
    ['measures: look-back judgement counts', { methodChecked: true, vChecked: tables.HOUSEMETHODLEGEND }, { aqyhcp: '2', htk_cpjlyw: '1', htk_aqyhcp: '1', glcs: 'y' }, '#40A9FF'],
    ['rectification: rectifying', { remediationChecked: true, vChecked: tables.HOUSEREMEDIATIONLEGEND }, { pdyyhfw: '1', zzstatus: '3' }, '#F49BDC'],
    ['rectification: rectifying, row off', { remediationChecked: true, vChecked: ticks(true, false, true) }, { pdyyhfw: '1', zzshzt: '1' }, undefined],
    ['rectification: written off', { remediationChecked: true, vChecked: tables.HOUSEREMEDIATIONLEGEND }, { pdyyhfw: 1, zzshzt: '2' }, '#F7D200'],
    ['rectification: not yet', { remediationChecked: true, vChecked: tables.HOUSEREMEDIATIONLEGEND }, { pdyyhfw: '1' }, '#40A9FF'],
    ['rectification: not judged hazardous', { remediationChecked: true, vChecked: tables.HOUSEREMEDIATIONLEGEND }, { pdyyhfw: '0' }, undefined],
    ['abnormal data', { abnormalData: true }, { pccs: 99 }, '#D3181A'],
    ['abnormal data needs the number 99', { abnormalData: true }, { pccs: '99' }, undefined],
    ['look-back: done', { lookbackColorData: true, vChecked: tables.HOUSELOOKBACKLEGEND }, { htk: 1 }, '#F7D200'],
    ['look-back: text 1 gets neither colour', { lookbackColorData: true, vChecked: tables.HOUSELOOKBACKLEGEND }, { htk: '1' }, undefined],
    ['look-back: not done', { lookbackColorData: true, vChecked: tables.HOUSELOOKBACKLEGEND }, { htk: 0 }, '#40A9FF'],
  ])('%s', (_n, hazard, props, colour) => {
    // All four base rows stay ticked, so a missing indicator colour can only come from the
    // indicator's own rules or its vChecked table.
    const c = hazardCtx(all(4), hazard);
    const style = houseYhpcSetStyle({ ...investigated, ...props }, c);
    // The expected style for an uncoloured case is computed with no indicator on, which proves
    // that the base style is left untouched rather than blanked. The other branch checks only the
    // three painted keys.
    if (colour === undefined) expect(style).toEqual(houseYhpcSetStyle({ ...investigated, ...props }, hazardCtx(all(4))));
    else expect(style).toMatchObject(fill(colour));
  });

  // Both records carry aqyhcp 1, which would be red '#FF4040' if the indicator applied. The first
  // is still under investigation and stays pink; the second has no yhfwbh, so pc_status 0 makes it
  // a plain census house.
  it('indicators apply to investigated hazard records only', () => {
    const c = hazardCtx(all(4), { dangerChecked: true, vChecked: tables.DANGERSTATUSLEGEND });
    expect(houseYhpcSetStyle({ yhfwbh: 'Y', status: '1', aqyhcp: '1' }, c).color).toBe('#F49BDC');
    expect(houseYhpcSetStyle({ status: '2', aqyhcp: '1', pc_status: 0 }, c).color).toBe('#002474');
  });

  // pcqk 0 alone gives the grey '#8E95B1'. The danger colour must be applied after that step,
  // otherwise the grey would win over '#FFA940'.
  it('the indicator follows the no-investigation colour', () => {
    const c = hazardCtx(all(4), { dangerChecked: true, vChecked: tables.DANGERSTATUSLEGEND });
    expect(houseYhpcSetStyle({ ...investigated, pcqk: 0, aqyhcp: '3' }, c)).toEqual(fill('#FFA940'));
  });

  // The last column says whether the use chips narrow the indicator. Use and rectification ignore
  // them, so they still colour a commercial house while its chip is off.
  describe.each([
    ['danger', { dangerChecked: true }, { aqyhcp: '1' }, true],
    ['safety', { safetyChecked: true }, { fwaqdj: '1' }, true],
    ['measures', { methodChecked: true }, { aqyhcp: '1', glcs: 'x' }, true],
    ['progress', { progressChecked: true }, { pdyyhfw: '1' }, true],
    ['look-back', { lookbackColorData: true }, { htk: 1 }, true],
    ['use', { useageChecked: true }, { fwyt: '1' }, false],
    ['rectification', { remediationChecked: true }, { pdyyhfw: '1' }, false],
  ])('with only the chip 其他自建房 on, %s', (_n, flag, props, narrowed) => {
    // Five ticked rows cover the longest indicator table, the safety one, so only the chips can
    // suppress a colour here.
    const c = hazardCtx(all(4), { ...flag, vChecked: all(5), isCommercialHouse: false, isOtherHouse: true });
    it(narrowed ? 'skips commercial houses' : 'ignores the chips', () => {
      const commercial = houseYhpcSetStyle({ ...investigated, ...props, fwyt: '1' }, c);
      // The base style leaves the fill transparent and an indicator paints it, so the fill alone
      // tells whether the indicator ran. For a narrowed one both sides are false.
      expect(commercial.fillColor !== T).toBe(!narrowed);
    });
  });
});

describe('progress indicator', () => {
  const c = hazardCtx(all(4), { progressChecked: true, vChecked: all(4) });
  // pdyyhfw 1 marks the record as judged hazardous, and the progress cases build on it by adding
  // measures and state codes.
  const judged = { yhfwbh: 'Y', status: '2', pdyyhfw: '1' };
  // Without glcs or gccs the record counts as having no measures. Once one is filled, both state
  // codes must fit together: 2 with 1 is rectifying, 3 with 2 is done, and the mixed pair 3 with 1
  // matches neither.
  it.each([
    ['no measures', { ...judged }, '#FF7A45'],
    ['rectifying', { ...judged, glcs: 'x', zzstatus: '2', zzshzt: '1' }, '#F49BDC'],
    ['done', { ...judged, gccs: 'x', zzstatus: 3, zzshzt: 2 }, '#95DE64'],
    ['measures but no matching state', { ...judged, gccs: 'x', zzstatus: '3', zzshzt: '1' }, undefined],
  ])('%s', (_n, props, colour) => {
    // Called directly, the function leaves color undefined when no state fits; there is no base
    // colour underneath as there is with houseYhpcSetStyle.
    expect(houseYhpcProgressStyle(props, c).color).toBe(colour);
  });

  // No measures are filled in, so the outcome hangs on the appraisal: blue '#40A9FF' if it clears
  // the hazard, otherwise the orange '#FF7A45' for no measures.
  const safe = { yhfwbh: 'Y', status: '2', aqyhcp: '1', zzq_fwaqdj: '1', pdyyhfw: '1' };
  // The appraisal counts if its calendar day is not before the reference day; the time of day is
  // ignored. 08:00 against 18:00 on 1 May passes, yet 23:59:59 on 1 May against 00:00:01 on 2 May
  // fails although only two seconds lie between. With htk 1 the reference is htksj, so an
  // appraisal of 1 May is too early for 1 June even though it follows pcsj. A missing or
  // unreadable date fails too.
  it.each([
    ['appraised the same day, earlier time', { pcsj: '2024-05-01 18:00:00', zzq_jdsj: '2024-05-01 08:00:00' }, '#40A9FF'],
    ['appraised one second before midnight ends the day before', { pcsj: '2024-05-02 00:00:01', zzq_jdsj: '2024-05-01 23:59:59' }, '#FF7A45'],
    ['appraised right after midnight of the next day', { pcsj: '2024-05-01 23:59:59', zzq_jdsj: '2024-05-02 00:00:00' }, '#40A9FF'],
    ['look-back time as reference when htk is text 1', { htk: '1', pcsj: '2024-01-01', htksj: '2024-06-01', zzq_jdsj: '2024-05-01' }, '#FF7A45'],
    ['no appraisal date', { pcsj: '2024-05-01' }, '#FF7A45'],
    ['unreadable date', { pcsj: 'soon', zzq_jdsj: '2024-05-01' }, '#FF7A45'],
  ])('%s', (_n, dates, colour) => {
    expect(houseYhpcProgressStyle({ ...safe, ...dates }, c).color).toBe(colour);
  });

  // The appraisal is a day after the check in both calls, so only the grade can decide the colour.
  it('grade B counts as no hazard, C does not', () => {
    const dates = { pcsj: '2024-05-01', zzq_jdsj: '2024-05-02' };
    expect(houseYhpcProgressStyle({ ...safe, ...dates, zzq_fwaqdj: 2 }, c).color).toBe('#40A9FF');
    expect(houseYhpcProgressStyle({ ...safe, ...dates, zzq_fwaqdj: '3' }, c).color).toBe('#FF7A45');
  });

  it('times with a zone are placed on the calendar of the pinned day function', () => {
    // Beijing time: 16:30Z is 00:30 of the next day
    const beijingDay = (d: Date) => {
      // Adding eight hours and then reading the UTC parts gives the Beijing day whatever time zone
      // the test machine runs in.
      const b = new Date(d.getTime() + 8 * 3600_000);
      // Packs the day into one number that sorts like the date: 2 May 2024 becomes 20240502.
      // getUTCMonth counts from zero, hence the plus one.
      return b.getUTCFullYear() * 10000 + (b.getUTCMonth() + 1) * 100 + b.getUTCDate();
    };
    // The appraisal instant is 20240502 in Beijing, the same day as the check, so it counts.
    const zoned = { ...safe, pcsj: '2024-05-02 09:00:00', zzq_jdsj: '2024-05-01T16:30:00Z' };
    expect(houseYhpcProgressStyle(zoned, { ...c, dayOf: beijingDay }).color).toBe('#40A9FF');
    const utcDay = (d: Date) => d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
    // On the UTC calendar the same instant is 20240501, one day before the check, so the record
    // drops back to the no-measures colour.
    expect(houseYhpcProgressStyle(zoned, { ...c, dayOf: utcDay }).color).toBe('#FF7A45');
  });
});
