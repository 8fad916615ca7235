/*
 * Wires a WFS client to in-memory fakes, so a test can drive it without a network or a map. A
 * request passes through the fake fetch, which logs it in `sent` before asking `answer` for the
 * response, so a request whose answer rejects is still on record. The arrays and spies returned
 * beside the client are the very ones it works with, and fill up as it runs.
 */
import { vi } from 'vitest';
import { createWfst } from '../../../src/wfst/client';
import type { Coord, Graphic, GraphicsLayer, GraphicsToolkit } from '../../../src/wfst/graphics';
import type { Pause } from '../../../src/wfst/slices';
import type { XmlObject } from '../../../src/wfst/xmlToObject';

export interface Sent {
  url: string;
  init: RequestInit;
  body: string;
}

/** A client whose fetch answers with `answer` and records what it was sent. */
export function fakeClient(
  answer: (url: string, init: RequestInit) => Response | Promise<Response> = () => json({ type: 'FeatureCollection', features: [] }),
  convert: (text: string, pause: Pause) => XmlObject | Promise<XmlObject> = (text) => ({ answer: text }),
  pause?: Pause,
) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    // A Blob body can only be read asynchronously, so it is awaited here and tests compare `body`
    // as plain text either way.
    sent.push({ url, init, body: init.body instanceof Blob ? await init.body.text() : String(init.body ?? '') });
    return answer(url, init);
  });
  // A closed ring of three corners: [10, 20] with 5 gives [10, 25], [15, 20], [10, 15] and [10,
  // 25] again.
  const buffer = vi.fn((c: Coord, metres: number): Coord[] => [
    [c[0], c[1] + metres],
    [c[0] + metres, c[1]],
    [c[0], c[1] - metres],
    [c[0], c[1] + metres],
  ]);
  const layers: Array<GraphicsLayer & { graphics: Graphic[] }> = [];
  const graphics: GraphicsToolkit = {
    createGraphicsLayer(id) {
      const list: Graphic[] = [];
      // `graphics` and `add` share one array, so a test sees each graphic as soon as it is added.
      const layer = { id, graphics: list, add: (g: Graphic) => void list.push(g) };
      layers.push(layer);
      return layer;
    },
    createWfsLayer: (config) => ({ wfsLayer: config }),
    geodesicBuffer: buffer,
  };
  const xmlToObject = vi.fn(convert);
  const wfst = createWfst({ graphics, fetch, xmlToObject, pause });
  return { wfst, sent, fetch, buffer, layers, xmlToObject };
}

export const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
export const text = (body: string, status = 200) => new Response(body, { status });

export const NS = 'xmlns:lumo="urn:lumo"';
export const SETTINGS = { url: 'http://gs/geoserver/lumo/ows?service=WFS', namespaceUri: 'urn:lumo', typeName: 'road' };
