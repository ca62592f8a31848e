// Key-value stores: the device store (localStorage), the per-page session store (sessionStorage)
// and an in-memory store for tests and for browsers that refuse storage.
import type { KV } from './types';

function webKV(pick: () => Storage): KV {
  return {
    get(key) {
      return pick().getItem(key);
    },
    set(key, value) {
      pick().setItem(key, value);
    },
    remove(key) {
      try {
        pick().removeItem(key);
      } catch {
        // a store that cannot be reached holds nothing to remove
      }
    },
  };
}

/** The device store: survives restarts of the page and of the device. */
export const deviceKV: KV = webKV(() => localStorage);
/** The per-page session store: survives a reload of the tab, not a new tab. */
export const pageKV: KV = webKV(() => sessionStorage);

/** Reads a device choice; a store that cannot be read counts as holding nothing. */
export function kvGet(kv: KV, key: string): string | null {
  try {
    return kv.get(key);
  } catch {
    return null;
  }
}

/** An in-memory store; `limit` makes `set` throw once the stored text would exceed it (characters). */
export function memKV(
  init: Record<string, string> = {},
  limit = Infinity,
): KV & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set(key, value) {
      let size = value.length;
      for (const [k, v] of data) if (k !== key) size += v.length;
      if (size > limit) throw new DOMException('quota exceeded', 'QuotaExceededError');
      data.set(key, value);
    },
    remove: (key) => void data.delete(key),
  };
}
