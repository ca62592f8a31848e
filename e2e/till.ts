// Page model of the till for end-to-end tests: open it with a seeded document and device choices,
// read the stored document back, and reach the shell's parts by the texts a cashier sees.
import type { Browser, Page } from 'playwright-core';
import { defDB } from '../src/store/defaults';
import type { DB } from '../src/store/types';
import { newPage, waitReady, type Opened } from './harness';

export const PIN = '123456';
export const ACCOUNTS = {
  owner: 'Owner (Owner)',
  supervisor: 'Supervisor (Supervisor)',
  kasir: 'Kasir 1 (Kasir)',
};

export interface TillOptions {
  /** Store document to start from; written once, before the first load only. */
  doc?: DB;
  /** Device keys to set before the first load (automatic full screen is off unless given). */
  keys?: Record<string, string>;
  /** A fake native shell: its operations' answers, recorded calls in `window.__bridge`. */
  bridge?: { code?: number; restored?: boolean };
}

/** A document of default records changed by `mut`. */
export function docWith(mut: (d: DB) => void): DB {
  const d = defDB();
  mut(d);
  return d;
}

function seedScript(o: TillOptions): string {
  const keys: Record<string, string> = { zedovuzo_fs: '0', ...o.keys };
  if (o.doc) keys.zedovuzo_v2 = JSON.stringify(o.doc);
  // seed only into an empty store, so reloads and new tabs see what the till itself wrote
  return `(() => {
    if (localStorage.getItem('__seeded')) return;
    const keys = ${JSON.stringify(keys)};
    for (const k in keys) localStorage.setItem(k, keys[k]);
    localStorage.setItem('__seeded', '1');
  })();`;
}

function bridgeScript(b: NonNullable<TillOptions['bridge']>): string {
  return `(() => {
    const calls = [];
    window.__bridge = { calls, restored: ${b.restored ?? true} };
    const rec = (op, v) => (a) => { calls.push([op, a]); return Promise.resolve(typeof v === 'function' ? v() : v); };
    window.KarvoPrinter = {
      appInfo: rec('appInfo', { code: ${b.code ?? 1} }),
      openUrl: rec('openUrl', {}),
      launchInfo: rec('launchInfo', () => ({ restored: window.__bridge.restored })),
    };
  })();`;
}

/** Opens the till in a fresh browser context and waits for its first screen. */
export async function openTill(browser: Browser, url: string, o: TillOptions = {}): Promise<Opened> {
  const initScripts = [seedScript(o)];
  if (o.bridge) initScripts.push(bridgeScript(o.bridge));
  const opened = await newPage(browser, url, { initScripts });
  await waitReady(opened.page);
  return opened;
}

/** The store document as the till last saved it. */
export function storedDoc(page: Page): Promise<DB> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('zedovuzo_v2') ?? 'null') as DB);
}

/** Waits until the main shell shows, signed in as `name`. */
export async function shellOf(page: Page, name: string): Promise<void> {
  await page.locator('.topbar .hl-user', { hasText: name }).waitFor();
}

export const lockShown = (page: Page) => page.getByText('Masukkan PIN (6 digit)').isVisible();

/** Taps digits on the keypad. */
export async function tapPin(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

/** The current toast text ('' when none shows). */
export function toastText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const t = document.getElementById('toast');
    return t?.classList.contains('show') ? (t.textContent ?? '') : '';
  });
}

/** Follows a rail entry, opening the rail first when it is collapsed. */
export async function railTo(page: Page, label: string): Promise<void> {
  const item = page.locator('.rail-item', { has: page.getByText(label, { exact: true }) });
  if (!(await item.isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
  await item.click();
}
