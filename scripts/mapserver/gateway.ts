// MapServer's CGI behind the loopback gateway, serving census GeoJSON files as WFS.
// Each GeoJSON file becomes one table of a GeoPackage (built with ogr2ogr) and one feature type
// named after the file plus `suffix`. Every request's headers are recorded for the tests.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCgiGateway, type CgiGateway } from '../cgi/gateway.ts';

export type { RecordedRequest } from '../cgi/gateway.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
export const MAPSERV = '/usr/lib/cgi-bin/mapserv';

export interface MapServerGateway extends CgiGateway {
  /** The service of a namespace: `${origin}/VtServer/<namespace>/wfs`. */
  serviceUrl(namespace: string): string;
}

export interface GatewayOptions {
  /** GeoJSON files, one per feature type: `<prefix>.geojson`. */
  sources: string[];
  suffix: string;
  namespace: string;
  /** Work folder for the GeoPackage, mapfile and config (emptied first). */
  workDir: string;
}

// installing is scripts/test-all.sh's job: a missing piece fails the start, never installs
function missingMapServer(): string | undefined {
  if (!existsSync(MAPSERV)) return `${MAPSERV} is missing`;
  if (spawnSync('ogr2ogr', ['--version']).status !== 0) return 'ogr2ogr is missing';
  return undefined;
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

const WFS_PATH = /\/VtServer\/[^/]+\/wfs$/;

export async function startMapServerGateway(opts: GatewayOptions): Promise<MapServerGateway> {
  const missing = missingMapServer();
  if (missing) throw new Error(`MapServer cannot start: ${missing} (scripts/test-all.sh installs it)`);
  const gw = await startCgiGateway({
    program: MAPSERV,
    path: WFS_PATH,
    env: (origin) => ({ MAPSERVER_CONFIG_FILE: buildMapfile(opts, `${origin}/VtServer/${opts.namespace}/wfs?`).config }),
  });
  return { ...gw, serviceUrl: (ns) => `${gw.origin}/VtServer/${ns}/wfs` };
}

/** GeoJSON files of a folder. */
export function geojsonFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.geojson'))
    .sort()
    .map((f) => join(dir, f));
}
