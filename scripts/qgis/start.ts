// Serves the census template through QGIS Server on a loopback port until stopped (Ctrl-C):
//   npx tsx scripts/qgis/start.ts
import { ensureQgisServer, startQgisGateway } from './gateway.ts';

const ready = ensureQgisServer();
if (!ready.ok) {
  console.error(ready.reason);
  process.exit(1);
}
const gw = await startQgisGateway({ workDir: '.tmp/qgis-dev' });
console.log(`WFS and WFS-T at ${gw.serviceUrl('lumo')}`);
process.on('SIGINT', () => void gw.close().then(() => process.exit(0)));
