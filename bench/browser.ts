// What every benchmark needs: the Chromium to run in (CHROMIUM_PATH, as for the tests), and its
// workload bundled for the page.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { pinnedFontEnv } from '../scripts/fonts/pinned';

// the benchmarks' browser draws text with the tests' one Chinese font
export { pinnedFontEnv };

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath(): string {
  const found = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);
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

/**
 * Runs `run(options)` of a bundled workload (exposed on window as `name`) in headless Chromium with
 * the CPU slowed `rate` times, and gives what it returned.
 */
export async function runWorkload<T>(workload: string, name: string, options: unknown, rate: number, args = ['--no-sandbox']): Promise<T> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args, env: pinnedFontEnv() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ path: workload });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return (await page.evaluate(([n, o]) => (window as unknown as Record<string, { run(o: unknown): unknown }>)[n as string].run(o), [name, options] as const)) as T;
  } finally {
    await browser.close();
  }
}
