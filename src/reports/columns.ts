// Columns of the report tables and the rules their cells follow. A cell is always text; the table
// puts it into the page as text.
import type { ReportRow } from './answer';

export type Align = 'left' | 'center' | 'right';

export interface CellContext {
  /** Position of the row in the page shown, from 0. */
  index: number;
  units: UnitNames;
}

export interface Column {
  /** Header text; several items stand on several lines. */
  title: string | readonly string[];
  /** The row field the column shows (also the key of a hidden column). */
  field?: string;
  /** Declared for the row record's sake but never shown. */
  hidden?: boolean;
  align?: Align;
  /** Header of a first header row spanning this and the neighbouring columns of the same group. */
  group?: string;
  cell?: (row: ReportRow, ctx: CellContext) => string;
}

/** Department names that the district columns show as "林场". */
export interface UnitNames {
  forestFarmUnitName: string;
  forestFarmUnitNameDaily: string;
}

/** What a cell shows for a field the row lacks. */
export const MISSING = '-';

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

export function valueText(v: unknown): string {
  if (v === undefined || v === null) return MISSING;
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

export const plain = (row: ReportRow, field: string) => valueText(row[field]);

/** What a column shows for a row: its rule's text, else the field's value. */
export const cellText = (c: Column, row: ReportRow, ctx: CellContext): string =>
  c.cell ? c.cell(row, ctx) : c.field ? plain(row, c.field) : '';

/** "合计" for a total row (no district name), else the place in the page from 1. */
export function firstColumnRule(districtValue: unknown, index: number): string {
  return isBlank(districtValue) ? '合计' : String(index + 1);
}

/** Empty for none, "林场" for the forest farm department, else the first three characters. */
export function districtRule(value: unknown, forestFarmName: string): string {
  if (isBlank(value)) return '';
  const name = valueText(value);
  if (forestFarmName !== '' && name === forestFarmName) return '林场';
  return [...name].slice(0, 3).join('');
}

/** Compliance rate: 85.5 → "85.5%", 100 → "100.00%". */
export function reachPercent(value: unknown): string {
  if (isBlank(value)) return MISSING;
  const text = valueText(value);
  return text.includes('.') ? `${text}%` : `${text}.00%`;
}

/** Whole part and "%": 85.7 → "85%"; none → "0%". */
export function wholePercent(value: unknown): string {
  const n = Math.trunc(Number(isBlank(value) ? 0 : value));
  return `${Number.isFinite(n) ? n : 0}%`;
}

/** A count that shows 0 when the row has none. */
export function countOrZero(value: unknown): string {
  return isBlank(value) ? '0' : valueText(value);
}

export const field = (title: Column['title'], name: string, extra: Partial<Column> = {}): Column => ({
  title,
  field: name,
  align: 'center',
  ...extra,
});

export const hiddenSelection: Column = { title: '', field: 'checkStatus', hidden: true };
export const hiddenId: Column = { title: '主键', field: 'id', hidden: true };
