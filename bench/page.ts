// Benchmarks of the built page in Chromium: `save` of a 4 MB store document with its IndexedDB
// hand-off, timed around a real action that saves; and a search keystroke over 5 000 products
// with photos, timed from the key event to the frame that shows the new list. Both are measured
// inside the page with `performance.now()`; the app exposes nothing for them.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, signIn, startServer, type StaticServer } from '../e2e/harness';
import { ACCOUNTS, PIN, docWith, openTill, shellOf } from '../e2e/till';
import { catalogue } from './fixtures';
import { median, type Result } from './measure';

/** Photo of the save benchmark's products: 64 px BMP, about 16 500 characters as a data URL. */
const SAVE_PHOTO_PX = 64;
const SAVE_DOC_CHARS = 4_000_000;
const SAVE_RUNS = 15;
/** Pause between timed saves: long enough for the previous IndexedDB write to commit. */
const SAVE_GAP_MS = 400;

/** 5 000 products with 12 px photos (about 670 characters each). */
const SEARCH_PRODUCTS = 5000;
const SEARCH_PHOTO_PX = 12;
/** What the cashier looks for. */
const QUERIES = ['kopi', 'nasi g', 'es', 'roti c', 'sate', 'mie 12', 'ayam p', 'jus 4'];
/** A typing pace of a quick cashier. */
const KEY_GAP_MS = 80;
const SEARCH_BOX = 'Cari nama / scan barcode lalu Enter…';

export interface Env {
  server: StaticServer;
  browser: Browser;
}

async function till(env: Env, products: ReturnType<typeof catalogue>): Promise<Page> {
  const doc = docWith((d) => {
    d.products = products;
  });
  const { page } = await openTill(env.browser, env.server.url, { doc, keys: { zedovuzo_nav: '0' } });
  await signIn(page, { account: ACCOUNTS.kasir, pin: PIN, cash: '0' });
  await shellOf(page, 'Kasir 1');
  const stored = await page.evaluate(() => localStorage.getItem('zedovuzo_v2')?.length ?? 0);
  // a document over the browser's quota would be refused and the benchmark would time an empty till
  if (stored < 0.9 * JSON.stringify(doc).length)
    throw new Error(`seeded document not stored (${stored} chars)`);
  return page;
}

/** Products of 64 px photos until the document reaches about 4 000 000 characters. */
function saveCatalogue(): ReturnType<typeof catalogue> {
  const one = JSON.stringify(catalogue(1, SAVE_PHOTO_PX)[0]).length;
  return catalogue(Math.ceil(SAVE_DOC_CHARS / one), SAVE_PHOTO_PX);
}

/**
 * Clicks the theme button (`toggleTheme`: change, `save`, repaint of the top bar) and times the
 * click's synchronous work: serialising the document, `localStorage.setItem`, and the mirror's
 * hand-off to IndexedDB (`IDBObjectStore.put`, which copies the text). Every timed click must
 * include a hand-off, so the pause lets the previous write commit first.
 */
export async function benchSave(env: Env): Promise<Result> {
  const page = await till(env, saveCatalogue());
  const r = await page.evaluate(
    async ({ runs, gap }) => {
      const store = IDBObjectStore.prototype;
      const put = store.put;
      let puts = 0;
      store.put = function (this: IDBObjectStore, ...a: Parameters<IDBObjectStore['put']>) {
        puts++;
        return put.apply(this, a);
      };
      const ms: number[] = [];
      let handed = 0;
      try {
        for (let i = 0; i < runs; i++) {
          const btn = document.querySelector<HTMLElement>('[data-theme-btn]');
          if (!btn) throw new Error('no theme button');
          const p0 = puts;
          const t0 = performance.now();
          btn.click();
          ms.push(performance.now() - t0);
          if (puts > p0) handed++;
          await new Promise((ok) => setTimeout(ok, gap));
        }
      } finally {
        store.put = put;
      }
      return { ms, handed, chars: localStorage.getItem('zedovuzo_v2')?.length ?? 0 };
    },
    { runs: SAVE_RUNS, gap: SAVE_GAP_MS },
  );
  const parts = await page.evaluate(saveParts, SAVE_RUNS);
  await page.context().close();
  if (r.handed !== SAVE_RUNS) throw new Error(`only ${r.handed} of ${SAVE_RUNS} saves reached IndexedDB`);
  const f = (k: keyof typeof parts) => median(parts[k]).toFixed(1);
  return {
    name: 'save',
    median: median(r.ms),
    target: 25,
    samples: r.ms.length,
    what:
      `theme button on a ${(r.chars / 1e6).toFixed(1)} M-character document; the same steps one by one: ` +
      `JSON.stringify ${f('stringify')}, localStorage.setItem ${f('setItem')}, IndexedDB put ${f('put')} ms`,
  };
}

