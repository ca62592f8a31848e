// Automatic full screen in a browser (never in the Android build): entered once on the first
// interaction after start; a refusal is reported once.
import { kvGet } from '../platform/kv';
import { FS_KEY } from '../store/keys';
import { K } from './state';
import { toast } from './toast';

let entered = false;
let refusalShown = false;
// one tap fires several events; only the first may ask, the others would be refused
let pending = false;

function isFull(): boolean {
  return !!document.fullscreenElement;
}

function autoOn(): boolean {
  return kvGet(K.dev, FS_KEY) !== '0';
}

async function request(): Promise<void> {
  const el = document.documentElement;
  if (pending) return;
  pending = true;
  try {
    if (!el.requestFullscreen) throw new Error('tidak didukung');
    await el.requestFullscreen();
    entered = true;
  } catch (e) {
    if (refusalShown) return;
    refusalShown = true;
    const why = e instanceof Error && e.message ? `: ${e.message}` : '';
    toast(`Layar penuh ditolak browser${why}. Coba buka lewat Chrome.`);
  } finally {
    pending = false;
  }
}

export const FS = {
  auto: autoOn,
  toggle(): void {
    if (isFull()) {
      void document.exitFullscreen?.();
      return;
    }
    refusalShown = false;
    void request();
  },
  setAuto(on: boolean): void {
    try {
      K.dev.set(FS_KEY, on ? '1' : '0');
    } catch {
      // the choice then lasts until the page reloads
    }
    toast(on ? 'Layar penuh otomatis aktif' : 'Layar penuh otomatis dimatikan');
  },
};

export function installAutoFullscreen(): void {
  if (K.native) return;
  document.addEventListener('fullscreenchange', () => {
    if (isFull()) entered = true;
  });
  const onUse = () => {
    if (entered || isFull() || !autoOn()) return;
    void request();
  };
  for (const ev of ['pointerup', 'touchend', 'click', 'keydown']) {
    document.addEventListener(ev, onUse, { capture: true, passive: true });
  }
}
