// The demo server: the build output with the demo bridge in its screen pages, the demo host page,
// and stand-ins for the outside services. Local use only: it listens on the loopback address.
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PageEntry } from '../src/pages/manifest';
import { createRoutes } from './routes/index';
import type { RouteHandler } from './route';
import { sendText } from './route';
import { serveStatic } from './static';

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface DemoServerOptions {
  /** Folder served as static files (the build output). */
  root?: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Inject the demo bridges into screen and chart pages; tests that place their own bridge turn it off. */
  injectBridge?: boolean;
  /** Screens the host page offers (default: the build's list). */
  pages?: readonly PageEntry[];
  /** Routes tried before the static files (default: host page, tiles, feature service). */
  routes?: RouteHandler[];
}

export interface DemoServer {
  server: Server;
  port: number;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  close(): Promise<void>;
}

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const root = resolve(opts.root ?? resolve(PROJECT_ROOT, 'dist'));
  const host = opts.host ?? '127.0.0.1';
  const injectBridge = opts.injectBridge ?? true;
  const routes = opts.routes ?? createRoutes({ pages: opts.pages });

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://demo.invalid');
      for (const route of routes) {
        if (await route(req, res, url)) return;
      }
      await serveStatic(req, res, url, { root, injectBridge });
    })().catch((err: unknown) => {
      console.error(`demo server: ${req.method} ${req.url?.split('?')[0]} failed:`, err instanceof Error ? err.message : err);
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.destroy();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    server,
    port,
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        // browsers keep connections open; end them instead of waiting for their timeout
        server.closeAllConnections();
      }),
  };
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 5173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const demo = await createDemoServer({ port });
  console.log(`Demo host: ${demo.origin}/`);
  const stop = () => void demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
