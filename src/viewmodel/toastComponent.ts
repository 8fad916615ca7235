// The screens' toast: a line of text in the middle of the screen for two seconds, one at a time,
// above any popup open, in Vant's look (its classes, styles and fade). The screens never show a
// toast with an icon, so Vant's toast with its popup, icon and loader code stays out of the page.
// Vant's base sheet (its variables) comes with every map page's own styles
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';
import './toast.css';

/** Vant's toast duration. */
const DURATION = 2000;

let box: HTMLDivElement | undefined;
let line: HTMLDivElement | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let shown = false;

function fade(el: HTMLElement, phase: 'enter' | 'leave'): void {
  el.classList.remove('van-fade-enter-active', 'van-fade-leave-active');
  el.classList.add(`van-fade-${phase}-active`);
}

function close(): void {
  if (!box) return;
  shown = false;
  fade(box, 'leave');
}

/** Shows the message; a toast already shown takes the new text and its time starts again. */
export function showToast(message: string): void {
  if (!box || !line) {
    box = document.createElement('div');
    box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--break-all van-toast--text';
    box.setAttribute('role', 'dialog');
    box.tabIndex = 0;
    line = document.createElement('div');
    line.className = 'van-toast__text';
    box.append(line);
    box.addEventListener('animationend', () => {
      box!.classList.remove('van-fade-enter-active', 'van-fade-leave-active');
      if (!shown) box!.style.display = 'none';
    });
    document.body.append(box);
  }
  line.textContent = message;
  if (!shown) {
    shown = true;
    box.style.zIndex = String(useGlobalZIndex());
    box.style.display = '';
    fade(box, 'enter');
  }
  clearTimeout(timer);
  timer = setTimeout(close, DURATION);
}