/**
 * The steps of a save timed one by one on the stored text, as the app performs them: serialise,
 * write the device store under the same key (the same text, so nothing changes), hand the text to
 * IndexedDB in a strict-durability transaction (a scratch database, removed afterwards).
 */
async function saveParts(runs: number): Promise<Record<'stringify' | 'setItem' | 'put', number[]>> {
  const key = 'zedovuzo_v2';
  const text = localStorage.getItem(key) ?? '';
  const doc: unknown = JSON.parse(text);
  const idb = await new Promise<IDBDatabase>((ok, fail) => {
    const r = indexedDB.open('karvo-bench', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
  const out = { stringify: [] as number[], setItem: [] as number[], put: [] as number[] };
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    const s = JSON.stringify(doc);
    out.stringify.push(performance.now() - t);
    t = performance.now();
    localStorage.setItem(key, s);
    out.setItem.push(performance.now() - t);
    t = performance.now();
    const tx = idb.transaction('kv', 'readwrite', { durability: 'strict' });
    tx.objectStore('kv').put({ gen: i, text: s }, key);
    out.put.push(performance.now() - t);
    await new Promise((ok) => (tx.oncomplete = ok));
  }
  idb.close();
  indexedDB.deleteDatabase('karvo-bench');
  return out;
}

/** Per keystroke: key event to the list rebuilt, and to the next rendered frame (ms). */
interface KeySample {
  built: number;
  shown: number;
  /** Name on the first tile after the rebuild, to prove the list followed the text. */
  first: string;
}

/**
 * Listens for keystrokes in the search box and records one `KeySample` per input event. The key
 * event's own time stamp starts the clock; the input listener on the document runs after the
 * box's own handler (the list rebuild); a task posted from the next animation frame runs once
 * that frame's style, layout and paint are done.
 */
function watchSearch(placeholder: string): void {
  const w = window as unknown as { __ks: KeySample[] };
  w.__ks = [];
  const isBox = (t: EventTarget | null) => t instanceof HTMLInputElement && t.placeholder === placeholder;
  let keyAt = 0;
  document.addEventListener('keydown', (e) => isBox(e.target) && (keyAt = e.timeStamp), true);
  document.addEventListener('input', (e) => {
    if (!isBox(e.target)) return;
    const t0 = keyAt;
    const built = performance.now() - t0;
    const first = document.querySelector('#left .tile .t-name')?.textContent ?? '';
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => w.__ks.push({ built, shown: performance.now() - t0, first });
      ch.port2.postMessage(0);
    });
  });
}

/**
 * Types each query into the search box of a 5 000-product till, one character at a time at a
 * quick cashier's pace, and clears it with Backspace before the next; the characters are timed,
 * the Backspaces are not.
 */
export async function benchSearch(env: Env): Promise<Result> {
  const page = await till(env, catalogue(SEARCH_PRODUCTS, SEARCH_PHOTO_PX));
  // focused as a tap would, so no mouse pointer hovers over the list while it changes
  await page.getByPlaceholder(SEARCH_BOX).focus();
  await page.evaluate(watchSearch, SEARCH_BOX);
  let n = 0;
  const timed: number[] = [];
  const key = async (k: string, time: boolean) => {
    await page.keyboard.press(k);
    if (time) timed.push(n);
    n++;
    await page.waitForFunction((c) => (window as unknown as { __ks: unknown[] }).__ks.length >= c, n);
    await page.waitForTimeout(KEY_GAP_MS);
  };
  for (const q of QUERIES) {
    for (const ch of q) await key(ch === ' ' ? 'Space' : ch, true);
    for (let i = 0; i < q.length; i++) await key('Backspace', false);
  }
  const all = await page.evaluate(() => (window as unknown as { __ks: KeySample[] }).__ks);
  await page.context().close();
  const ks = timed.map((i) => all[i]!);
  // the list must really have changed with the text, or the keystrokes timed nothing
  if (new Set(ks.map((k) => k.first)).size < QUERIES.length)
    throw new Error(`search list did not follow the text: ${ks.map((k) => k.first).join(', ')}`);
  const built = median(ks.map((k) => k.built));
  return {
    name: 'search',
    median: median(ks.map((k) => k.shown)),
    target: 16,
    samples: ks.length,
    what: `${SEARCH_PRODUCTS} products with photos: key event to the next rendered frame (list rebuilt after ${built.toFixed(1)} ms)`,
  };
}

/** Runs `fn` with the built page served on 127.0.0.1 and a headless Chromium. */
export async function withPage<T>(fn: (env: Env) => Promise<T>): Promise<T> {
  const server = await startServer('dist');
  const browser = await launchBrowser();
  try {
    return await fn({ server, browser });
  } finally {
    await browser.close();
    await server.close();
  }
}
