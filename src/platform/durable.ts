// Durable device store: every write of a mirrored key (the store document, the sync state) goes to
// the device store as before and, in the background, to IndexedDB with strict durability. The
// browser may hold device-store writes in memory for a long time before they reach the disk, so a
// killed browser could lose them; the mirror commits within moments. At start the newer of the two
// copies is read, by a generation counter that clock changes cannot fool.
//
// To every other module this is just a KV: nobody else knows there are two copies.
import type { KV } from './types';

/** One mirrored copy: the text and its generation (higher is newer). */
export interface Copy {
  gen: number;
  text: string;
}

/** Where the second copy lives: IndexedDB in a browser, a map in tests. */
export interface MirrorBackend {
  read(keys: readonly string[]): Promise<Map<string, Copy>>;
  write(key: string, copy: Copy): Promise<void>;
}

/** Device-store key that holds the generation of a mirrored key's text. */
export const genKey = (key: string) => `${key}_gen`;

const RETRY_MS = 2000;

function parses(text: string | null | undefined): text is string {
  if (text == null) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The copy to load: the one with the higher generation among those that parse; on a tie the
 * device store's (it is written first, so it is never older). Null when neither is usable.
 */
export function pickNewest(
  local: { text: string | null; gen: number },
  mirror: Copy | undefined,
): Copy | null {
  const a = parses(local.text) ? { gen: local.gen, text: local.text } : null;
  const b = mirror && parses(mirror.text) ? mirror : null;
  if (a && b) return b.gen > a.gen ? b : a;
  return a ?? b;
}

/**
 * Keeps at most one write in flight and one queued; a newer write replaces the queued one, so a
 * burst of saves costs two writes and the newest always lands. A failed write is retried.
 */
export class Coalescer {
  private busy = false;
  private next: Copy | null = null;
  constructor(
    private readonly write: (c: Copy) => Promise<void>,
    private readonly retryLater: (fn: () => void) => void = (fn) => void setTimeout(fn, RETRY_MS),
  ) {}

  push(c: Copy): void {
    if (this.busy) {
      if (!this.next || c.gen >= this.next.gen) this.next = c;
      return;
    }
    void this.run(c);
  }

  /** True while a write is in flight or queued. */
  get pending(): boolean {
    return this.busy || this.next !== null;
  }

  private async run(c: Copy): Promise<void> {
    this.busy = true;
    let failed = false;
    try {
      await this.write(c);
    } catch {
      failed = true;
    }
    this.busy = false;
    if (failed && !this.next) {
      // keep the newest text and try again; a later save replaces it
      this.next = c;
      this.retryLater(() => this.flush());
      return;
    }
    this.flush();
  }

  private flush(): void {
    if (this.busy || !this.next) return;
    const c = this.next;
    this.next = null;
    void this.run(c);
  }
}

function readGen(base: KV, key: string): number {
  try {
    const g = Number(base.get(genKey(key)));
    return Number.isFinite(g) && g > 0 ? g : 0;
  } catch {
    return 0;
  }
}

/**
 * A KV over `base` whose `keys` are mirrored to `backend`. Without a backend it is `base` itself.
 * Reads of a mirrored key give the newest copy found at start, then whatever was last written.
 */
export async function openDurable(
  base: KV,
  keys: readonly string[],
  backend: MirrorBackend | null,
): Promise<KV> {
  if (!backend) return base;
  let mirrored = new Map<string, Copy>();
  try {
    mirrored = await backend.read(keys);
  } catch {
    // an unreadable mirror leaves the device store as the only copy
  }
  const gens = new Map<string, number>();
  const newest = new Map<string, string | null>();
  const writers = new Map<string, Coalescer>();
  for (const key of keys) {
    let local: string | null;
    let readable = true;
    try {
      local = base.get(key);
    } catch {
      local = null;
      readable = false;
    }
    const lg = readGen(base, key);
    const m = mirrored.get(key);
    const pick = pickNewest({ text: local, gen: lg }, m);
    gens.set(key, Math.max(lg, m?.gen ?? 0));
    if (pick) newest.set(key, pick.text);
    else if (readable) newest.set(key, local);
    // else left unset: reads reach the device store and report it unreadable
    writers.set(key, new Coalescer((c) => backend.write(key, c)));
  }
  return {
    get(key) {
      if (!writers.has(key)) return base.get(key);
      if (!newest.has(key)) return base.get(key);
      return newest.get(key) ?? null;
    },
    set(key, value) {
      const w = writers.get(key);
      if (!w) return base.set(key, value);
      const gen = (gens.get(key) ?? 0) + 1;
      gens.set(key, gen);
      newest.set(key, value);
      // the mirror gets the text even when the device store is full: nothing is lost
      w.push({ gen, text: value });
      base.set(key, value);
      try {
        base.set(genKey(key), String(gen));
      } catch {
        // the text is written; a missing generation only makes the mirror win a tie it also holds
      }
    },
    remove(key) {
      base.remove(key);
      const w = writers.get(key);
      if (!w) return;
      // an empty text never parses, so the mirror cannot bring the removed text back
      const gen = (gens.get(key) ?? 0) + 1;
      gens.set(key, gen);
      newest.set(key, null);
      w.push({ gen, text: '' });
      try {
        base.set(genKey(key), String(gen));
      } catch {
        // the tombstone in the mirror is newer either way
      }
    },
  };
}
