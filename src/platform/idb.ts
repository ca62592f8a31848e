// The IndexedDB side of the durable device store: one object store of {gen, text} copies,
// written in transactions with strict durability (committed to disk before they complete).
import type { Copy, MirrorBackend } from './durable';

const DB_NAME = 'karvo';
const STORE = 'kv';
const OPEN_TIMEOUT_MS = 3000;

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error);
    tx.onabort = () => fail(tx.error ?? new Error('aborted'));
  });
}

function open(): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('timeout')), OPEN_TIMEOUT_MS);
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
    };
    r.onsuccess = () => {
      clearTimeout(timer);
      ok(r.result);
    };
    r.onerror = () => {
      clearTimeout(timer);
      fail(r.error);
    };
    r.onblocked = () => {
      clearTimeout(timer);
      fail(new Error('blocked'));
    };
  });
}

function isCopy(v: unknown): v is Copy {
  const c = v as Copy | null;
  return !!c && typeof c === 'object' && typeof c.gen === 'number' && typeof c.text === 'string';
}

/** The IndexedDB mirror, or null when this browser offers none (some private modes). */
export async function idbBackend(): Promise<MirrorBackend | null> {
  if (typeof indexedDB === 'undefined') return null;
  let db: IDBDatabase;
  try {
    db = await open();
  } catch {
    return null;
  }
  return {
    async read(keys) {
      const tx = db.transaction(STORE, 'readonly');
      const st = tx.objectStore(STORE);
      const out = new Map<string, Copy>();
      for (const k of keys) {
        const v: unknown = await req(st.get(k));
        if (isCopy(v)) out.set(k, v);
      }
      return out;
    },
    async write(key, copy) {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(STORE).put({ gen: copy.gen, text: copy.text }, key);
      await done(tx);
    },
  };
}

/** Asks the browser to keep this site's storage under pressure; the answer, or null when it can't. */
export async function askPersist(): Promise<boolean | null> {
  try {
    if (!navigator.storage?.persist) return null;
    return await navigator.storage.persist();
  } catch {
    return null;
  }
}
