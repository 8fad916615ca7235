// Which buttons a card shows, by the user's role, the map and the card's record.
import { isCode, isPresent, same } from '../core/codes';
import type { HouseCard } from './types';
import type { LookbackButton } from './lookback';

export interface ButtonContext {
  userType: unknown;
  maptype: unknown;
  isSampData: boolean;
  vmIsExamine: unknown;
  isCountryForm: unknown;
}

/** The buttons of the active card; every hand-off needs a picked house bound to the card. */
export interface CardButtons {
  categorySurvey: boolean;
  sampRecord: boolean;
  edit: boolean;
  cut: boolean;
  merge: boolean;
  remove: boolean;
  survey: boolean;
  resume: boolean;
  navigate: boolean;
  /** The look-back screen's one button. */
  lookback?: LookbackButton;
}

export const NO_BUTTONS: CardButtons = {
  categorySurvey: false, sampRecord: false, edit: false, cut: false, merge: false, remove: false, survey: false, resume: false, navigate: false,
};

/** A review lock or flag counts when the host sent true, 1 or "1". */
export function isSet(v: unknown): boolean {
  return v === true || same(v, '1');
}

export function cardButtons(card: HouseCard | undefined, ctx: ButtonContext): CardButtons {
  const r = card?.real;
  if (!r) return NO_BUTTONS;
  const sampling = isCode(ctx.maptype, 3);
  const deleted = same(r.usfl, '0');
  const submitted = isCode(r.isSubmit, 1);
  const locked = isSet(ctx.vmIsExamine);
  const bound = card.bound;
  const live = !deleted && isPresent(r.bh);
  const mayEdit =
    bound &&
    live &&
    (isCode(ctx.userType, 4) || isCode(ctx.userType, 6)) &&
    (!sampling || (ctx.isSampData && !isCode(r.sampleStatus, 1) && !!r.canEditSampForm)) &&
    !submitted &&
    !locked;
  const checker = sampling && isCode(ctx.userType, 5);
  return {
    categorySurvey: bound && isCode(r.status, 0) && !deleted && !sampling,
    sampRecord: sampling && ctx.isSampData && !submitted && isPresent(r.bh),
    edit: mayEdit,
    cut: mayEdit,
    merge: mayEdit,
    remove: mayEdit && (!ctx.isCountryForm || isCode(r.isAdd, 1)),
    survey: bound && ((live && !submitted && (!isCode(r.status, 0) || isCode(ctx.userType, 5))) || (deleted && !locked && checker)),
    resume: bound && deleted && !locked && !checker,
    navigate: bound,
  };
}
