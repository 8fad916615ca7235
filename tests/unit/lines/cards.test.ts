// The line review's pure parts: query items, the cards of an answer, the form arguments, and which
// card buttons and captions show.
import { describe, expect, it } from 'vitest';
import type { Feature, MultiLineString } from 'geojson';
import { answerCards, formArgs, getJumpRoadParams, lineAndProps, LINE_FORM, lineQueryItem, newLineValues, pairedIndex, ROAD_FORM } from '../../../src/lines/review/cards';
import { cardButtons, cardCaption, type ButtonContext, type LineCard } from '../../../src/lines/review/buttons';

const ctx = { maptype: 0, userType: 4, taskId: 'T1' };

describe('lineQueryItem', () => {
  // The three forms of a missing dcr_id become empty text in the item's own field, while jsonStr
  // keeps the record as JSON.stringify writes it: undefined drops the key, null stays null.
  it.each([[undefined], [null], ['']])('sends dcr_id %o as empty text, keys in order', (dcr) => {
    const item = lineQueryItem({ bh: 'B1', dcr_id: dcr, usfl: '1' }, 'tarvo_bridge');
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(item)).toEqual(['bh', 'jsonStr', 'dcr_id', 'layerName']);
    expect(item).toEqual({ bh: 'B1', jsonStr: JSON.stringify({ bh: 'B1', dcr_id: dcr, usfl: '1' }), dcr_id: '', layerName: 'tarvo_bridge' });
  });
});

describe('answerCards', () => {
  // extra is spread last, so a row can override status or usfl as well as add fields.
  const ok = (bh: string, extra: Record<string, unknown> = {}) => ({ success: true, content: { bh, status: 2, usfl: '1', ...extra } });
  // Reduces cards to short marks, the bh for a record and "!" plus the message for a failure, so
  // that a row can state the whole order in one list.
  const bhs = (cards: LineCard[]) => cards.map((c) => (c.failed ? `!${String(c.message)}` : String(c.real.bh)));

  it.each([
    ['the picked record goes first', [ok('A'), ok('B'), ok('P')], ['P', 'A', 'B']],
    ['a failure keeps its place among the others', [ok('A'), { success: false, message: 'gone' }, ok('P')], ['P', 'A', '!gone']],
    ['of several picked records the last ends first', [ok('P', { n: 1 }), ok('A'), ok('P', { n: 2 })], ['P', 'P', 'A']],
    ['items that are not objects are skipped', [null, 3, ok('A')], ['A']],
    ['a success without a record is a failure card', [{ success: true, message: 'm' }], ['!m']],
  ])('%s', (_n, results, expected) => {
    // 'P' is the picked bh. Its records move to the front and the rest keep the order of the
    // answer. A result marked as a success but lacking content still becomes a failure card, while
    // null or a number yields no card.
    expect(bhs(answerCards(results, 'P', ctx, '桥梁'))).toEqual(expected);
  });

  it('captions each record and compares bh loosely', () => {
    // The picked bh is the number 2 and the record holds '2'. The loose match moves that card to
    // the front, so the titles come out in the reverse of the answer's order; usfl '0' gives the
    // deleted caption to record '1'.
    const cards = answerCards([ok('1', { usfl: '0' }), ok('2', { isHis: true })], 2, ctx, '桥梁');
    expect(cards.map((c) => c.title)).toEqual(['未调查', '已删除']);
  });

  it('pairs a card with the picked line of its bh', () => {
    const [card] = answerCards([ok('B')], 'x', ctx, '桥梁');
    // The result is a position in the list of picked bh values, here 1 for 'B'. A failure card has
    // no bh to look up and gives -1.
    expect(pairedIndex(card, ['A', 'B'])).toBe(1);
    expect(pairedIndex({ real: {}, failed: true }, ['A'])).toBe(-1);
  });
});

