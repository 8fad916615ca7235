// The scope management screen's own rules: which mode buttons and card buttons show, the red tips
// that say why a house cannot be added or removed, the card titles, and the arguments of the
// scope hand-offs. The buttons read the host's record; the hand-offs read the picked feature.
import { isEmpty, isPresent, same } from '../../core/codes';
import {
  canRemoveDataSource, DANGER_SURVEY_ED, DANGER_SURVEY_TITLES, isCityHouse, isDangerSurveyHouse, type HouseRecord,
} from '../../old_house/codes';
import type { DrawHost, DrawHouseMembers } from '../../old_house/draw/members';
import type { SelectHost, SelectHouseMembers } from '../../old_house/select/members';
import type { OldHouseVm } from '../../old_house/vm';

export const TIP_ADD_LEVEL = '当前用户级别为区县级以上，不可添加';
export const TIP_ALREADY_IN_SCOPE = '已在摸底调查范围内';
export const TIP_ADD_DIVISION = '该房屋行政区划和用户行政区划不符，不可添加';
export const TIP_NOT_TOWN_RESIDENTIAL = '选中的房屋不是城镇住宅房屋，请重新选择';
export const TIP_REMOVE_LEVEL = '当前用户级别为区县级以上，不可移除';
export const TIP_NOT_DANGER = '该房屋不是危旧房，不可移除';
export const TIP_REMOVE_DIVISION = '该房屋行政区划和用户行政区划不符，不可移除';
export const TIP_LOADED_BY_DEFAULT = '该房屋是默认加载到摸底调查范围的，不可移除，请重新选择！';
export const TIP_SUBMITTED = '选中房屋为“已提交”房屋，不可移除';

export interface ScopeInputs {
  isSingleSelecting: boolean;
  isRemoveSelecting: boolean;
  /** The current card's record; undefined without a current card. */
  record: HouseRecord | undefined;
  /** A county, town or village user. */
  level: boolean;
  /** The dilapidated-house administrator. */
  isDistrictdDpdt: boolean;
  permitted(record: HouseRecord): boolean;
}

export interface ScopeButtons {
  isDangerHouse: boolean;
  houseAddress: string;
  showDetailHouseBtn: boolean;
  showAddHouseBtn: boolean;
  showModifyDivisionBtn: boolean;
  showRemoveHouseBtn: boolean;
  showDetailOldHouseBtn: boolean;
  couldNotAddText: string;
  couldNotRemoveText: string;
}

/** The multi-select, new-house and remove-select buttons: a county, town or village administrator. */
export const showScopeMenus = (level: boolean, isDistrictdDpdt: boolean): boolean => level && isDistrictdDpdt;

function couldNotAdd(s: ScopeInputs, r: HouseRecord | undefined, perm: boolean): string {
  if (!s.isSingleSelecting) return '';
  if (!s.level) return TIP_ADD_LEVEL;
  if (!r) return '';
  if (isDangerSurveyHouse(r)) return TIP_ALREADY_IN_SCOPE;
  if (!perm) return TIP_ADD_DIVISION;
  if (isPresent(r.xcdcqk) || !isCityHouse(r)) return TIP_NOT_TOWN_RESIDENTIAL;
  return '';
}

function couldNotRemove(s: ScopeInputs, r: HouseRecord | undefined, danger: boolean, perm: boolean): string {
  if (!s.isRemoveSelecting) return '';
  if (!s.level) return TIP_REMOVE_LEVEL;
  if (!danger) return TIP_NOT_DANGER;
  if (!r) return '';
  if (!perm) return TIP_REMOVE_DIVISION;
  if (!canRemoveDataSource(r)) return TIP_LOADED_BY_DEFAULT;
  if (same(r.status, DANGER_SURVEY_ED)) return TIP_SUBMITTED;
  return '';
}

export function scopeButtons(s: ScopeInputs): ScopeButtons {
  const r = s.record;
  const card = r !== undefined;
  const danger = card && isDangerSurveyHouse(r);
  const perm = card && s.permitted(r);
  const admin = s.level && s.isDistrictdDpdt;
  const open = card && !same(r.status, DANGER_SURVEY_ED);
  return {
    isDangerHouse: danger,
    houseAddress: r && (typeof r.address === 'string' || typeof r.address === 'number') ? String(r.address) : '',
    showDetailHouseBtn: s.isSingleSelecting && !danger && perm,
    showAddHouseBtn: s.isSingleSelecting && !danger && card && isCityHouse(r) && perm && isEmpty(r.xcdcqk) && admin,
    showModifyDivisionBtn: s.isSingleSelecting && danger && open && perm && admin,
    showRemoveHouseBtn: s.isRemoveSelecting && danger && canRemoveDataSource(r) && open && perm && admin,
    showDetailOldHouseBtn: s.isSingleSelecting && danger && perm,
    couldNotAddText: couldNotAdd(s, r, perm),
    couldNotRemoveText: couldNotRemove(s, r, danger, perm),
  };
}

/** A dilapidated-house record's title by its status; other records, and other codes, get none. */
export function withScopeTitle(record: HouseRecord): HouseRecord {
  if (!isDangerSurveyHouse(record)) return record;
  const status = typeof record.status === 'string' || typeof record.status === 'number' ? String(record.status) : undefined;
  const title = status !== undefined ? DANGER_SURVEY_TITLES[status] : undefined;
  return title === undefined ? record : { ...record, title };
}

/** `addHouseToDanger(bh, fwlb, xzqdm, fwbh)` of a census house, from its feature. */
export const addHouseArgs = (p: HouseRecord): [unknown, unknown, unknown, unknown] => [p.bh, p.fwlb, p.xzqdm, p.fwbh];

/** `removeHouseFromDanger(id, county)` of a dilapidated house, from its feature. */
export const removeHouseArgs = (p: HouseRecord): [unknown, unknown] => [p.id, p.county];

/** What the map side offers the screen's own members. */
export interface ScopeTools {
  finishMultiSelect(): void;
  /** Drops a multi-select finish still waiting for its code. */
  exit(): void;
}

export interface ScopeMembers {
  readonly addIcon: string;
  readonly buttons: ScopeButtons;
  readonly showMultiSelectMenu: boolean;
  readonly showNewHouseMenu: boolean;
  readonly showRemoveHouseMenu: boolean;
  vmShowDetail(): void;
  vmReportChecking(): void;
  vmAddHouse(): void;
  vmModifyDivision(): void;
  vmRemoveHouse(): void;
  vmFinishedMultiSelect(): void;
  confirmDraw(coor: string, area: number): void;
  reset(): void;
  scopeTools: ScopeTools | undefined;
}

export type ScopeVm = OldHouseVm & SelectHouseMembers & SelectHost & DrawHouseMembers & DrawHost & ScopeMembers;
