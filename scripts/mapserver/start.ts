// Serves GeoJSON files through MapServer on a loopback port until stopped (Ctrl-C):
//   node --experimental-strip-types scripts/mapserver/start.ts [geojson-dir] [suffix] [namespace]
import { resolve } from 'node:path';
import { geojsonFiles, startMapServerGateway } from './gateway.ts';

const [dir = 'tests/fixtures/census', suffix = '110108', namespace = 'lumo'] = process.argv.slice(2);
const gw = await startMapServerGateway({ sources: geojsonFiles(resolve(dir)), suffix, namespace, workDir: '.tmp/mapserver-dev' });
console.log(`WFS at ${gw.serviceUrl(namespace)}`);
process.on('SIGINT', () => void gw.close().then(() => process.exit(0)));
