// The back button of the browser and of the Android shell: close what is open, step back to the
// product view, and leave the application only on a second press within 2 s.
import { now } from '../platform/clock';
import { karvoShell } from '../platform/bridge';
import { closeModal, closeSet, modalOpen } from './modal';
import { S } from './state';
import { toast } from './toast';
import { nav, renderCart } from './shell';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = 'Tekan back sekali lagi untuk keluar';

let lastUnhandled = -Infinity;
let guarded = false;

/** One back press inside the application; true when something was closed or left. */
export function handleBack(): boolean {
  if (modalOpen()) {
    if (S.user) closeSet();
    else closeModal();
    return true;
  }
  if (S.cartFull) {
    S.cartFull = false;
    renderCart();
    return true;
  }
  if (S.user && S.view !== 'pos') {
    nav('pos');
    return true;
  }
  return false;
}

/** An unhandled press: true when it is the second within the window (leave), else warn. */
function secondPress(): boolean {
  const t = now();
  if (t - lastUnhandled < EXIT_WINDOW_MS) return true;
  lastUnhandled = t;
  toast(EXIT_HINT);
  return false;
}

function pushGuard(): void {
  history.pushState({ karvo: 'guard' }, '');
  guarded = true;
}

/** Called by the Android activity on the hardware back key: 1 handled, 0 the app may close. */
export function karvoBack(): 0 | 1 {
  if (handleBack()) return 1;
  return secondPress() ? 0 : 1;
}

export function installBackGuard(): void {
  history.replaceState({ karvo: 'base' }, '');
  // browsers skip history entries not made during a user gesture, so the guard waits for one
  const arm = () => {
    if (!guarded) pushGuard();
  };
  for (const ev of ['pointerdown', 'touchstart', 'mousedown', 'click', 'keydown']) {
    document.addEventListener(ev, arm, { capture: true, passive: true });
  }
  window.addEventListener('popstate', () => {
    guarded = false;
    if (handleBack()) {
      pushGuard();
    } else if (secondPress()) {
      history.back();
    } else {
      pushGuard();
    }
  });
  // a keyboard's Escape closes the open dialog, as the back button would
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || !modalOpen()) return;
    e.preventDefault();
    handleBack();
  });
  (window as unknown as { karvoBack: typeof karvoBack }).karvoBack = karvoBack;
  const shell = karvoShell();
  shell?.onBack?.(() => {
    if (handleBack()) return;
    if (secondPress()) shell.exit?.();
  });
}
