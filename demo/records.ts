// Sample start-up records. Layer addresses are written "{origin}/arcgis/..." in the files and get
// the demo server's own origin when served, so the screens derive a feature service on this server.
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { StartupRecord } from '../src/ground/types';

export const RECORDS_DIR = fileURLToPath(new URL('./records/', import.meta.url));
const NAME = /^[a-z0-9][a-z0-9-]*$/;

export async function listRecords(): Promise<string[]> {
  const files = await readdir(RECORDS_DIR);
  return files.filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5)).filter((n) => NAME.test(n)).sort();
}

/** The record `name` with "{origin}" filled in; undefined for an unknown or malformed name. */
export async function loadRecord(name: string, origin: string): Promise<StartupRecord | undefined> {
  if (!NAME.test(name)) return undefined;
  let text: string;
  try {
    text = await readFile(`${RECORDS_DIR}${name}.json`, 'utf8');
  } catch {
    return undefined;
  }
  // fill in after parsing, so an origin can never break the JSON
  return fill(JSON.parse(text), origin) as StartupRecord;
}

function fill(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.split('{origin}').join(origin);
  if (Array.isArray(value)) return value.map((v) => fill(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, origin)]));
  }
  return value;
}
