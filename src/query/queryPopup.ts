// The query marker's popup, the same on the house, old-house and line screens: the "确定" button,
// the waiting spinner or a message. Messages go in as text.
import L from 'leaflet';
import './queryPopup.css';

export const WAITING = '正在查询中···';
export const CONFIRM = '确定';

export type QueryPopupContent = { kind: 'confirm'; onConfirm: () => void } | { kind: 'waiting' } | { kind: 'message'; text: string };

export function queryPopupElement(c: QueryPopupContent): HTMLElement {
  const el = document.createElement('div');
  el.className = 'query-popup';
  if (c.kind === 'confirm') {
    const button = document.createElement('button');
    button.className = 'query-confirm';
    button.type = 'button';
    button.textContent = CONFIRM;
    button.addEventListener('click', (ev) => {
      // the button leaves the page at once; unstopped, the map would take the click as its own
      L.DomEvent.stopPropagation(ev);
      c.onConfirm();
    });
    el.append(button);
  } else if (c.kind === 'waiting') {
    const spin = document.createElement('span');
    spin.className = 'query-spinner';
    el.append(spin, document.createTextNode(WAITING));
  } else {
    el.append(document.createTextNode(c.text));
  }
  return el;
}
