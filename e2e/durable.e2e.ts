// Crash test of the durable device store: a till with a 4 MB store document makes three cash sales,
// the browser process is killed with SIGKILL one second after the third paid screen, and the till
// relaunched on the same profile must still hold all three sales. Chromium keeps localStorage
// writes in memory for seconds to an hour before it commits them, so only the IndexedDB copy
// carries the sales through the kill; a second, opt-in run without IndexedDB shows the loss.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Product } from '../src/catalog/types';
import type { DB } from '../src/store/types';
import {
  launchProfile,
  newPage,
  signIn,
  startServer,
  tempProfileDir,
  waitReady,
  type StaticServer,
} from './harness';
import { ACCOUNTS, PIN, docWith, lockShown, shellOf } from './till';

/** Kills per test: enough that a lucky commit of localStorage cannot pass the test. */
const KILLS = 5;
const SALES = 3;
/** How long the till runs after the third paid screen before it is killed. */
const KILL_AFTER_MS = 1000;
/** About 4 000 000 characters of store document, nearly all of it product photos. */
const DOC_CHARS = 4_000_000;
const PHOTO_PX = 64;
/** Five rounds take about 30 s here; the rest is headroom for a loaded machine. */
const TEST_MS = 120_000;

/** Takes the device's IndexedDB away, as some private modes do. */
const NO_IDB = `Object.defineProperty(window, 'indexedDB', { value: undefined });`;

/** A square 24-bit BMP data URL, coloured by `seed`: a photo the page really decodes. */
function photo(side: number, seed: number): string {
  const row = Math.ceil((side * 3) / 4) * 4;
  const b = Buffer.alloc(54 + row * side);
  b.write('BM', 0, 'latin1');
  b.writeUInt32LE(b.length, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(side, 18);
  b.writeInt32LE(side, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  for (let i = 54; i < b.length; i++) b[i] = (i * 7 + seed * 31) & 255;
  return 'data:image/bmp;base64,' + b.toString('base64');
}

function shop(): Product[] {
  const prod = (i: number): Product => ({
    id: `p${i}`,
    name: i === 0 ? 'Kopi Susu' : `Barang ${i}`,
    cat: i % 2 ? 'Makanan' : 'Minuman',
    unit: 'pcs',
    price: 18000 + 1000 * (i % 10),
    cogs: 0,
    stock: 0,
    photo: photo(PHOTO_PX, i),
  });
  const one = JSON.stringify(prod(1)).length;
  return Array.from({ length: Math.ceil(DOC_CHARS / one) }, (_, i) => prod(i));
}

const SEED = docWith((d) => {
  d.products = shop();
});

/** Writes the seeded document and device choices into the empty store of a new profile. */
const seedScript = (doc: DB): string => `(() => {
  if (localStorage.getItem('zedovuzo_v2') !== null) return;
  localStorage.setItem('zedovuzo_fs', '0');
  localStorage.setItem('zedovuzo_nav', '0');
  localStorage.setItem('zedovuzo_v2', ${JSON.stringify(JSON.stringify(doc))});
})();`;

/** One cash sale of "Kopi Susu" paid with "Uang Pas", up to the paid screen. */
async function sell(page: Page): Promise<void> {
  await page.locator('#left .tile', { has: page.locator('.t-name', { hasText: /^Kopi Susu$/ }) }).click();
  await page.getByRole('button', { name: /^Bayar Rp/ }).click();
  await page.getByRole('button', { name: 'Benar, Lanjut Bayar', exact: true }).click();
  await page.getByRole('button', { name: 'Uang Pas', exact: true }).click();
  await page.getByRole('button', { name: 'Proses Pembayaran', exact: true }).click();
  await page.getByText('Terima kasih 🙏').waitFor();
}

/** Signs in when the lock screen shows (a remembered sign-in may have been lost with the kill). */
async function enter(page: Page): Promise<void> {
  if (await lockShown(page)) await signIn(page, { account: ACCOUNTS.kasir, pin: PIN, cash: '0' });
  await shellOf(page, 'Kasir 1');
}

interface Loaded {
  sales: string[];
  seq: number;
  products: number;
}

/**
 * What the till loaded at start. The device store may hold an older text than the copy the till
 * chose; one real save (the theme button) writes the loaded document back whole, so the device
 * store then shows it.
 */
async function loaded(page: Page): Promise<Loaded> {
  await enter(page);
  await page.getByRole('button', { name: 'Ganti tema' }).click();
  return page.evaluate(() => {
    const d = JSON.parse(localStorage.getItem('zedovuzo_v2') ?? '{}') as Partial<DB>;
    const tx = (d.tx ?? []) as { no?: unknown }[];
    return { sales: tx.map((t) => String(t.no)), seq: Number(d.seq), products: d.products?.length ?? 0 };
  });
}

/**
 * One round on a new profile: seed, sign in, three sales, SIGKILL one second after the third
 * paid screen, relaunch on the same profile without seeding, and read what the till loaded.
 */
async function crashRound(server: StaticServer, extra: string[]): Promise<{ made: string[]; after: Loaded }> {
  const profile = await tempProfileDir();
  try {
    const first = await launchProfile(profile.dir);
    const { page } = await newPage(first.context, server.url, { initScripts: [seedScript(SEED), ...extra] });
    await waitReady(page);
    await enter(page);
    for (let i = 0; i < SALES; i++) {
      if (i > 0) await page.getByRole('button', { name: 'Tutup', exact: true }).click();
      await sell(page);
    }
    const made = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem('zedovuzo_v2') ?? '{}') as Partial<DB>).tx!.map((t) => String(t.no)),
    );
    await page.waitForTimeout(KILL_AFTER_MS);
    await first.kill();

    const second = await launchProfile(profile.dir);
    const again = await newPage(second.context, server.url, { initScripts: extra });
    await waitReady(again.page);
    const after = await loaded(again.page);
    await second.context.close();
    return { made, after };
  } finally {
    await profile.remove();
  }
}

