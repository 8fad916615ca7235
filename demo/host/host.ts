// The demo host page: opens a screen in a phone-sized frame, answers its bridge's getters from the
// settings here, logs every call both ways and makes the host's calls into the screen on request.
import type { PageEntry } from '../../src/pages/manifest';
import type { StartupRecord } from '../../src/ground/types';
import { answerCall } from './answers.js';
import { CHART_EXAMPLES } from './chartExamples.js';
import { formatArgs } from './mask.js';
import type { BridgeCall, CallIn, DemoHostApi } from './types';

const $ = <T extends HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} missing from the host page`);
  return el as T;
};

const frame = $<HTMLIFrameElement>('frame');
const pageSelect = $<HTMLSelectElement>('page');
const recordSelect = $<HTMLSelectElement>('record');
const logList = $<HTMLOListElement>('log');
const chartBox = $<HTMLFieldSetElement>('chartExamples');

/** A page as the server lists it, with the demo records made for it. */
type HostPage = PageEntry & { records: string[] };
const pages = new Map<string, HostPage>();

let record: StartupRecord | undefined;
// token values seen so far, so that one never shows even where it is not under a "token" key
const secrets = new Set<string>();

function log(text: string, kind: 'out' | 'in' | 'err'): void {
  const item = document.createElement('li');
  item.className = kind;
  item.textContent = `${new Date().toLocaleTimeString()} ${text}`;
  logList.append(item);
  item.scrollIntoView({ block: 'nearest' });
}

// the calls that hand the screen a token, from a button or from the "any call-in" box alike
const TOKEN_CALLS = new Set(['initData', 'refreshToken']);

function remember(value: unknown): void {
  const token = value && typeof value === 'object' ? (value as { token?: unknown }).token : undefined;
  if (typeof token === 'string') secrets.add(token);
}

// ---- getters

const getterInputs: Record<string, HTMLInputElement> = {
  getMapServerType: $('getMapServerType'),
  getMapServerUrl: $('getMapServerUrl'),
  getOrgRank: $('getOrgRank'),
  getDangerSampleTaskID: $('getDangerSampleTaskID'),
  getTown: $('getTown'),
  getSurveyType: $('getSurveyType'),
  getCurrentUserRoleInfo: $('getCurrentUserRoleInfo'),
  getLayerInfo: $('getLayerInfo'),
  getOldHouseMapLocation: $('getOldHouseMapLocation'),
};
getterInputs.getMapServerUrl.value = `${location.origin}/demo_tiles/`;

function readGetters(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, input] of Object.entries(getterInputs)) {
    // an empty optional field leaves the bridge's own answer
    if (input.dataset.optional !== undefined && input.value === '') continue;
    out[name] = input.type === 'checkbox' ? input.checked : input.value;
  }
  return out;
}

const api: DemoHostApi = {
  getters: readGetters(),
  onCall(call: BridgeCall) {
    const answer = 'answer' in call ? ` → ${formatArgs([call.answer], [...secrets])}` : '';
    log(`${call.bridge ?? 'ravo_app'}.${call.name}(${formatArgs(call.args, [...secrets])})${answer}`, 'out');
    const reply = answerCall(call, { record });
    // a host's answer always comes later, never inside the screen's own call
    if (reply) setTimeout(() => callIn(reply), 0);
  },
};
for (const input of Object.values(getterInputs)) input.addEventListener('input', () => (api.getters = readGetters()));
(window as unknown as { __demoHost: DemoHostApi }).__demoHost = api;

// ---- calls into the screen

function callIn({ name, args }: CallIn): void {
  if (TOKEN_CALLS.has(name)) remember(args[0]);
  log(`${name}(${formatArgs(args, [...secrets])})`, 'in');
  const target = frame.contentWindow as unknown as Record<string, unknown> | null;
  const fn = target?.[name];
  if (typeof fn !== 'function') {
    log(`the screen has no ${name}()`, 'err');
    return;
  }
  try {
    (fn as (...a: unknown[]) => unknown)(...args);
  } catch (err) {
    log(`${name} threw: ${err instanceof Error ? err.message : String(err)}`, 'err');
  }
}

async function loadRecord(): Promise<StartupRecord | undefined> {
  const name = recordSelect.value;
  if (!name) return undefined;
  const res = await fetch(`/__demo/records/${encodeURIComponent(name)}.json`);
  if (!res.ok) {
    log(`record ${name}: HTTP ${res.status}`, 'err');
    return undefined;
  }
  return (await res.json()) as StartupRecord;
}

/** A record made for other pages still starts the screen, but the log says why it may stay empty. */
function checkPairing(): void {
  const page = pages.get(pageSelect.value);
  const name = recordSelect.value;
  if (!page || !name || page.records.includes(name)) return;
  const madeFor = [...pages.values()].filter((p) => p.records.includes(name)).map((p) => p.path);
  log(`record ${name} was made for ${madeFor.join(', ') || 'no page'}, not for ${page.path}: this screen may show nothing`, 'err');
}

async function initData(): Promise<void> {
  checkPairing();
  record = await loadRecord();
  // each call gets its own copy: a screen may change the record it was given
  callIn({ name: 'initData', args: [record ? structuredClone(record) : undefined] });
}

function openScreen(): void {
  const path = pageSelect.value;
  if (!path) return;
  showChartExamples(pages.get(path));
  api.getters = readGetters();
  log(`open /${path}`, 'in');
  frame.src = `/${path}`;
}

// only the map and old-house pages take a start-up record; the report and chart pages start by themselves
const mapPages = new Set<string>();
frame.addEventListener('load', () => {
  if (frame.getAttribute('src') && mapPages.has(pageSelect.value)) void initData();
});

const num = (id: string) => Number($<HTMLInputElement>(id).value);
const on = (id: string, fn: () => void) => $(id).addEventListener('click', fn);

on('open', openScreen);
on('initData', () => void initData());
on('refresh', () => callIn({ name: 'refresh', args: [] }));
on('back', () => callIn({ name: 'back', args: [] }));
on('refreshToken', () => {
  const token = $<HTMLInputElement>('newToken').value;
  callIn({ name: 'refreshToken', args: [{ token }] });
});
on('setMapView', () => callIn({ name: 'setMapView', args: [num('viewLat'), num('viewLng'), num('viewZoom')] }));
on('getResults', () => {
  let results: unknown;
  try {
    results = JSON.parse($<HTMLTextAreaElement>('results').value);
  } catch (err) {
    log(`getResults: not JSON (${err instanceof Error ? err.message : String(err)})`, 'err');
    return;
  }
  callIn({ name: 'getResults', args: [results] });
});
on('callAny', () => {
  const name = $<HTMLInputElement>('callName').value.trim();
  let args: unknown;
  try {
    args = JSON.parse($<HTMLTextAreaElement>('callArgs').value);
  } catch (err) {
    log(`${name}: arguments not JSON (${err instanceof Error ? err.message : String(err)})`, 'err');
    return;
  }
  if (!name || !Array.isArray(args)) {
    log('a call-in needs a name and a JSON array of arguments', 'err');
    return;
  }
  callIn({ name, args });
});
on('clearLog', () => logList.replaceChildren());
// the two choices pair up: a page takes its own first record, a record opens its own first page
pageSelect.addEventListener('change', () => {
  const page = pages.get(pageSelect.value);
  if (page && !page.records.includes(recordSelect.value)) recordSelect.value = page.records[0] ?? '';
  openScreen();
});
recordSelect.addEventListener('change', () => {
  const name = recordSelect.value;
  const page = pages.get(pageSelect.value);
  if (!name || page?.records.includes(name)) return void initData();
  const own = [...pages.values()].find((p) => p.records.includes(name));
  if (own) {
    pageSelect.value = own.path;
    openScreen();
  } else void initData();
});

// ---- chart examples

function showChartExamples(page: HostPage | undefined): void {
  const examples = page?.family === 'charts' ? CHART_EXAMPLES[page.screen] ?? [] : [];
  chartBox.hidden = examples.length === 0;
  chartBox.querySelectorAll('button').forEach((b) => b.remove());
  for (const example of examples) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = example.label;
    button.addEventListener('click', () => example.calls.forEach((c) => callIn(structuredClone(c))));
    chartBox.append(button);
  }
}

// ---- start

async function fillSelect(select: HTMLSelectElement, url: string, entry: (v: never) => [string, string]): Promise<void> {
  const res = await fetch(url);
  const items = (await res.json()) as never[];
  for (const item of items) {
    const [value, label] = entry(item);
    select.append(new Option(label, value));
  }
}

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  await Promise.all([
    fillSelect(pageSelect, '/__demo/pages.json', (p: HostPage) => {
      pages.set(p.path, p);
      if (p.family === 'map' || p.family === 'old_house') mapPages.add(p.path);
      return [p.path, p.screen];
    }),
    fillSelect(recordSelect, '/__demo/records.json', (n: string) => [n, n]),
  ]);
  recordSelect.prepend(new Option('(none: the page starts by itself)', ''));
  // ?page=…&record=… preselect, so a view can be shared as a link; either alone brings its pair
  const wantedPage = params.get('page');
  const wantedRecord = params.get('record');
  const hasRecord = (n: string | null) => n !== null && [...recordSelect.options].some((o) => o.value === n);
  if (wantedPage && pages.has(wantedPage)) pageSelect.value = wantedPage;
  else if (hasRecord(wantedRecord)) pageSelect.value = [...pages.values()].find((p) => p.records.includes(wantedRecord!))?.path ?? pageSelect.value;
  if (hasRecord(wantedRecord)) recordSelect.value = wantedRecord!;
  else recordSelect.value = pages.get(pageSelect.value)?.records[0] ?? '';
  openScreen();
}

start().catch((err: unknown) => log(`host page failed to start: ${err instanceof Error ? err.message : String(err)}`, 'err'));
