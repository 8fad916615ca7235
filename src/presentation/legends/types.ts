// Shapes of the legend tables. A row's `defaultVisibility` is a live tick: the hazard screens'
// check boxes write it and the filters and styles read it by position.

export interface LegendRow {
  label: string;
  url: string;
  defaultVisibility?: boolean;
}

export interface LegendGroup {
  layerName: string;
  legend: LegendRow[];
}

export type LegendTable = LegendGroup[];

/**
 * Tick of row `position` of a table's single group. A row the table does not have (a shorter
 * sample table standing where a status table is expected) counts as unticked.
 */
export function rowTicked(table: LegendTable | undefined, position: number): boolean {
  const row = table?.[0]?.legend[position];
  return row?.defaultVisibility === true;
}
