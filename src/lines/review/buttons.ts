// The cards of the line review as the page shows them: which buttons show under the active card
// and the caption of a card. Apart from the query so the page can show them without loading it.
import { isCode, isPresent, same } from '../../core/codes';

export type Props = Record<string, unknown>;

/** One card: a host record with its caption, or the message of a failed item. */
export interface LineCard {
  real: Props;
  title?: string;
  message?: unknown;
  failed: boolean;
}

export interface ButtonContext {
  userType: unknown;
  maptype: unknown;
  isSampData: boolean;
  vmIsExamine: unknown;
  isCountryForm: unknown;
  lookBack: boolean;
  /** Whether a picked line stands behind the card: every hand-off needs one. */
  bound: boolean;
  /** The card offers "打断" and "组合", under its kind's edit rule. */
  modes?: boolean;
  /** The pipe screens' main row: attribute reuse, split and join, and their own edit rule. */
  pipe?: { isPropertyReuse: boolean };
}

export interface CardButtons {
  sampRecord: boolean;
  edit: boolean;
  remove: boolean;
  survey: boolean;
  lookBack: boolean;
  detail: boolean;
  /** The report button of a deleted card (checker on a sampling map). */
  deletedSurvey: boolean;
  resume: boolean;
  /** "复用": the only main-row button in attribute-reuse mode. */
  reuse: boolean;
  split: boolean;
  merge: boolean;
}

const NONE: CardButtons = {
  sampRecord: false, edit: false, remove: false, survey: false, lookBack: false, detail: false, deletedSurvey: false, resume: false,
  reuse: false, split: false, merge: false,
};
const isOn = (v: unknown) => v === true || same(v, '1') || v === 'true';

export function cardButtons(card: LineCard | undefined, c: ButtonContext): CardButtons {
  if (!card || card.failed) return NONE;
  const r = card.real;
  const submitted = same(r.isSubmit, '1');
  const sampling = isCode(c.maptype, 3);
  const locked = isOn(c.vmIsExamine);
  // the sample history needs only the card's own number
  const out: CardButtons = { ...NONE, sampRecord: sampling && c.isSampData && !submitted };
  if (!c.bound) return out;
  if (!same(r.usfl, '0') && isPresent(r.bh)) {
    if (c.pipe?.isPropertyReuse) {
      out.reuse = true;
    } else if (c.lookBack) {
      out.lookBack = !submitted && !same(r.locked, '1') && same(r.status, '2') && (same(r.htkStatus, '0') || same(r.htkStatus, '1'));
      out.detail = !out.lookBack;
    } else {
      const sampleEditable = c.isSampData && !same(r.sampleStatus, '1') && (r.canEditSampForm === true || r.canEditSampForm === 'true');
      const editable = (isCode(c.userType, 4) || isCode(c.userType, 6)) && (!sampling || sampleEditable) && !submitted && !locked;
      if (c.pipe) {
        // a pipe is reshaped only on the county form, but deleted, split and joined on any
        out.edit = editable && isOn(c.isCountryForm);
        out.remove = editable;
        out.split = out.merge = editable && c.modes === true;
        out.survey = true;
      } else {
        out.edit = editable;
        out.remove = out.edit && (!c.isCountryForm || same(r.isAdd, '1'));
        out.split = out.merge = editable && c.modes === true;
        out.survey = !submitted;
      }
    }
  } else if (same(r.usfl, '0') && !locked) {
    out.deletedSurvey = sampling && isCode(c.userType, 5);
    out.resume = !out.deletedSurvey;
  }
  return out;
}

/** The caption at the right of a card's heading. */
export function cardCaption(card: LineCard, lookBack: boolean): string {
  const r = card.real;
  if (lookBack && typeof r.htkStatus === 'string' && r.htkStatus !== '' && same(r.status, '2')) {
    return r.htkStatus === '1' ? '已回头看' : '待回头看';
  }
  return card.title ?? '';
}
