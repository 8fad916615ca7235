// Request filters of the census layers by screen mode. Each returns a fresh filter tree; nothing
// is sent from here.
import { getOldBounds, toBox } from '../../services/wfs/bounds';
import { and, ANY, bbox, contains, equalTo, isNull, like, or, type Filter } from '../../services/wfs/filter';
import { loadZoomOtherSamp, type FilterContext } from './context';
import { isCode as is } from '../../core/codes';

// Codes from the host may come as numbers or text.

export const REVIEW_TAGS = ['待检核', '已检核'] as const;
/** Chip names that never become a tag condition. */
const NOT_TAGS = new Set<string>(['待检核', '已检核', '排查中', '已排查']);

/**
 * The box is worked out again from the raw view and zoom at each call, so the context must carry
 * the map's own bounds, not ones widened beforehand.
 */
export function getBoundsFilter(ctx: FilterContext): Filter {
  return bbox(toBox(getOldBounds(ctx.view, ctx.zoom)));
}

/**
 * Turns the check list flags into patterns on `sampletaskid`. With all three on the state digit no
 * longer matters, so one pattern on the task id is enough. With isShowNoSamp and isShowSampPass on
 * and task T7, the result is T7 followed by _0, or T7 followed by _1.
 */
export function getSampFilter(ctx: FilterContext): Filter {
  const { isShowNoSamp, isShowSampPass, isShowNoSampPass } = ctx.flags;
  const T = ctx.taskId;
  if (isShowNoSamp && isShowSampPass && isShowNoSampPass) return like('sampletaskid', [ANY, T, ANY]);
  const digits = [
    [isShowNoSamp, '_0'],
    [isShowSampPass, '_1'],
    [isShowNoSampPass, '_2'],
  ] as const;
  let f: Filter | undefined;
  for (const [on, digit] of digits) {
    if (!on) continue;
    const p = like('sampletaskid', [ANY, T, digit, ANY]);
    f = f ? or(f, p) : p;
  }
  // With all three flags off `f` is still undefined, yet a condition must come back: without one,
  // unticking everything would widen the request instead of narrowing it.
  return f ?? like('sampletaskid', [ANY, '不显示图斑', ANY]);
}

export function getReviewStatusFilter(f: Filter, ctx: FilterContext): Filter {
  const tag = ctx.flags.queryTag;
  if (tag === '待检核') return and(f, equalTo('review_status', '1'));
  if (tag === '已检核') return and(f, or(equalTo('review_status', '3'), equalTo('review_status', '4')));
  return f;
}

export function getTagsFilter(f: Filter, ctx: FilterContext): Filter {
  const tag = ctx.flags.queryTag;
  // The review chips already got their condition in getReviewStatusFilter, and looking for them in
  // `tags` as well would demand a second match. 排查中 and 已排查 pass through both functions without
  // adding anything.
  if (tag === '' || NOT_TAGS.has(tag)) return f;
  return and(f, contains('tags', tag));
}

/** Filter of a census layer; `loadType` is the layer kind's ordinary load zoom. */
export function getLayerFilter(ctx: FilterContext, loadType: number = loadZoomOtherSamp): Filter {
  const box = getBoundsFilter(ctx);
  const sampling = is(ctx.maptype, 3);
  let f: Filter;
  // With maptype 3, isShowAllLayerWhenSamp on and loadType 13, zoom 12 still gets the sample
  // condition, while zoom 13 falls through to the plain box. isYhpc skips this branch at every
  // zoom.
  if (sampling && !ctx.isYhpc && (!ctx.flags.isShowAllLayerWhenSamp || ctx.zoom < loadType)) {
    f = and(getSampFilter(ctx), box);
  } else {
    f = box;
    if (!sampling && ctx.xzqdm !== '') f = and(f, equalTo('xzqdm', ctx.xzqdm));
    if (ctx.isSample && !ctx.isShowAllLayer) f = and(f, contains('sampletaskid', ctx.currentsamptaskid ?? ''));
  }
  f = getReviewStatusFilter(f, ctx);
  f = getTagsFilter(f, ctx);
  if (ctx.isYhpc) f = and(f, equalTo('usfl', '1'));
  return f;
}

