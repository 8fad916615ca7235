// The demo host page and what it and the bridge need from the server.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';
import { PAGES, type PageEntry } from '../../src/pages/manifest';
import { recordsFor } from '../pairs';
import { listRecords, loadRecord } from '../records';
import type { RouteHandler } from '../route';
import { send, sendJson, sendText } from '../route';
import { installDemoBridge } from './bridge';
import { ANDROID_METHODS, RAVO_METHODS, getterKey, type MethodKind } from './methods';
import type { BridgeMethod } from './types';

const HOST_DIR = fileURLToPath(new URL('./', import.meta.url));

/** Method table as the bridge script receives it (`ravo_app`'s unless another is given). */
export function bridgeMethods(table: Record<string, MethodKind> = RAVO_METHODS): Record<string, BridgeMethod> {
  return Object.fromEntries(
    Object.entries(table).map(([name, m]) => [
      name,
      m.getter ? { getter: true, fallback: m.fallback, key: getterKey(name) } : { getter: false },
    ]),
  );
}

/**
 * Source text that runs `fn(arg)` in a page. Whatever compiled `fn` may have wrapped it in a name
 * helper, which the page lacks, so a stand-in is supplied.
 */
export function functionScript(fn: (arg: never) => void, arg: unknown): string {
  return `(function(){var __name=function(t){return t};(${fn.toString()})(${JSON.stringify(arg)});})();\n`;
}

/** The origin the browser used, when it is this machine; records point their layers at it. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(host) ? `http://${host}` : fallback;
}

const transpiled = new Map<string, { mtimeMs: number; code: string }>();

/** Host page modules are written in TypeScript and handed to the browser as plain modules. */
async function hostModule(name: string): Promise<string | undefined> {
  const file = `${HOST_DIR}${name}.ts`;
  let mtimeMs: number;
  try {
    mtimeMs = (await stat(file)).mtimeMs;
  } catch {
    return undefined;
  }
  const cached = transpiled.get(file);
  if (cached && cached.mtimeMs === mtimeMs) return cached.code;
  const ts = (await import('typescript')).default;
  const out = ts.transpileModule(await readFile(file, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext },
    fileName: file,
  });
  transpiled.set(file, { mtimeMs, code: out.outputText });
  return out.outputText;
}

// modules the browser loads; the server-side ones (routes, methods) stay private
const BROWSER_MODULES = new Set(['host', 'answers', 'mask', 'types', 'chartExamples']);

export interface HostRouteOptions {
  /** Screens offered by the host page; the build's own list unless a test brings another. */
  pages?: readonly PageEntry[];
}

export function createHostRoutes(opts: HostRouteOptions = {}): RouteHandler[] {
  const pages = opts.pages ?? PAGES;
  const bridgeJs = functionScript(installDemoBridge, { object: 'ravo_app', methods: bridgeMethods() });
  const androidJs = functionScript(installDemoBridge, { object: 'android', methods: bridgeMethods(ANDROID_METHODS) });
  const js = 'text/javascript; charset=utf-8';
  return [
    async (req, res, url) => {
      if (url.pathname !== '/' && url.pathname !== '/index.html') return false;
      return send(res, 200, 'text/html; charset=utf-8', await readFile(`${HOST_DIR}index.html`), { 'Cache-Control': 'no-cache' });
    },
    async (req, res, url) => {
      if (!url.pathname.startsWith('/__demo/')) return false;
      const path = url.pathname.slice('/__demo/'.length);
      if (path === 'bridge.js') return send(res, 200, js, bridgeJs, { 'Cache-Control': 'no-cache' });
      if (path === 'android.js') return send(res, 200, js, androidJs, { 'Cache-Control': 'no-cache' });
      // each page with the records made for it, so the host page can pair the two
      if (path === 'pages.json') return sendJson(res, pages.map((p) => ({ ...p, records: recordsFor(p.path) })));
      if (path === 'records.json') return sendJson(res, await listRecords());
      const record = /^records\/([^/]+)\.json$/.exec(path);
      if (record) {
        const value = await loadRecord(record[1], requestOrigin(req, `http://${req.socket.localAddress}:${req.socket.localPort}`));
        return value ? sendJson(res, value) : sendText(res, 404, 'no such record');
      }
      if (path === 'host/host.css') {
        return send(res, 200, 'text/css; charset=utf-8', await readFile(`${HOST_DIR}host.css`), { 'Cache-Control': 'no-cache' });
      }
      const mod = /^host\/([A-Za-z-]+)\.js$/.exec(path);
      if (mod && BROWSER_MODULES.has(mod[1])) {
        const code = await hostModule(mod[1]);
        if (code !== undefined) return send(res, 200, js, code, { 'Cache-Control': 'no-cache' });
      }
      return sendText(res, 404, 'not found');
    },
  ];
}
