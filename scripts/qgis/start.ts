// Serves the census template through QGIS Server on a loopback port until stopped (Ctrl-C):
//   npx tsx scripts/qgis/start.ts
import { startQgisGateway } from './gateway.ts';

const gw = await startQgisGateway({ workDir: '.tmp/qgis-dev' });
console.log(`WFS and WFS-T at ${gw.serviceUrl('lumo')}`);
process.on('SIGINT', () => void gw.close().then(() => process.exit(0)));