/** Tick of a legend row of the first group; rows the table lacks count as unticked. */
function ticked(ctx: FilterContext, row: number): boolean {
  return ctx.legendArr?.[0]?.legend?.[row]?.defaultVisibility === true;
}

// An equality that no record meets: the layer loads empty.
const NOTHING = equalTo('status', '**');

/**
 * Each ticked row adds one alternative, and the rows don't overlap: zzstatus 2 with zzshzt null
 * meets row 1 only, while zzshzt 2 meets row 2 only. With no row ticked NOTHING takes over,
 * because leaving the condition out would load them all.
 */
export function getXhzzFilter(f: Filter, ctx: FilterContext): Filter {
  f = and(equalTo('status', '2'), and(equalTo('pdyyhfw', '1'), f));
  let n: Filter | undefined;
  if (ticked(ctx, 0)) n = and(or(equalTo('zzstatus', '1'), isNull('zzstatus')), isNull('zzshzt'));
  if (ticked(ctx, 1)) {
    const a = or(
      or(equalTo('zzshzt', '1'), equalTo('zzshzt', '3')),
      and(isNull('zzshzt'), or(equalTo('zzstatus', '2'), equalTo('zzstatus', '3'))),
    );
    n = n ? or(a, n) : a;
  }
  if (ticked(ctx, 2)) {
    const a = equalTo('zzshzt', '2');
    n = n ? or(a, n) : a;
  }
  return and(n ?? NOTHING, f);
}

export function getDangerSampleFilter(f: Filter, ctx: FilterContext): Filter {
  f = and(f, equalTo('xzqdm', ctx.xzqdm));
  let n: Filter | undefined;
  // With isShowAllLayer on, operation 1 adds no task condition and only the region and the
  // incoming filter remain.
  if (is(ctx.sampleOperate, 1) && !ctx.isShowAllLayer) {
    n = contains('sampletaskid', ctx.currentsamptaskid ?? '');
  } else if (is(ctx.sampleOperate, 2)) {
    n = equalTo('status', 2);
    const town = ctx.getTown?.();
    if (typeof town === 'string' && town !== '') n = and(n, equalTo('town', town));
  }
  return n ? and(n, f) : f;
}

/**
 * Reads rows 1 to 3 and leaves row 0 alone. When all three are ticked no branch assigns `n`, so
 * `f` comes back unchanged. With only row 1 ticked, a record needs status 1 and a null pcqk;
 * ticking row 3 as well also admits records whose pcqk is 0.
 */
export function getDangerFilter(f: Filter, ctx: FilterContext): Filter {
  const checking = ticked(ctx, 1);
  const checked = ticked(ctx, 2);
  const noNeed = ticked(ctx, 3);
  let n: Filter | undefined;
  if (!noNeed) {
    if (checking && checked) n = isNull('pcqk');
    else if (checking) n = and(equalTo('status', '1'), isNull('pcqk'));
    else if (checked) n = and(equalTo('status', '2'), isNull('pcqk'));
    else n = NOTHING;
  } else if (checking && !checked) n = or(equalTo('status', '1'), equalTo('pcqk', '0'));
  else if (checked && !checking) n = or(equalTo('status', '2'), equalTo('pcqk', '0'));
  else if (!checking && !checked) n = equalTo('pcqk', '0');
  return n ? and(n, f) : f;
}

/** Filter of the hazard layer "排查房屋". */
export function getDangerLayerFilter(ctx: FilterContext): Filter {
  let f = getBoundsFilter(ctx);
  if (!is(ctx.maptype, 3) && ctx.xzqdm !== '') f = and(f, equalTo('xzqdm', ctx.xzqdm));
  f = getTagsFilter(f, ctx);
  // The order decides when both fields are set: isXhzz wins over a current sample task, and the
  // plain status filter is the fallback.
  if (ctx.isXhzz) return getXhzzFilter(f, ctx);
  if (ctx.currentsamptaskid) return getDangerSampleFilter(f, ctx);
  return getDangerFilter(f, ctx);
}
