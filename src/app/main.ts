// Start-up: load the store document, set up the shell, then choose and draw the first screen.
import { kvGet } from '../platform/kv';
import './styles.css';
import { initStore, onSaveFail, SAVE_FULL_MSG } from '../store/db';
import { NAV_KEY, PM_KEY } from '../store/keys';
import { newSession } from '../sales/session';
import { after, every } from '../platform/clock';
import { karvoShell, nativePrinter } from '../platform/bridge';
import { registerServiceWorker } from '../platform/sw';
import { loadCfg } from '../platform/cfg';
import { R } from './dom';
import { K, S } from './state';
import { navStart } from './layout';
import { toast } from './toast';
import { installBackGuard } from './back';
import { installAutoFullscreen } from './fullscreen';
import { installViewportFit } from './viewport';
import { installModalBackdrop } from './modal';
import { installLockKeys } from './lock';
import { registerScreen } from './screens';
import { renderApp, renderCart, renderLeft, signOut } from './shell';
import { sessClear } from './session';
import { checkUpdate, UPDATE_EVERY_MS } from './update';
import { registerInventory } from '../catalog/ui/inventory';
import { registerShift } from '../shift/ui';
import { installPrinters } from '../print/ui/devices';
import { installTicketButtons } from '../print/ui/ticketButtons';
import { renderPromo } from '../sales/ui/left';
import { openDeviceStore } from './storage';

const READY_FALLBACK_MS = 6000;
const REPAINT_MS = 30_000;
const STATUS_BAR = '#1a44cc';

function markReady(): void {
  R.splash?.remove();
  document.documentElement.classList.add('ready');
}

/** In the Android build a sign-in is kept only when the system restored the app. */
async function dropSignInUnlessRestored(): Promise<void> {
  const p = nativePrinter();
  if (!p) return;
  let restored: boolean;
  try {
    restored = (await p.launchInfo())?.restored === true;
  } catch {
    restored = false;
  }
  if (!restored) sessClear();
}

function setupStatusBar(): void {
  const bar = karvoShell()?.statusBar;
  if (!bar) return;
  try {
    bar.setOverlays(false);
    bar.setBackground(STATUS_BAR);
    bar.setLight();
  } catch {
    // an older shell keeps its own bar
  }
}

async function start(): Promise<void> {
  loadCfg();
  await openDeviceStore();
  initStore(K.dev);
  onSaveFail(() => toast(SAVE_FULL_MSG));
  Object.assign(
    S,
    newSession(kvGet(K.dev, PM_KEY), navStart(kvGet(K.dev, NAV_KEY), innerWidth, innerHeight)),
  );

  installViewportFit();
  installModalBackdrop();
  installBackGuard();
  installLockKeys();
  installAutoFullscreen();
  registerScreen('wOut', signOut);
  registerInventory();
  registerShift();
  installPrinters();
  installTicketButtons();
  // promotions bound to days and hours switch on and off without a user action
  every(REPAINT_MS, () => {
    if (!S.user) return;
    renderPromo();
    renderCart();
    // ages of open bills on the list and the table plan
    if (S.view === 'orders' || S.pmode === 'meja') renderLeft();
  });
  after(READY_FALLBACK_MS, markReady);
  setupStatusBar();
  if (import.meta.env.PROD) registerServiceWorker();

  await dropSignInUnlessRestored();
  renderApp();
  markReady();
  void checkUpdate();
  every(UPDATE_EVERY_MS, () => void checkUpdate());
}

void start();
