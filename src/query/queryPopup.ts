// The query marker's popup, the same on the house, old-house and line screens: the "确定" button,
// the waiting spinner or a message. Messages go in as text.
import { popupButton } from '../core/map/popupButton';
import './queryPopup.css';

export const WAITING = '正在查询中···';
export const CONFIRM = '确定';

type QueryPopupContent = { kind: 'confirm'; onConfirm: () => void } | { kind: 'waiting' } | { kind: 'message'; text: string };

function queryPopupElement(c: QueryPopupContent): HTMLElement {
  const el = document.createElement('div');
  el.className = 'query-popup';
  if (c.kind === 'confirm') {
    el.append(popupButton('query-confirm', CONFIRM, c.onConfirm));
  } else if (c.kind === 'waiting') {
    const spin = document.createElement('span');
    spin.className = 'query-spinner';
    el.append(spin, document.createTextNode(WAITING));
  } else {
    el.append(document.createTextNode(c.text));
  }
  return el;
}

/** What a query marker's popup shows: "确定", the spinner, or the text of an empty pick or of a centre outside the area. */
export type QueryPopupKind = 'confirm' | 'waiting' | 'none' | 'outside';

export interface QueryPopupTexts {
  none: string;
  outside: string;
}

export function queryPopupOf(kind: QueryPopupKind, onConfirm: () => void, texts: QueryPopupTexts): HTMLElement {
  return queryPopupElement(
    kind === 'confirm' ? { kind, onConfirm }
    : kind === 'waiting' ? { kind }
    : { kind: 'message', text: texts[kind] },
  );
}
