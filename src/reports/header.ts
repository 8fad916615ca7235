// Header rows of a table: one row, or two when columns are grouped under a shared heading.
import type { Align, Column } from './columns';

export interface HeaderCell {
  lines: readonly string[];
  colspan: number;
  rowspan: number;
  align: Align;
}

const lines = (title: Column['title']): readonly string[] => (typeof title === 'string' ? [title] : title);

export function headerRows(columns: readonly Column[]): HeaderCell[][] {
  const shown = columns.filter((c) => !c.hidden);
  if (!shown.some((c) => c.group)) return [shown.map((c) => ({ lines: lines(c.title), colspan: 1, rowspan: 1, align: 'center' }))];
  const top: HeaderCell[] = [];
  const below: HeaderCell[] = [];
  for (let i = 0; i < shown.length; i++) {
    const c = shown[i];
    if (!c.group) {
      top.push({ lines: lines(c.title), colspan: 1, rowspan: 2, align: 'center' });
      continue;
    }
    let span = 0;
    while (i + span < shown.length && shown[i + span].group === c.group) {
      below.push({ lines: lines(shown[i + span].title), colspan: 1, rowspan: 1, align: 'center' });
      span++;
    }
    top.push({ lines: [c.group], colspan: span, rowspan: 1, align: 'center' });
    i += span - 1;
  }
  return [top, below];
}
