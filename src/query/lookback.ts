// The look-back screen's card: its caption and its one button, from the card's own record.
import { isCode, isPresent, same, sameAny } from '../core/codes';
import type { HouseCard } from './types';

/** "已回头看" or "待回头看" for a surveyed house with a look-back state; else the card's title. */
export function lookbackCaption(card: HouseCard): unknown {
  const r = card.real;
  if (!r) return undefined;
  const state = r.htkStatus;
  // only a text counts as a look-back state here
  if (typeof state === 'string' && state !== '' && isCode(r.status, 2)) return state === '1' ? '已回头看' : '待回头看';
  return r.title;
}

export type LookbackButton = 'htk' | 'detail';

/** The one button of a house in use: "回头看" while it may be looked back, else "详情". */
export function lookbackButton(card: HouseCard | undefined): LookbackButton | undefined {
  const r = card?.real;
  if (!r || !card.bound || same(r.usfl, '0') || !isPresent(r.bh)) return undefined;
  const open = !isCode(r.isSubmit, 1) && !same(r.locked, '1') && isCode(r.status, 2) && sameAny(r.htkStatus, '0', '1');
  return open ? 'htk' : 'detail';
}