async function withServer<T>(fn: (server: StaticServer) => Promise<T>): Promise<T> {
  const server = await startServer();
  try {
    return await fn(server);
  } finally {
    await server.close();
  }
}

describe('a till killed right after its sales', () => {
  it(
    `keeps all ${SALES} sales through ${KILLS} kills of the browser`,
    () =>
      withServer(async (server) => {
        for (let k = 0; k < KILLS; k++) {
          const { made, after } = await crashRound(server, []);
          expect(made, `round ${k + 1}`).toHaveLength(SALES);
          expect(after.sales, `round ${k + 1}`).toEqual(made);
          expect(after.seq, `round ${k + 1}`).toBe(SALES);
          expect(after.products, `round ${k + 1}`).toBe(SEED.products.length);
        }
      }),
    TEST_MS,
  );

  // Opt-in (KARVO_LOSS_DEMO=1): the same rounds with IndexedDB switched off, so the till works from
  // localStorage alone. Observed on Debian's Chromium here: all 3 sales lost in each of the 5 kills,
  // and with them the whole seeded document written about 5 s before each kill; every relaunch
  // started as a new till (no products, seq 0).
  it.runIf(process.env.KARVO_LOSS_DEMO === '1')(
    'loses sales without the IndexedDB copy',
    () =>
      withServer(async (server) => {
        const lost: number[] = [];
        for (let k = 0; k < KILLS; k++) {
          const { made, after } = await crashRound(server, [NO_IDB]);
          expect(made).toHaveLength(SALES);
          lost.push(made.filter((no) => !after.sales.includes(no)).length);
        }
        process.stdout.write(`sales lost per kill without IndexedDB: ${lost.join(', ')}\n`);
        expect(lost.some((n) => n > 0)).toBe(true);
      }),
    TEST_MS,
  );
});
