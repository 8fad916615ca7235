// The page's one WFS client and its request wrapper. Callers import them by name; nothing here
// runs until a caller does.
import { createWfst } from './client';
import { leafletGraphics } from './leafletGraphics';
import { xmlToObjectInSlices } from './xmlToObject';

export const WFST = createWfst({
  graphics: leafletGraphics(),
  fetch: (u, i) => fetch(u, i),
  xmlToObject: (text, pause) => xmlToObjectInSlices(text, pause),
});

export { createWfst, WfstRequestError, NO_XML_MESSAGE, type Wfst, type WfstDeps } from './client';
export { httpRequest, type HttpAnswer, type HttpRequestOptions } from './httpRequest';
export { browserUserAgent, type UserAgentFlags } from './userAgent';
export { loadWFS, getColor, styles, highlightFeature, resetHighlight, zoomToFeature, onEachFeature, toLatLng } from './loader';
export type { EditRecord } from './edits';