describe('hand-off values', () => {
  // The second line, from [0, 0] to [1, 1], is there to be ignored; if it counted, the length and
  // coor would change visibly. The null dcr_id must come out as empty text.
  const feature: Feature<MultiLineString> = {
    type: 'Feature', id: 'bridgereal.B1', properties: { bh: 'B1', dcr_id: null, qlmc: '<b>x</b>' },
    geometry: { type: 'MultiLineString', coordinates: [[[116.1, 39.1], [116.101, 39.1]], [[0, 0], [1, 1]]] },
  };

  it('takes the first line only, the length in metres as a number', () => {
    // One degree along a great circle is about 111195 m, so 0.001 degrees of longitude at latitude
    // 39.1 is 111.195 * cos(39.1°), about 86.29 m. coor ends each point with a semicolon,
    // including the last.
    const v = getJumpRoadParams(feature);
    expect(v).toEqual({
      isAdd: false, dcr_id: '', start_point: '116.1,39.1', end_point: '116.101,39.1', query_json: JSON.stringify(feature.properties),
      coor: '116.1,39.1;116.101,39.1;', length: 86.29, start_roadId: '', end_roadId: '',
    });
    expect(lineAndProps(feature)).toEqual(['116.1,39.1;116.101,39.1;', JSON.stringify(feature.properties)]);
  });

  // The line layout has eleven positions. Those after the start and end points are undefined but
  // must stay, since the arguments are passed by position and a dropped slot would shift the rest.
  const lineHead = [false, '', '116.1,39.1', undefined, '116.101,39.1', undefined, JSON.stringify(feature.properties), '116.1,39.1;116.101,39.1;', 86.29, '', ''];
  // The road layout has seven positions: it lacks the two undefined slots and the two trailing
  // road ids.
  const roadHead = [false, '', '116.1,39.1', '116.101,39.1', JSON.stringify(feature.properties), '116.1,39.1;116.101,39.1;', 86.29];
  it.each([
    ['bridges and pipes, survey screen', LINE_FORM, lineHead, undefined, []],
    ['bridges and pipes, look-back button', LINE_FORM, lineHead, { type: 'htk', htk_status: '1', htkLx: 'L2' }, ['1', 'L2']],
    ['bridges and pipes, detail button', LINE_FORM, lineHead, { type: '', htk_status: '', htkLx: '' }, ['', '']],
    ['another type keeps htk_status empty', LINE_FORM, lineHead, { type: 'x', htk_status: '1', htkLx: 'L' }, ['', 'L']],
    ['roads, survey screen: 7 arguments', ROAD_FORM, roadHead, undefined, []],
    ['roads, look-back button: 9', ROAD_FORM, roadHead, { type: 'htk', htk_status: '0', htkLx: 'L1' }, ['0', 'L1']],
    ['roads, detail button: 9', ROAD_FORM, roadHead, { type: '', htk_status: '', htkLx: '' }, ['', '']],
  ])('%s', (_n, layout, head, lookBack, tail) => {
    // Without look-back values nothing is appended; with them, two arguments follow the head.
    // htk_status is passed on only when type is 'htk', so type 'x' with status '1' gives '',
    // whereas htkLx goes through whatever the type.
    const args = formArgs(layout, getJumpRoadParams(feature), lookBack);
    expect(args).toEqual([...head, ...tail]);
  });

  it('a new road: the 7 arguments with empty record values and no road ids', () => {
    // Two steps of 0.001 degrees of latitude make 0.002 * 111195, about 222.39 m. The start road
    // is set so that the two layouts can be told apart.
    const drawn = { start_point: '116,39', end_point: '116,39.002', coor: '116,39;116,39.001;116,39.002;', length: 222.39, start_roadId: 'r.1', end_roadId: '' };
    // The road layout has no place for road ids, so 'r.1' is dropped here and kept in the line
    // layout below. isAdd is true and the record text is empty, because a new line has no record
    // yet.
    expect(formArgs(ROAD_FORM, newLineValues(drawn))).toEqual([true, '', '116,39', '116,39.002', '', '116,39;116,39.001;116,39.002;', 222.39]);
    expect(formArgs(LINE_FORM, newLineValues(drawn))).toEqual([true, '', '116,39', undefined, '116,39.002', undefined, '', drawn.coor, 222.39, 'r.1', '']);
  });
});

