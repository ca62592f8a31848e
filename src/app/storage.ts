// Durability of the device store: the IndexedDB mirror chosen at start, and the one-time request
// that the browser keep this site's storage when space runs short.
import { KEY, PERSIST_KEY, SYNC_KEY } from '../store/keys';
import { openDurable } from '../platform/durable';
import { askPersist, idbBackend } from '../platform/idb';
import { kvGet } from '../platform/kv';
import { K } from './state';
import { toast } from './toast';

export const NO_MIRROR_MSG =
  'Penyimpanan cadangan (IndexedDB) tidak tersedia: data hanya disimpan di penyimpanan browser.';

/** Puts the mirrored device store in place of the plain one; says once when there is no mirror. */
export async function openDeviceStore(): Promise<void> {
  const mirror = await idbBackend();
  K.dev = await openDurable(K.dev, [KEY, SYNC_KEY], mirror);
  if (!mirror) toast(NO_MIRROR_MSG);
}

/** After the first sign-in on this device: ask for persistent storage and remember the answer. */
export async function persistOnce(): Promise<void> {
  if (kvGet(K.dev, PERSIST_KEY) !== null) return;
  const granted = await askPersist();
  if (granted === null) return;
  try {
    K.dev.set(PERSIST_KEY, granted ? '1' : '0');
  } catch {
    // asked again at the next sign-in
  }
}

/** The remembered answer: true, false, or null when never asked. */
export function persistState(): boolean | null {
  const v = kvGet(K.dev, PERSIST_KEY);
  return v === '1' ? true : v === '0' ? false : null;
}
