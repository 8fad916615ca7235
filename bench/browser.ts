// What every benchmark needs: the Chromium to run in, and its workload bundled for the page.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath(): string {
  const found = process.env.CHROMIUM ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
  if (!found) {
    console.error('No Chromium found. Install it with: sudo apt-get update && sudo apt-get install -y chromium');
    process.exit(1);
  }
  return found;
}

/** Bundles `entry` as an IIFE exposing `name` on window; gives the file to add to the page. */
export async function buildWorkload(entry: string, name: string, outName: string): Promise<string> {
  const outDir = resolve(ROOT, '.tmp', outName);
  mkdirSync(outDir, { recursive: true });
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    // the workloads import Vue, which reads it
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { outDir, emptyOutDir: true, minify: true, lib: { entry: resolve(ROOT, entry), formats: ['iife'], name, fileName: () => 'workload.js' } },
  });
  return resolve(outDir, 'workload.js');
}
