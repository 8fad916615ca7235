// Demo feature service route: POST GetFeature bodies at any ".../VtServer/<namespace>/wfs".
import type { IncomingMessage, ServerResponse } from 'node:http';
import { send } from '../route';
import { DemoFeatureService, methodNotServed, type WfsAnswer } from '../wfs/service';

const PATH = /\/VtServer\/[^/]+\/wfs$/;
const MAX_BODY = 1 << 20;
let service: DemoFeatureService | undefined;

export default function wfsRoute(req: IncomingMessage, res: ServerResponse): boolean {
  return answerWfs(req, res, () => (service ??= new DemoFeatureService()));
}

/** The route over a service of its own (a benchmark's houses). */
export function createWfsRoute(own: DemoFeatureService): (req: IncomingMessage, res: ServerResponse) => boolean {
  return (req, res) => answerWfs(req, res, () => own);
}

const reply = (res: ServerResponse, a: WfsAnswer) => send(res, a.status, a.contentType, a.body);

function answerWfs(req: IncomingMessage, res: ServerResponse, serviceOf: () => DemoFeatureService): boolean {
  const path = new URL(req.url ?? '/', 'http://localhost').pathname;
  if (!PATH.test(path)) return false;
  // a request of another method gets its exception report, as a POST it cannot read does
  if (req.method !== 'POST') return reply(res, methodNotServed(req.method ?? ''));
  const chunks: Buffer[] = [];
  let size = 0;
  // a client that goes away mid-body must not take the server down with an unhandled error
  req.on('error', () => res.destroy());
  req.on('data', (c: Buffer) => {
    size += c.length;
    if (size > MAX_BODY) {
      res.writeHead(413).end();
      req.destroy();
    } else chunks.push(c);
  });
  req.on('end', () => {
    if (res.writableEnded) return;
    reply(res, serviceOf().answer(Buffer.concat(chunks).toString('utf8')));
  });
  return true;
}

export { wfsRoute };
