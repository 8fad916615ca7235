// Builds dist/ when it is missing or older than the sources, one process at a time: the browser
// tests and the full check, run side by side, may each want it. A build empties dist/ first, so a
// fresh one is never built again under a run that serves it. Run directly, it builds when stale
// and exits non-zero on a failed build.
import { existsSync, mkdirSync, openSync, closeSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST = resolve(PROJECT_ROOT, 'dist');

function newestMtime(path: string): number {
  if (!existsSync(path)) return -Infinity;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** The oldest page of the build; a source newer than it means the build is stale. */
function buildTime(): number {
  let oldest = Infinity;
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.html')) oldest = Math.min(oldest, statSync(p).mtimeMs);
    }
  };
  if (existsSync(DIST)) walk(DIST);
  return oldest === Infinity ? -Infinity : oldest;
}

function isFresh(): boolean {
  const sources = ['src', 'web', 'public', 'vite.config.ts', 'package-lock.json'].map((p) => newestMtime(resolve(PROJECT_ROOT, p)));
  try {
    return buildTime() >= Math.max(...sources);
  } catch {
    // another run is building: its files come and go under the walk
    return false;
  }
}

const LOCK = resolve(PROJECT_ROOT, '.tmp', 'browser-build.lock');
const STALE_LOCK_MS = 10 * 60_000;
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function build(): Promise<void> {
  const { build: viteBuild } = await import('vite');
  // the test runner sets NODE_ENV=test, which would give a development build
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await viteBuild({ configFile: resolve(PROJECT_ROOT, 'vite.config.ts'), mode: 'production', logLevel: 'warn' });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

let built: Promise<void> | undefined;

/**
 * Builds dist/ when it is missing or older than the sources. Test files run in several processes at
 * once; a lock file lets one of them build while the others wait and then find the build fresh.
 */
export function ensureBuilt(): Promise<void> {
  built ??= (async () => {
    mkdirSync(resolve(PROJECT_ROOT, '.tmp'), { recursive: true });
    for (;;) {
      // a build under way writes its pages one by one: the first ones look fresh before the last
      if (isFresh() && !existsSync(LOCK)) return;
      let fd: number;
      try {
        fd = openSync(LOCK, 'wx');
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
        try {
          // a builder that died leaves its lock behind
          if (Date.now() - statSync(LOCK).mtimeMs > STALE_LOCK_MS) unlinkSync(LOCK);
        } catch {
          // gone meanwhile
        }
        await sleep(250);
        continue;
      }
      try {
        if (!isFresh()) await build();
        return;
      } finally {
        closeSync(fd);
        unlinkSync(LOCK);
      }
    }
  })();
  return built;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureBuilt().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
