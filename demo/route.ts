import type { IncomingMessage, ServerResponse } from 'node:http';

/** A demo route: answers the request and returns true, or returns false to let the next one try. */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export function send(res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): true {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra });
  res.end(res.req.method === 'HEAD' ? undefined : body);
  return true;
}

export function sendJson(res: ServerResponse, value: unknown): true {
  return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(value), { 'Cache-Control': 'no-store' });
}

export function sendText(res: ServerResponse, status: number, text: string): true {
  return send(res, status, 'text/plain; charset=utf-8', text);
}
