// The table's state and its requests: the current page and size, the rows and total of the last
// answer, and the title. Only the answer of the latest request is shown: an earlier one that comes
// late would put back rows the user has already moved away from.
import { reactive } from 'vue';
import type { ReportRow } from './answer';
import { logWarn } from '../ground/log';
import { titleOf, type Fields, type ReportPageDef } from './pages';
import { reportUrl } from './request';
import type { ReportTransport } from './transport';

export type TableStatus = 'loading' | 'ready' | 'failed';

export interface TableState {
  rows: ReportRow[];
  total: number;
  /** From 1. */
  pageNumber: number;
  pageSize: number;
  status: TableStatus;
  title: string;
}

export interface TableDeps {
  address: string;
  transport: ReportTransport;
  /** The fields' present texts; read when a request leaves. */
  fields(): Fields;
  /** The cache-defeating value; changes with every request. */
  now?(): number;
}

export interface ReportTable {
  state: TableState;
  /** The current page at the current size, with the fields' present values. */
  refresh(): Promise<void>;
  goTo(pageNumber: number): Promise<void>;
  setPageSize(size: number): Promise<void>;
  pageCount(): number;
}

let sequence = 0;

/**
 * The rows the unpaged table shows at most: the largest page any table offers. A day's ranking
 * holds a few dozen districts; a server answering more is not sending that ranking.
 */
export const UNPAGED_ROW_LIMIT = 100;

/**
 * At most the page asked for: a server that ignores `pagesize` and sends every row would
 * otherwise freeze the page drawing them.
 */
function onePage(rows: ReportRow[], limit: number): ReportRow[] {
  if (rows.length <= limit) return rows;
  logWarn(`report answer holds ${rows.length} rows for a page of ${limit}: the first ${limit} shown`);
  return rows.slice(0, limit);
}

export function createReportTable(def: ReportPageDef, deps: TableDeps): ReportTable {
  const state = reactive<TableState>({
    rows: [],
    total: 0,
    pageNumber: 1,
    pageSize: def.paging?.pageSize ?? 0,
    status: 'loading',
    title: '',
  });
  let latest = 0;

  const load = async (): Promise<void> => {
    const fields = deps.fields();
    const paging = def.paging ? { offset: (state.pageNumber - 1) * state.pageSize, limit: state.pageSize } : {};
    const callback = `reportCallback_${++sequence}_${Math.random().toString(36).slice(2, 8)}`;
    const url = reportUrl({
      address: deps.address,
      serverPath: def.serverPath,
      params: def.params(fields, paging),
      fixedCallback: def.fixedCallback,
      callback,
      cacheKey: String((deps.now ?? Date.now)()),
    });
    const mine = ++latest;
    state.status = 'loading';
    const accepted = [callback, ...(def.fixedCallback ? [def.fixedCallback] : []), ...(def.alsoAnswers ?? [])];
    try {
      const answer = await deps.transport({ url, callback, accepted });
      if (mine !== latest) return;
      state.rows = onePage(answer.rows, paging.limit ?? UNPAGED_ROW_LIMIT);
      state.total = def.paging ? answer.total : answer.rows.length;
      // the title names the month these rows are of, the one the request carried
      state.title = titleOf(def, fields.queryTime ?? '');
      state.status = 'ready';
    } catch (err) {
      if (mine !== latest) return;
      logWarn(`${def.page}: report request failed: ${err instanceof Error ? err.message : String(err)}`);
      state.rows = [];
      state.total = 0;
      state.status = 'failed';
    }
  };

  const pageCount = () => (def.paging && state.pageSize > 0 ? Math.ceil(state.total / state.pageSize) : 0);

  return {
    state,
    refresh: load,
    goTo: (n) => {
      state.pageNumber = Math.max(1, Math.floor(n));
      return load();
    },
    setPageSize: (size) => {
      state.pageSize = size;
      state.pageNumber = 1;
      return load();
    },
    pageCount,
  };
}
