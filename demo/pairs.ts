// Which demo start-up records each page was made for. The demo host picks a page's first record
// when the page is chosen and a record's first page when the record is chosen, so a new user never
// starts a screen with a record of another kind. Report and chart pages take no start-up record:
// the report tables start by themselves, the charts are drawn by the host's call-ins (the demo
// host's chart examples).
const V = 'h5_map_vtserver/';

export const PAGE_RECORDS: Readonly<Record<string, readonly string[]>> = {
  [`${V}house_survey_feature.html`]: ['house-survey-task-map', 'house-survey-plain', 'house-survey-tags', 'house-survey-offline', 'house-sampling-map'],
  [`${V}house_lookback_feature.html`]: ['house-lookback-plain'],
  [`${V}house_property_feature.html`]: ['house-property-pick'],
  [`${V}danger_survey_feature.html`]: ['danger-survey-plain', 'danger-survey-write-off', 'danger-sample-check', 'danger-sample-select', 'danger-sample-add'],
  [`${V}draw_rectangle.html`]: ['draw-rectangle-task'],
  [`${V}line_show.html`]: ['line-show-road', 'line-show-bridge', 'line-show-pipe'],
  [`${V}house_update_feature.html`]: ['house-edit-plain', 'house-edit-no-outline'],
  [`${V}house_update_lookback_feature.html`]: ['house-edit-lookback'],
  [`${V}danger_check.html`]: ['danger-check-plain'],
  [`${V}house_apart_line.html`]: ['house-split-plain', 'house-split-ring'],
  [`${V}danger_apart_line.html`]: ['danger-split-plain'],
  [`${V}bridge_survey_feature.html`]: ['bridge-survey-task-map', 'bridge-survey-plain'],
  [`${V}bridge_lookback_feature.html`]: ['bridge-lookback-plain'],
  [`${V}bridge_update_feature.html`]: ['bridge-edit-plain', 'bridge-edit-task-map'],
  [`${V}bridge_update_lookback_feature.html`]: ['bridge-edit-lookback'],
  [`${V}old_house_add.html`]: ['old-house-add'],
  [`${V}old_house_survey.html`]: ['old-house-survey'],
  [`${V}old_house_edit.html`]: ['old-house-edit'],
  [`${V}old_house_show.html`]: ['old-house-show'],
  [`${V}old_house_split.html`]: ['old-house-split', 'old-house-split-plain'],
  [`${V}waterpipe_survey_feature.html`]: ['waterpipe-survey-task-map', 'waterpipe-survey-plain', 'waterpipe-survey-reuse'],
  [`${V}waterpipe_lookback_feature.html`]: ['waterpipe-lookback-plain'],
  [`${V}waterpipe_update_feature.html`]: ['waterpipe-edit-plain'],
  [`${V}waterpipe_update_lookback_feature.html`]: ['waterpipe-edit-lookback'],
  [`${V}road_survey_feature.html`]: ['road-survey-task-map', 'road-survey-plain', 'road-survey-sampling-map'],
  [`${V}road_lookback_feature.html`]: ['road-lookback-plain', 'road-lookback-task-map', 'road-lookback-sampling-map'],
  [`${V}road_update_feature.html`]: ['road-edit-plain'],
  [`${V}road_update_lookback_feature.html`]: ['road-edit-lookback'],
  [`${V}road_fenduan_more.html`]: ['road-segment-plain'],
  [`${V}road_facility_add.html`]: ['road-facility-add-point', 'road-facility-add-line'],
  [`${V}road_facility_edit.html`]: ['road-facility-edit-point', 'road-facility-edit-line'],
};

/** The records made for a page, its first one the default; none for a page that takes no record. */
export function recordsFor(path: string): readonly string[] {
  return PAGE_RECORDS[path] ?? [];
}

/** The pages a record was made for, in the manifest's order of the given paths. */
export function pagesFor(record: string, paths: readonly string[]): string[] {
  return paths.filter((p) => recordsFor(p).includes(record));
}