describe('card buttons', () => {
  // The base case is a surveyor who may edit, on an ordinary map, with a picked line behind the
  // card. Rows spread it and change only the condition they test.
  const survey: ButtonContext = { userType: 4, maptype: 0, isSampData: false, vmIsExamine: false, isCountryForm: false, lookBack: false, bound: true };
  // modes is what lets split and merge appear, and they then follow the same conditions as edit.
  const road: ButtonContext = { ...survey, modes: true };
  const lookBack: ButtonContext = { ...survey, lookBack: true };
  const card = (real: Record<string, unknown>): LineCard => ({ real: { bh: 'B1', usfl: '1', ...real }, failed: false });
  // Lists the buttons that are on, in the order in which cardButtons returns its keys, so the
  // expected arrays depend on that order too.
  const shown = (c: LineCard, x: ButtonContext) => Object.entries(cardButtons(c, x)).filter(([, v]) => v).map(([k]) => k);

  // Deletion is decided before submission: usfl '0' gives resume even with isSubmit 1. On the
  // sampling map, editing needs isSampData and canEditSampForm, and sampleStatus '1' withdraws it.
  // On the look-back screen, status 2 with htkStatus 0 or 1 gives lookBack unless the record is
  // locked, and then detail remains.
  it.each([
    ['surveyor, bridge in use', card({}), survey, ['edit', 'remove', 'survey']],
    ['submitted: nothing on the survey screen', card({ isSubmit: 1 }), survey, []],
    ['submitted: detail on the look-back screen', card({ isSubmit: 1 }), lookBack, ['detail']],
    ['review lock keeps only the report', card({}), { ...survey, vmIsExamine: '1' }, ['survey']],
    ['country form: no delete unless added in the survey', card({}), { ...survey, isCountryForm: true }, ['edit', 'survey']],
    ['country form: delete on a bridge added in the survey', card({ isAdd: '1' }), { ...survey, isCountryForm: true }, ['edit', 'remove', 'survey']],
    ['viewer: report only', card({}), { ...survey, userType: 3 }, ['survey']],
    ['sampling map, not sample data', card({}), { ...survey, maptype: 3 }, ['survey']],
    ['sampling map, editable sample', card({ canEditSampForm: true, isSubmit: 0 }), { ...survey, maptype: 3, isSampData: true }, ['sampRecord', 'edit', 'remove', 'survey']],
    ['sampling map, sample with sampleStatus 1', card({ canEditSampForm: true, sampleStatus: '1' }), { ...survey, maptype: 3, isSampData: true }, ['sampRecord', 'survey']],
    ['look-back: looked back', card({ status: '2', htkStatus: '1', locked: '0', isSubmit: 0 }), lookBack, ['lookBack']],
    ['look-back: htkStatus as number 0', card({ status: 2, htkStatus: 0 }), lookBack, ['lookBack']],
    ['look-back: locked', card({ status: '2', htkStatus: '1', locked: '1' }), lookBack, ['detail']],
    ['deleted bridge: undo delete', card({ usfl: '0' }), survey, ['resume']],
    ['deleted and submitted: undo delete all the same', card({ usfl: '0', isSubmit: 1 }), lookBack, ['resume']],
    ['deleted, checker on a sampling map: report', card({ usfl: '0' }), { ...survey, userType: 5, maptype: 3 }, ['deletedSurvey']],
    ['deleted under the review lock: nothing', card({ usfl: '0' }), { ...survey, vmIsExamine: true }, []],
    ['no bh: no button row', { real: { usfl: '1' }, failed: false }, survey, []],
    ['failure card: nothing', { real: {}, failed: true, message: 'x' }, survey, []],
    ['road: split and merge under the edit rule', card({}), road, ['edit', 'remove', 'survey', 'split', 'merge']],
    ['road, viewer: report only', card({}), { ...road, userType: 3 }, ['survey']],
    ['road, submitted: nothing', card({ isSubmit: 1 }), road, []],
    ['road, sampling map, editable sample', card({ canEditSampForm: true }), { ...road, maptype: 3, isSampData: true }, ['sampRecord', 'edit', 'remove', 'survey', 'split', 'merge']],
    ['road look-back: no split or merge', card({ status: '2', htkStatus: '0' }), { ...road, lookBack: true }, ['lookBack']],
    // a card the picked lines do not match hands nothing over, but its history may be read
    ['no picked line behind the card: no button', card({}), { ...road, bound: false }, []],
    ['no picked line, deleted: no undo', card({ usfl: '0' }), { ...survey, bound: false }, []],
    ['no picked line, look-back: no detail', card({ status: '2', htkStatus: '0' }), { ...lookBack, bound: false }, []],
    ['no picked line, sampling map: the history only', card({}), { ...survey, bound: false, maptype: 3, isSampData: true }, ['sampRecord']],
  ])('%s', (_n, c, x, expected) => {
    // An unbound card loses the buttons that hand a line over, but sampRecord stays on the
    // sampling map, since reading the history needs no line.
    expect(shown(c, x)).toEqual(expected);
  });

  // The caption compares text strictly: status '2' with htkStatus '1' or '0' picks a look-back
  // caption, whereas the numbers 2 and 1 fall back to the title. cardButtons is looser and accepts
  // numbers for the same fields.
  it.each([
    [{ status: '2', htkStatus: '1' }, true, '已回头看'],
    [{ status: '2', htkStatus: '0' }, true, '待回头看'],
    [{ status: 2, htkStatus: 1 }, true, '已调查'],
    [{ status: '1', htkStatus: '1' }, true, '已调查'],
    [{ status: '2', htkStatus: '1' }, false, '已调查'],
  ])('caption of %o (look-back %s): %s', (real, lb, caption) => {
    // The title passed in is the fallback, and it is also what shows when the look-back flag is
    // off.
    expect(cardCaption({ real, title: '已调查', failed: false }, lb)).toBe(caption);
  });
});
