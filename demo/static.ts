// Static files of the build output. Screen and chart pages get their demo bridge injected;
// nothing of the demo is in the build itself.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { send, sendText } from './route';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.yaml': 'text/yaml; charset=utf-8',
};

export function mimeType(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export const BRIDGE_TAG = '<script src="/__demo/bridge.js"></script>';
export const ANDROID_TAG = '<script src="/__demo/android.js"></script>';

/** The bridge a page of the build gets: `ravo_app` on the screen pages, `android` on the chart pages. */
export function bridgeTagFor(path: string): string | undefined {
  if (path.startsWith('h5_map_vtserver/')) return BRIDGE_TAG;
  return path.startsWith('charts/') ? ANDROID_TAG : undefined;
}

/** Puts the bridge script first inside <head>, so it runs before any script of the page. */
export function injectBridge(html: string, tag = BRIDGE_TAG): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  // no <head>: a script before everything else still lands in the implied head
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + tag + html.slice(at);
}

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed or leads
 * outside `root` (e.g. "/../x" or an encoded "%2e%2e/").
 */
export function resolveInside(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

export interface StaticOptions {
  root: string;
  /** Inject the demo bridges into the screen and chart pages (off for tests that bring their own bridge). */
  injectBridge: boolean;
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, opts: StaticOptions): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'method not allowed');
    return;
  }
  let file = resolveInside(opts.root, url.pathname);
  if (!file) {
    sendText(res, 400, 'bad path');
    return;
  }
  try {
    if ((await stat(file)).isDirectory()) file = resolve(file, 'index.html');
    const body = await readFile(file);
    const type = mimeType(file);
    const rel = file.slice(resolve(opts.root).length + 1).split(sep).join('/');
    const tag = opts.injectBridge && type.startsWith('text/html') ? bridgeTagFor(rel) : undefined;
    if (tag) {
      send(res, 200, type, injectBridge(body.toString('utf8'), tag), { 'Cache-Control': 'no-store' });
    } else {
      send(res, 200, type, body, { 'Cache-Control': 'no-cache' });
    }
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') sendText(res, 404, 'not found');
    else sendText(res, 500, 'cannot read file');
  }
}
