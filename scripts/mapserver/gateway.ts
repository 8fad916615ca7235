// A loopback HTTP gateway in front of MapServer's CGI, serving census GeoJSON files as WFS.
// Each GeoJSON file becomes one table of a GeoPackage (built with ogr2ogr) and one feature type
// named after the file plus `suffix`. Every request's headers are recorded for the tests.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
export const MAPSERV = '/usr/lib/cgi-bin/mapserv';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface MapServerGateway {
  /** Base address; the service is at `${origin}/VtServer/<namespace>/wfs`. */
  origin: string;
  serviceUrl(namespace: string): string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export interface GatewayOptions {
  /** GeoJSON files, one per feature type: `<prefix>.geojson`. */
  sources: string[];
  suffix: string;
  namespace: string;
  /** Work folder for the GeoPackage, mapfile and config (emptied first). */
  workDir: string;
}

/** Whether MapServer's CGI and ogr2ogr are there; tries the install script once when not. */
export function ensureMapServer(): { ok: true } | { ok: false; reason: string } {
  const have = () => existsSync(MAPSERV) && spawnSync('ogr2ogr', ['--version']).status === 0;
  if (have()) return { ok: true };
  const run = spawnSync('bash', [join(HERE, 'install.sh')], { stdio: 'pipe', encoding: 'utf8' });
  if (have()) return { ok: true };
  return { ok: false, reason: `mapserv could not be installed: ${(run.stderr || run.stdout || '').trim().slice(-300)}` };
}

const MS_TYPES: Record<string, string> = {
  Polygon: 'POLYGON',
  MultiPolygon: 'POLYGON',
  LineString: 'LINE',
  MultiLineString: 'LINE',
  Point: 'POINT',
  MultiPoint: 'POINT',
};

function geometryKind(file: string): string {
  const fc = JSON.parse(readFileSync(file, 'utf8')) as { features: Array<{ geometry?: { type?: string } }> };
  const type = fc.features.find((f) => f.geometry?.type)?.geometry?.type ?? 'Polygon';
  const kind = MS_TYPES[type];
  if (!kind) throw new Error(`${file}: unsupported geometry ${type}`);
  return kind;
}

// Values go between double quotes in the mapfile.
const quoted = (s: string) => {
  if (/["\\\n]/.test(s)) throw new Error(`unsafe mapfile value: ${s}`);
  return s;
};

export function buildMapfile(opts: GatewayOptions, online: string): { mapfile: string; config: string } {
  const work = resolve(opts.workDir);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const gpkg = join(work, 'census.gpkg');
  const layerTmpl = readFileSync(join(HERE, 'layer.map.tmpl'), 'utf8');
  let layers = '';
  for (const src of opts.sources) {
    const table = basename(src).replace(/\.geojson$/, '');
    // "sid" carries the id of every answer feature, so the properties themselves stay untouched
    execFileSync('ogr2ogr', [
      '-f', 'GPKG', '-append', gpkg, src, '-nln', table, '-a_srs', 'EPSG:4490',
      '-lco', 'GEOMETRY_NAME=geom', '-lco', 'FID=fid',
      '-dialect', 'SQLite', '-sql', `SELECT *, bh AS sid FROM "${table}"`,
    ], { stdio: 'pipe' });
    layers += layerTmpl
      .replaceAll('@NAME@', quoted(table + opts.suffix))
      .replaceAll('@TYPE@', geometryKind(src))
      .replaceAll('@TABLE@', quoted(table))
      .replaceAll('@GPKG@', quoted(gpkg));
  }
  const mapfile = join(work, 'census.map');
  writeFileSync(
    mapfile,
    readFileSync(join(HERE, 'census.map.tmpl'), 'utf8')
      .replaceAll('@NS@', quoted(opts.namespace))
      .replaceAll('@ONLINE@', quoted(online))
      .replace('@LAYERS@', layers),
  );
  const config = join(work, 'mapserver.conf');
  writeFileSync(config, `CONFIG\n  ENV\n    MS_MAP_PATTERN "^${quoted(work)}/"\n    MS_MAPFILE "${quoted(mapfile)}"\n  END\nEND\n`);
  return { mapfile, config };
}

interface CgiAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function runCgi(config: string, method: string, query: string, contentType: string, body: Buffer): Promise<CgiAnswer> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(MAPSERV, [], {
      env: {
        PATH: process.env.PATH ?? '/usr/bin:/bin',
        MAPSERVER_CONFIG_FILE: config,
        GATEWAY_INTERFACE: 'CGI/1.1',
        REQUEST_METHOD: method,
        QUERY_STRING: query,
        CONTENT_TYPE: contentType,
        CONTENT_LENGTH: String(body.length),
        SERVER_NAME: '127.0.0.1',
        SERVER_PROTOCOL: 'HTTP/1.1',
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => out.push(d));
    child.stderr.on('data', () => {});
    child.on('error', reject);
    child.on('close', () => {
      const all = Buffer.concat(out);
      let split = all.indexOf('\r\n\r\n');
      let skip = 4;
      if (split < 0) {
        split = all.indexOf('\n\n');
        skip = 2;
      }
      if (split < 0) return resolvePromise({ status: 502, headers: {}, body: all });
      const headers: Record<string, string> = {};
      let status = 200;
      for (const line of all.subarray(0, split).toString('latin1').split(/\r?\n/)) {
        const i = line.indexOf(':');
        if (i < 0) continue;
        const k = line.slice(0, i).trim().toLowerCase();
        const v = line.slice(i + 1).trim();
        if (k === 'status') status = parseInt(v, 10) || 200;
        else headers[k] = v;
      }
      resolvePromise({ status, headers, body: all.subarray(split + skip) });
    });
    child.stdin.end(body);
  });
}

const WFS_PATH = /\/VtServer\/[^/]+\/wfs$/;

export async function startMapServerGateway(opts: GatewayOptions): Promise<MapServerGateway> {
  const requests: RecordedRequest[] = [];
  let config = '';
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks);
      requests.push({ method: req.method ?? '', path: url.pathname, headers: req.headers, body: body.toString('utf8') });
      if (!WFS_PATH.test(url.pathname)) {
        res.writeHead(404).end();
        return;
      }
      runCgi(config, req.method ?? 'GET', url.search.slice(1), req.headers['content-type'] ?? '', body).then(
        (a) => res.writeHead(a.status, a.headers).end(a.body),
        (err: Error) => res.writeHead(502, { 'content-type': 'text/plain' }).end(err.message),
      );
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  config = buildMapfile(opts, `${origin}/VtServer/${opts.namespace}/wfs?`).config;
  return {
    origin,
    serviceUrl: (ns) => `${origin}/VtServer/${ns}/wfs`,
    requests,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/**
 * A folder of its own for one run's GeoPackage and mapfile, below `parent`: runs side by side
 * (two test runs in one tree) must not build over each other's files.
 */
export function runFolder(parent: string, name: string): string {
  mkdirSync(parent, { recursive: true });
  return mkdtempSync(join(parent, `${name}-`));
}

/** GeoJSON files of a folder. */
export function geojsonFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.geojson'))
    .sort()
    .map((f) => join(dir, f));
}
