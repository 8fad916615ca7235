// QGIS Server's CGI behind the loopback gateway, serving a project generated from a template: one
// writable GeoPackage layer per template entry, published for WFS and WFS-T.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCgiGateway, type CgiGateway } from '../cgi/gateway.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
export const QGIS_MAPSERV = '/usr/lib/cgi-bin/qgis_mapserv.fcgi';
// Debian's interpreter, the one QGIS's Python API is installed for
const PYTHON = '/usr/bin/python3';
export const CENSUS_TEMPLATE = join(HERE, 'census.project.json');

export interface QgisGateway extends CgiGateway {
  /** The WFS address, `${origin}/VtServer/<namespace>/wfs`; the project is the gateway's own. */
  serviceUrl(namespace: string): string;
  /** The GeoPackage behind a layer of the template. */
  gpkg(layer: string): string;
}

export interface QgisGatewayOptions {
  /** Work folder for the project, its GeoPackages and QGIS's own files (emptied first). */
  workDir: string;
  template?: string;
}

const qgisEnv = (work: string): Record<string, string> => ({
  QT_QPA_PLATFORM: 'offscreen',
  HOME: join(work, 'home'),
  XDG_RUNTIME_DIR: join(work, 'run'),
});

// installing is scripts/test-all.sh's job: a missing piece fails the start, never installs
function missingQgis(): string | undefined {
  if (!existsSync(QGIS_MAPSERV)) return `${QGIS_MAPSERV} is missing`;
  if (spawnSync('ogr2ogr', ['--version']).status !== 0) return 'ogr2ogr is missing';
  const api = spawnSync(PYTHON, ['-c', 'import qgis.core'], { env: { ...process.env, QT_QPA_PLATFORM: 'offscreen' } });
  if (api.status !== 0) return `QGIS's Python API does not load in ${PYTHON}`;
  return undefined;
}


/** Writes the project and its empty GeoPackages into `workDir`; returns the project's path. */
export function buildQgisProject(workDir: string, template = CENSUS_TEMPLATE): string {
  const work = resolve(workDir);
  rmSync(work, { recursive: true, force: true });
  const env = qgisEnv(work);
  for (const dir of [work, env.HOME, env.XDG_RUNTIME_DIR]) mkdirSync(dir, { recursive: true, mode: 0o700 });
  execFileSync(PYTHON, [join(HERE, 'project.py'), template, work], { stdio: 'pipe', env: { ...process.env, ...env } });
  return join(work, 'census.qgs');
}

const WFS_PATH = /\/VtServer\/[^/]+\/wfs$/;

export async function startQgisGateway(opts: QgisGatewayOptions): Promise<QgisGateway> {
  const missing = missingQgis();
  if (missing) throw new Error(`QGIS Server cannot start: ${missing} (scripts/test-all.sh installs it)`);
  const work = resolve(opts.workDir);
  const project = buildQgisProject(work, opts.template);
  const gw = await startCgiGateway({
    program: QGIS_MAPSERV,
    path: WFS_PATH,
    env: () => ({ ...qgisEnv(work), QGIS_PROJECT_FILE: project }),
    fastcgi: true,
  });
  const serviceUrl = (ns: string) => `${gw.origin}/VtServer/${ns}/wfs`;
  // the first request loads the project; ask for the capabilities once so that a project that
  // publishes nothing fails here, and the tests' first edit does not pay for the start
  const capabilities = await fetch(`${serviceUrl('lumo')}?SERVICE=WFS&REQUEST=GetCapabilities&VERSION=1.0.0`).then((r) => r.text(), (err: Error) => err.message);
  if (!capabilities.includes('<Transaction')) {
    await gw.close();
    throw new Error(`QGIS Server does not offer WFS-T on the project: ${capabilities.slice(0, 300)}`);
  }
  return { ...gw, serviceUrl, gpkg: (layer) => join(work, `${layer}.gpkg`) };
}
