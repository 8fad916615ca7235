// The survey form hand-off's arguments: which values in which order for each kind, and the two
// look-back values after them. Light, so a screen's variant table can name its layout.

export interface LookBackArgs {
  type: string;
  htk_status: unknown;
  htkLx: unknown;
}

/** The survey form's arguments, in the host's order; the address arguments are filled where looked up. */
export type FormArgName =
  | 'isAdd' | 'dcr_id' | 'start_point' | 'start_address_json' | 'end_point' | 'end_address_json' | 'query_json' | 'coor' | 'length'
  | 'start_roadId' | 'end_roadId';

/** `jumpBridgeForm` and `jumpWaterPipeForm`: 11 arguments. */
export const LINE_FORM: readonly FormArgName[] = [
  'isAdd', 'dcr_id', 'start_point', 'start_address_json', 'end_point', 'end_address_json', 'query_json', 'coor', 'length', 'start_roadId', 'end_roadId',
];
/** `jumpRoadForm`: 7 arguments, no addresses and no road ids. */
export const ROAD_FORM: readonly FormArgName[] = ['isAdd', 'dcr_id', 'start_point', 'end_point', 'query_json', 'coor', 'length'];

export interface FormValues {
  isAdd: boolean;
  dcr_id: unknown;
  start_point: string;
  end_point: string;
  query_json: string;
  coor: string;
  length: number;
  start_roadId: string;
  end_roadId: string;
}

/** A new line's values: no record behind it yet. */
export function newLineValues(v: Pick<FormValues, 'start_point' | 'end_point' | 'coor' | 'length' | 'start_roadId' | 'end_roadId'>): FormValues {
  return { ...v, isAdd: true, dcr_id: '', query_json: '' };
}

/**
 * The arguments of the survey form hand-off in `layout`'s order, then the two look-back values
 * when given (the type "htk" sends the look-back status, any other type empty text).
 */
export function formArgs(
  layout: readonly FormArgName[],
  v: FormValues,
  lookBack?: LookBackArgs,
  addresses: { start?: unknown; end?: unknown } = {},
): unknown[] {
  const args = layout.map((name) => {
    if (name === 'start_address_json') return addresses.start;
    if (name === 'end_address_json') return addresses.end;
    return v[name];
  });
  if (lookBack) args.push(lookBack.type === 'htk' ? lookBack.htk_status : '', lookBack.htkLx);
  return args;
}
