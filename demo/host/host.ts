// The demo host page: opens a screen in a phone-sized frame, answers its bridge's getters from the
// settings here, logs every call both ways and makes the host's calls into the screen on request.
import type { PageEntry } from '../../src/pages/manifest';
import type { StartupRecord } from '../../src/ground/types';
import { answerCall } from './answers.js';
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
    log(`ravo_app.${call.name}(${formatArgs(call.args, [...secrets])})${answer}`, 'out');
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

async function initData(): Promise<void> {
  record = await loadRecord();
  // each call gets its own copy: a screen may change the record it was given
  callIn({ name: 'initData', args: [record ? structuredClone(record) : undefined] });
}

function openScreen(): void {
  const path = pageSelect.value;
  if (!path) return;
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
pageSelect.addEventListener('change', openScreen);
recordSelect.addEventListener('change', () => void initData());

// ---- start

async function fillSelect(select: HTMLSelectElement, url: string, entry: (v: never) => [string, string]): Promise<void> {
  const res = await fetch(url);
  const items = (await res.json()) as never[];
  for (const item of items) {
    const [value, label] = entry(item);
    select.append(new Option(label, value));
  }
}

const DEFAULT_RECORD = 'house-survey-task-map';

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  await Promise.all([
    fillSelect(pageSelect, '/__demo/pages.json', (p: PageEntry) => {
      if (p.family === 'map' || p.family === 'old_house') mapPages.add(p.path);
      return [p.path, p.screen];
    }),
    fillSelect(recordSelect, '/__demo/records.json', (n: string) => [n, n]),
  ]);
  // ?page=…&record=… preselect, so a view can be shared as a link
  if (params.get('page')) pageSelect.value = params.get('page') ?? '';
  const wanted = params.get('record') ?? DEFAULT_RECORD;
  if ([...recordSelect.options].some((o) => o.value === wanted)) recordSelect.value = wanted;
  openScreen();
}

start().catch((err: unknown) => log(`host page failed to start: ${err instanceof Error ? err.message : String(err)}`, 'err'));
