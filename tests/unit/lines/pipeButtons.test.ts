// The pipe screens' card buttons: the survey row's own edit rule (reshaping needs the county form,
// delete, split and join do not), the report button on submitted records, attribute reuse, and the
// look-back row.
import { describe, expect, it } from 'vitest';
import { cardButtons, type ButtonContext, type CardButtons, type LineCard } from '../../../src/lines/review/buttons';

/**
 * Fields in `real` are spread over the defaults, so a row states just what differs: `card({ usfl:
 * '0' })` keeps bh 'P1' and status '1'. The `failed` flag lies outside that spread, which is why
 * the failed record further down is written out by hand.
 */
const card = (real: Record<string, unknown> = {}): LineCard => ({ real: { bh: 'P1', usfl: '1', status: '1', ...real }, failed: false });
/**
 * `reuse` is taken out of the overrides because the flag lives one level down, in
 * `pipe.isPropertyReuse`; left in `rest` it would become a stray top-level key and the mode would
 * stay off. `rest` is spread last, so it wins over the defaults.
 */
const ctx = (over: Partial<ButtonContext> & { reuse?: boolean } = {}): ButtonContext => {
  const { reuse = false, ...rest } = over;
  return { userType: 4, maptype: 0, isSampData: false, vmIsExamine: false, isCountryForm: true, lookBack: false, bound: true, modes: true, pipe: { isPropertyReuse: reuse }, ...rest };
};
/** The names of the buttons shown. */
const shown = (b: CardButtons) => Object.entries(b).filter(([, v]) => v).map(([k]) => k).sort();

describe('pipe card buttons', () => {
  // Expected names stand in alphabetical order because `shown` sorts them; a new row written in
  // another order fails. Rows that combine two conditions fix which one wins: usfl '0' with reuse
  // mode gives 'resume' and not 'reuse', and usfl '0' under the review lock gives nothing at all.
  // User types come as numbers and as text (4 and '6'), so both forms have to work.
  it.each([
    ['surveyor on the county form', card(), ctx(), ['edit', 'merge', 'remove', 'split', 'survey']],
    ['without the county form: no reshaping', card(), ctx({ isCountryForm: false }), ['merge', 'remove', 'split', 'survey']],
    ['reviewer', card(), ctx({ userType: '6' }), ['edit', 'merge', 'remove', 'split', 'survey']],
    ['checker: report only', card(), ctx({ userType: 5 }), ['survey']],
    ['submitted: report only', card({ isSubmit: 1 }), ctx(), ['survey']],
    ['review lock: report only', card(), ctx({ vmIsExamine: true }), ['survey']],
    ['sampling map, not sample data', card(), ctx({ maptype: 3 }), ['survey']],
    ['sampling map, editable sample', card({ canEditSampForm: true }), ctx({ maptype: 3, isSampData: true }), ['edit', 'merge', 'remove', 'sampRecord', 'split', 'survey']],
    ['sampling map, sample blocked', card({ canEditSampForm: true, sampleStatus: 1 }), ctx({ maptype: 3, isSampData: true }), ['sampRecord', 'survey']],
    ['reuse mode', card(), ctx({ reuse: true }), ['reuse']],
    ['reuse mode on the look-back screen', card({ status: '2', htkStatus: '0' }), ctx({ reuse: true, lookBack: true }), ['reuse']],
    ['reuse mode, deleted record', card({ usfl: '0' }), ctx({ reuse: true }), ['resume']],
    ['deleted record', card({ usfl: '0' }), ctx(), ['resume']],
    ['deleted record, checker on a sampling map', card({ usfl: '0' }), ctx({ userType: 5, maptype: 3 }), ['deletedSurvey']],
    ['deleted record under review lock', card({ usfl: '0' }), ctx({ vmIsExamine: 1 }), []],
    ['record without bh', card({ bh: '' }), ctx(), []],
    ['look-back, waiting', card({ status: '2', htkStatus: '0' }), ctx({ lookBack: true }), ['lookBack']],
    ['look-back, locked', card({ status: '2', htkStatus: '1', locked: '1' }), ctx({ lookBack: true }), ['detail']],
    ['look-back, no state', card({ status: '2', htkStatus: '' }), ctx({ lookBack: true }), ['detail']],
    ['reuse mode, no picked pipe behind the card', card(), ctx({ reuse: true, bound: false }), []],
    ['without the screen\'s split and join', card(), ctx({ modes: false }), ['edit', 'remove', 'survey']],
  ])('%s', (_n, c, context, expected) => {
    expect(shown(cardButtons(c, context))).toEqual(expected);
  });

  // `real` is empty here as well, so building the buttons must cope with a record that has none of
  // its usual fields.
  it('a failed record shows no button', () => {
    expect(shown(cardButtons({ real: {}, failed: true, message: 'x' }, ctx()))).toEqual([]);
  });
});
