// Short messages at the bottom of the screen; a new one replaces the current one.
import { after, cancel, type TimerId } from '../platform/clock';
import { R } from './dom';

export const TOAST_MS = 2600;
let timer: TimerId | undefined;

export function toast(text: string): void {
  const t = R.toast;
  t.textContent = text;
  t.classList.add('show');
  cancel(timer);
  timer = after(TOAST_MS, () => t.classList.remove('show'));
}
