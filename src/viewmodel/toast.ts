// Toasts of every screen. Their component loads with the first one: most openings of a screen
// show none. Toasts keep the order they were asked in.
import { logError } from '../ground/log';

let shown: Promise<(message: string) => unknown> | undefined;

export function toast(message: string): void {
  shown ??= import('./toastComponent').then((m) => m.showToast);
  shown.then(
    (show) => show(message),
    (err: unknown) => {
      shown = undefined;
      logError('toast not loaded', err);
    },
  );
}
