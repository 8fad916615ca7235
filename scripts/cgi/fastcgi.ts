// A FastCGI program kept running for a gateway: started once on a loopback listening socket and
// asked one request per connection, so a program that is slow to start (QGIS Server) starts once.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';

const VERSION = 1;
const BEGIN_REQUEST = 1;
const END_REQUEST = 3;
const PARAMS = 4;
const STDIN = 5;
const STDOUT = 6;
const RESPONDER = 1;
/**
 * The record header holds the content length in 16 bits, so longer content has to be split over
 * several records.
 */
const MAX_CONTENT = 0xffff;

/** The records of one stream; empty content gives the empty record that ends the stream. */
function records(type: number, content: Buffer = Buffer.alloc(0)): Buffer[] {
  const out: Buffer[] = [];
  let at = 0;
  // Testing at the end lets empty content still produce one header with length 0. 70000 bytes
  // become two records, of 65535 and 4465 bytes; non-empty content gets no closing empty record
  // here, so the caller adds it.
  do {
    const part = content.subarray(at, at + MAX_CONTENT);
    const head = Buffer.alloc(8);
    head.writeUInt8(VERSION, 0);
    head.writeUInt8(type, 1);
    // The request id can stay 1 because each request has a connection to itself. The padding
    // length and the reserved byte keep the 0 from `alloc`.
    head.writeUInt16BE(1, 2);
    head.writeUInt16BE(part.length, 4);
    out.push(head, part);
    at += MAX_CONTENT;
  } while (at < content.length);
  return out;
}

/**
 * Lengths below 128 take one byte; larger ones take four with the top bit set as the marker, so
 * 300 is written as 80 00 01 2c. `|` yields a negative number once that bit is set, and `>>> 0`
 * turns it back into the unsigned value `writeUInt32BE` accepts.
 */
function length(n: number): Buffer {
  if (n < 128) return Buffer.from([n]);
  const b = Buffer.alloc(4);
  b.writeUInt32BE((n | 0x80000000) >>> 0, 0);
  return b;
}

function encodeParams(params: Record<string, string>): Buffer {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(params)) {
    // Encoded before measuring, since the lengths count bytes and not characters.
    const n = Buffer.from(name, 'utf8');
    const v = Buffer.from(value, 'utf8');
    parts.push(length(n.length), length(v.length), n, v);
  }
  return Buffer.concat(parts);
}

export interface FastCgiProgram {
  /** Sends one request; the promise gives the program's CGI output (headers and body). */
  request(params: Record<string, string>, body: Buffer): { output: Promise<Buffer>; abort(): void };
  close(): void;
}

// The program finds its listening socket on file descriptor 0, as a FastCGI web server leaves it.
const LISTEN = [
  'import os, socket, sys',
  's = socket.socket(socket.AF_INET, socket.SOCK_STREAM)',
  "s.bind(('127.0.0.1', 0))",
  's.listen(64)',
  'os.dup2(s.fileno(), 0)',
  "sys.stdout.write('%d\\n' % s.getsockname()[1])",
  'sys.stdout.flush()',
  'os.execv(sys.argv[1], sys.argv[1:])',
].join('\n');

/** Starts `program` on a loopback port; resolves once it listens. */
export function startFastCgi(program: string, env: Record<string, string>, python = '/usr/bin/python3'): Promise<FastCgiProgram> {
  // `execv` replaces Python within the same process, so killing `child` later hits the program
  // itself. Standard output is piped to bring back the port line.
  const child: ChildProcess = spawn(python, ['-c', LISTEN, program], { env, stdio: ['ignore', 'pipe', 'ignore'] });
  return new Promise((resolvePromise, reject) => {
    // The port line may arrive in pieces, so text is gathered up to the first newline.
    let said = '';
    const onData = (d: Buffer) => {
      said += d.toString('latin1');
      const line = said.indexOf('\n');
      if (line < 0) return;
      child.stdout?.off('data', onData);
      const port = Number(said.slice(0, line));
      if (!Number.isInteger(port) || port <= 0) {
        child.kill('SIGKILL');
        reject(new Error(`${program} did not start: ${said}`));
        return;
      }
      resolvePromise(client(port));
    };
    child.stdout?.on('data', onData);
    child.on('error', reject);
    // Once the promise has resolved, a later exit no longer changes it.
    child.on('exit', (code) => reject(new Error(`${program} ended before it listened (${code})`)));
  });

  function client(port: number): FastCgiProgram {
    return {
      request(params, body) {
        const socket = connect(port, '127.0.0.1');
        const output = new Promise<Buffer>((resolvePromise, reject) => {
          const out: Buffer[] = [];
          let pending = Buffer.alloc(0);
          let ended = false;
          socket.on('data', (d: Buffer) => {
            // Socket reads do not follow record borders: an incomplete record stays in `pending`
            // until the rest arrives.
            pending = Buffer.concat([pending, d]);
            while (pending.length >= 8) {
              const type = pending.readUInt8(1);
              const size = pending.readUInt16BE(4);
              const padding = pending.readUInt8(6);
              if (pending.length < 8 + size + padding) break;
              const content = pending.subarray(8, 8 + size);
              pending = pending.subarray(8 + size + padding);
              if (type === STDOUT) out.push(content);
              else if (type === END_REQUEST) {
                ended = true;
                socket.end();
              }
            }
          });
          socket.on('error', reject);
          // Only an END_REQUEST record makes the output complete; a connection closed earlier
          // rejects, even if some output came.
          socket.on('close', () => (ended ? resolvePromise(Buffer.concat(out)) : reject(new Error('the FastCGI program closed the request unanswered'))));
        });
        const begin = Buffer.alloc(8);
        begin.writeUInt16BE(RESPONDER, 0);
        // The order is fixed by the protocol: begin, parameters, their empty end record, body, its
        // empty end record. An empty body is skipped because `records` would already return an end
        // record for it.
        socket.write(
          Buffer.concat([
            ...records(BEGIN_REQUEST, begin),
            ...records(PARAMS, encodeParams(params)),
            ...records(PARAMS),
            ...(body.length > 0 ? records(STDIN, body) : []),
            ...records(STDIN),
          ]),
        );
        // Destroying the socket before the end record arrives makes `output` reject through the
        // close handler.
        return { output, abort: () => socket.destroy() };
      },
      close: () => void child.kill('SIGKILL'),
    };
  }
}
