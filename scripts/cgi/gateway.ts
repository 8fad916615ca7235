// A loopback HTTP gateway in front of a CGI program (MapServer, QGIS Server), run once per request
// or kept running as a FastCGI program; it records every request's headers and body for the tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { startFastCgi, type FastCgiProgram } from './fastcgi.ts';

/**
 * A work folder of its own for one run's data and configuration, below `parent`: runs side by
 * side (two test runs in one tree) must not build over each other's files.
 */
export function runFolder(parent: string, name: string): string {
  mkdirSync(parent, { recursive: true });
  return mkdtempSync(join(parent, `${name}-`));
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CgiGateway {
  /** Base address, http://127.0.0.1:<port>. */
  origin: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export interface CgiGatewayOptions {
  /** Path of the CGI program. */
  program: string;
  /** Request paths the program answers; anything else is a 404. */
  path: RegExp;
  /** The program's environment besides the CGI variables, given the gateway's origin once it listens. */
  env(origin: string): Record<string, string>;
  /** Keep one program running and talk FastCGI to it, instead of one CGI process per request. */
  fastcgi?: boolean;
}

interface CgiAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function parseCgiOutput(all: Buffer): CgiAnswer {
  let split = all.indexOf('\r\n\r\n');
  let skip = 4;
  if (split < 0) {
    split = all.indexOf('\n\n');
    skip = 2;
  }
  if (split < 0) return { status: 502, headers: {}, body: all };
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
  return { status, headers, body: all.subarray(split + skip) };
}

interface Backend {
  run(params: Record<string, string>, body: Buffer): { output: Promise<Buffer>; abort(): void };
  close(): void;
}

function cgiBackend(program: string): Backend {
  const running = new Set<ChildProcess>();
  return {
    run(params, body) {
      const child = spawn(program, [], { env: { PATH: process.env.PATH ?? '/usr/bin:/bin', ...params }, stdio: ['pipe', 'pipe', 'ignore'] });
      running.add(child);
      const output = new Promise<Buffer>((resolvePromise, reject) => {
        const out: Buffer[] = [];
        child.stdout?.on('data', (d: Buffer) => out.push(d));
        child.on('error', reject);
        child.on('close', () => {
          running.delete(child);
          resolvePromise(Buffer.concat(out));
        });
        child.stdin?.on('error', () => {});
        child.stdin?.end(body);
      });
      return { output, abort: () => void child.kill('SIGKILL') };
    },
    close: () => {
      for (const child of running) child.kill('SIGKILL');
    },
  };
}

function fastCgiBackend(program: FastCgiProgram, env: Record<string, string>): Backend {
  // the program reads its environment from each request's parameters
  return { run: (params, body) => program.request({ ...env, ...params }, body), close: () => program.close() };
}

export async function startCgiGateway(opts: CgiGatewayOptions): Promise<CgiGateway> {
  const requests: RecordedRequest[] = [];
  let backend: Backend | undefined;
  let env: Record<string, string> = {};

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks);
      requests.push({ method: req.method ?? '', path: url.pathname, headers: req.headers, body: body.toString('utf8') });
      if (!opts.path.test(url.pathname) || !backend) {
        res.writeHead(404).end();
        return;
      }
      const query = url.search.slice(1);
      const { output, abort } = backend.run(
        {
          ...env,
          GATEWAY_INTERFACE: 'CGI/1.1',
          REQUEST_METHOD: req.method ?? 'GET',
          QUERY_STRING: query,
          SCRIPT_NAME: url.pathname,
          REQUEST_URI: query ? `${url.pathname}?${query}` : url.pathname,
          CONTENT_TYPE: req.headers['content-type'] ?? '',
          CONTENT_LENGTH: String(body.length),
          SERVER_NAME: '127.0.0.1',
          SERVER_PROTOCOL: 'HTTP/1.1',
        },
        body,
      );
      // a caller that gives up takes its request with it, so nothing is left running
      res.on('close', () => {
        if (!res.writableFinished) abort();
      });
      output.then(
        (all) => {
          const a = parseCgiOutput(all);
          res.writeHead(a.status, a.headers).end(a.body);
        },
        (err: Error) => res.writeHead(502, { 'content-type': 'text/plain' }).end(err.message),
      );
    });
  });
  // an idle connection stays open until close(): a client reusing one just as the server drops it
  // would lose its request, and a test process that blocks its event loop makes that likely
  server.keepAliveTimeout = 0;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    env = opts.env(origin);
    backend = opts.fastcgi ? fastCgiBackend(await startFastCgi(opts.program, { PATH: process.env.PATH ?? '/usr/bin:/bin', ...env }), env) : cgiBackend(opts.program);
  } catch (err) {
    server.close();
    throw err;
  }
  return {
    origin,
    requests,
    close: () =>
      new Promise<void>((r) => {
        backend?.close();
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
