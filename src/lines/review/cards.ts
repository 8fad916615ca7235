// The review of line features, its pure parts: the query items sent for the picked lines, the
// cards built from the host's answer and the values handed to the host.
import type { Feature, Geometry } from 'geojson';
import { isEmpty, isPresent } from '../../core/codes';
import { lineText, pointText } from '../../core/coordText';
import type { Position as LngLat } from '../../core/coords';
import { firstLine } from '../../geometry/shapes';
import { lineLength } from '../../drawing/line/finish';
import { transformTitle, type CaptionContext } from '../../presentation/captions';

export type { LineCard, Props } from './buttons';
import type { LineCard, Props } from './buttons';
import type { FormValues } from './formArgs';

export { formArgs, LINE_FORM, ROAD_FORM, newLineValues } from './formArgs';
export type { FormArgName, FormValues, LookBackArgs } from './formArgs';

/** One entry of the JSON array sent with the line query, keys in the host's order. */
export interface LineQueryItem {
  bh: unknown;
  jsonStr: string;
  dcr_id: unknown;
  layerName: unknown;
}

export function lineQueryItem(properties: Props, layerName: unknown): LineQueryItem {
  return {
    bh: properties.bh,
    jsonStr: JSON.stringify(properties),
    dcr_id: isEmpty(properties.dcr_id) ? '' : properties.dcr_id,
    layerName,
  };
}

const sameBh = (a: unknown, b: unknown) => isPresent(a) && isPresent(b) && String(a) === String(b);

/**
 * Cards of an answer in answer order, except that a record of the picked feature goes in front
 * (the last of several such records ending first). Items that are not objects are skipped.
 */
export function answerCards(
  results: unknown,
  pickedBh: unknown,
  ctx: CaptionContext,
  kind: string,
  /** Keys a record without a value gets as empty text (the pipe number). */
  blankKeys: readonly string[] = [],
): LineCard[] {
  const cards: LineCard[] = [];
  for (const r of Array.isArray(results) ? results : []) {
    if (!r || typeof r !== 'object') continue;
    const item = r as { success?: unknown; content?: unknown; message?: unknown };
    if (item.success === true && item.content && typeof item.content === 'object') {
      const real = { ...(item.content as Props) };
      for (const key of blankKeys) if (isEmpty(real[key])) real[key] = '';
      real.title = transformTitle(ctx, kind, real.isHis, real.isAdd, real.status, real.usfl, real.sampleStatus, real.pPass);
      const card: LineCard = { real, title: real.title as string, failed: false };
      if (sameBh(real.bh, pickedBh)) cards.unshift(card);
      else cards.push(card);
    } else {
      cards.push({ real: {}, message: item.message, failed: true });
    }
  }
  return cards;
}

/** Index of the picked line that card `card` describes, by `bh`; -1 when none does. */
export function pairedIndex(card: LineCard | undefined, bhs: readonly unknown[]): number {
  if (!card || card.failed) return -1;
  return bhs.findIndex((bh) => sameBh(bh, card.real.bh));
}

/** The first line of the delivered geometry, as the host's texts read it. */
function firstPositions(feature: Feature<Geometry | null>): LngLat[] {
  return (firstLine(feature) ?? []).map((p) => [p[0], p[1]] as LngLat);
}

/** The picked feature's values for the survey form. */
export function getJumpRoadParams(feature: Feature<Geometry | null>): FormValues {
  const props = (feature.properties ?? {}) as Props;
  const line = firstPositions(feature);
  return {
    isAdd: false,
    dcr_id: isEmpty(props.dcr_id) ? '' : props.dcr_id,
    start_point: line.length ? pointText(line[0]) : '',
    end_point: line.length ? pointText(line[line.length - 1]) : '',
    query_json: JSON.stringify(props),
    coor: lineText(line),
    length: lineLength(line),
    start_roadId: '',
    end_roadId: '',
  };
}

/** The edit and delete hand-offs' values: the first line and the properties. */
export function lineAndProps(feature: Feature<Geometry | null>): [coor: string, query_json: string] {
  return [lineText(firstPositions(feature)), JSON.stringify(feature.properties ?? {})];
}
