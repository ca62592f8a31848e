// The store document of this till and its persistence: loaded once at start, changed in place by
// every feature, and written back whole under one device key by `save`.
import type { KV } from '../platform/types';
import { defDB } from './defaults';
import { KEY } from './keys';
import { loadDoc } from './load';
import type { DB } from './types';
import { applyPmx } from './vocab';

/** The toast of a failed save. */
export const SAVE_FULL_MSG = 'Penyimpanan penuh! Kurangi foto produk atau ekspor data.';

/** The store document. A live binding: replaced only by `initStore`, otherwise changed in place. */
export let db: DB = defDB();
/** True when the device store held no document at start; false when it held one or could not be read. */
export let FRESH0 = false;

let store: KV | null = null;
let failFn: (msg: string) => void = () => {};
let pushFn: () => void = () => {};

/**
 * Loads the document from the device store and prepares what depends on it: the payment method
 * table and the attendance list. Writes nothing; the first `save` replaces an unreadable text.
 */
export function initStore(kv: KV): DB {
  store = kv;
  let text: string | null = null;
  try {
    text = kv.get(KEY);
    FRESH0 = text === null;
  } catch {
    FRESH0 = false;
  }
  db = loadDoc(text);
  try {
    applyPmx(db.settings.pmx);
  } catch {
    // the fixed methods stay usable; the settings form rebuilds the table on its next change
  }
  if (!Array.isArray(db.absen)) db.absen = [];
  return db;
}

/** Called with the toast text whenever `save` cannot write; the app shows it. */
export function onSaveFail(fn: (msg: string) => void): void {
  failFn = fn;
}

/** Called after every `save`, written or not; the sync module schedules its push here. */
export function setPushHook(fn: () => void): void {
  pushFn = fn;
}

/** The document as the text that is stored. The only place it is serialised. */
export function docText(): string {
  return JSON.stringify(db);
}

/**
 * Writes the whole document under its key, without toast and without push: the one write of the
 * background tasks. False when the store is full, unavailable or not set up yet.
 */
export function writeDoc(): boolean {
  if (!store) return false;
  try {
    store.set(KEY, docText());
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes every change durable: writes the whole document, shows the failure toast when it cannot,
 * then asks for a push either way. The in-memory document stays as it is, so the next save retries
 * with everything. Never throws.
 */
export function save(): void {
  if (!writeDoc()) {
    try {
      failFn(SAVE_FULL_MSG);
    } catch {
      // a toast that cannot be shown must not break the change that was just made
    }
  }
  try {
    pushFn();
  } catch {
    // the push is retried by its own timers
  }
}
