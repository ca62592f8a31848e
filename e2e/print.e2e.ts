// Printing to a network printer through the LAN relay, with real processes on 127.0.0.1: a TCP test
// printer that records the bytes it receives and the relay. The "Perangkat" tab sets a role to LAN
// and checks and tests it; a sale prints its receipt and kitchen ticket there; a stopped printer
// falls back to the system print; "receipt last" with a gap prints the ticket first.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startRelay, type Relay } from '../relay/server.mjs';
import { startPrinter, type TestPrinter } from '../relay/testPrinter.mjs';
import type { Product } from '../src/catalog/types';
import type { DB } from '../src/store/types';
import { launchBrowser, signIn, startServer, type StaticServer } from './harness';
import { ACCOUNTS, docWith, openTill, shellOf, toastText } from './till';

let server: StaticServer;
let browser: Browser;
let printer: TestPrinter;
let relay: Relay;

beforeAll(async () => {
  [server, browser, printer, relay] = await Promise.all([
    startServer(),
    launchBrowser(),
    startPrinter(),
    startRelay({ port: 0, timeoutMs: 2000 }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([server?.close(), printer?.close(), relay?.close()]);
});
beforeEach(async () => {
  await printer.setMode('ok');
  printer.clear();
});
afterEach(() => {
  // the browser logs the relay's refusals (502) as failed loads; they are the expected outcome
  expect(errors.filter((e) => !e.includes('status of 502'))).toEqual([]);
});

const KASIR_PIN = '111111';
const SHOP: Product[] = [
  { id: 'p1', name: 'Nasi Goreng', cat: 'Makanan', unit: 'porsi', price: 25000, cogs: 0, stock: 0 },
];

/** A receipt printer and a kitchen printer, both the test printer, through the relay. */
const lanRoles = () =>
  JSON.stringify({
    relay: relay.url + '/',
    roles: {
      receipt: { mode: 'lan', ip: '127.0.0.1', port: printer.port, cut: true },
      kitchen: { mode: 'lan', ip: '127.0.0.1', port: printer.port, cut: false },
    },
  });

/** Page errors of the tills opened by the current test; each test ends with none. */
let errors: string[] = [];

async function till(o: { mut?: (d: DB) => void; keys?: Record<string, string> } = {}): Promise<Page> {
  const doc = docWith((d) => {
    d.products = SHOP.map((p) => ({ ...p }));
    for (const s of d.staff) if (s.role === 'kasir') s.pin = KASIR_PIN;
    o.mut?.(d);
  });
  const opened = await openTill(browser, server.url, { doc, keys: { zedovuzo_nav: '0', ...o.keys } });
  const page = opened.page;
  errors = opened.errors;
  // the system print counts its dialogs instead of opening them
  await page.evaluate(() => {
    const w = window as unknown as { __prints: number; print: () => void };
    w.__prints = 0;
    w.print = () => void w.__prints++;
  });
  await signIn(page, { account: ACCOUNTS.kasir, pin: KASIR_PIN, cash: '0' });
  await shellOf(page, 'Kasir 1');
  return page;
}

const sheet = (page: Page) => page.locator('#sheet');
const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints: number }).__prints);
const toastIs = (page: Page, text: string | RegExp) =>
  typeof text === 'string'
    ? expect.poll(() => toastText(page)).toBe(text)
    : expect.poll(() => toastText(page)).toMatch(text);

/** Pays one "Nasi Goreng" with the exact cash. */
async function sell(page: Page): Promise<void> {
  await page.locator('#left .tile', { hasText: 'Nasi Goreng' }).click();
  await page.locator('#cart .cart-pay').click();
  await sheet(page).getByRole('button', { name: 'Benar, Lanjut Bayar', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'Uang Pas', exact: true }).click();
  await sheet(page).locator('.ck-go').click();
  await sheet(page).getByText('Terima kasih 🙏').waitFor();
}

/** A received job as its text and its commands (hex), in order of appearance. */
function decode(b: Uint8Array): { text: string; cmds: string[] } {
  const h = (i: number, n: number) =>
    Array.from(b.subarray(i, i + n), (x) => x.toString(16).padStart(2, '0')).join(' ');
  let text = '';
  const cmds: string[] = [];
  for (let i = 0; i < b.length;) {
    const x = b[i]!;
    const y = b[i + 1];
    let n = 1;
    if (x === 0x1b && y === 0x40) n = 2;
    else if ((x === 0x1b && (y === 0x45 || y === 0x61)) || (x === 0x1d && y === 0x21)) n = 3;
    else if (x === 0x1d && y === 0x56) n = 4;
    else if (x === 0x1d && y === 0x76)
      n = 8 + (b[i + 4]! | (b[i + 5]! << 8)) * (b[i + 6]! | (b[i + 7]! << 8));
    if (n > 1) cmds.push(h(i, Math.min(n, 8)));
    else text += String.fromCharCode(x);
    i += n;
  }
  return { text, cmds };
}

/** The printer reset alone: what a probe sends (the background probes run too). */
const isProbe = (j: { text: string; cmds: string[] }) => j.text === '' && j.cmds.join() === '1b 40';

/** The decoded jobs that printed something, once there are at least `n`. */
async function printed(n: number): Promise<ReturnType<typeof decode>[]> {
  const real = () => printer.jobs.map(decode).filter((j) => !isProbe(j));
  await expect.poll(() => real().length, { timeout: 8000 }).toBeGreaterThanOrEqual(n);
  return real();
}

describe('LAN printing through the relay', () => {
  it('the Perangkat tab sets the receipt role to LAN, checks the relay and the printer, and prints a test', async () => {
    const page = await till();
    await page.locator('#prnStatus').click();
    await sheet(page).getByRole('heading', { name: 'Perangkat' }).waitFor();
    const relayField = sheet(page).getByLabel('Alamat relay');
    await relayField.fill(relay.url);
    await relayField.press('Tab');
    await sheet(page).getByRole('button', { name: 'Cek relay' }).click();
    await toastIs(page, 'Relay aktif ✓');

    const card = sheet(page).locator('.dv-card[data-role="receipt"]');
    await card.getByLabel('Metode cetak').selectOption({ label: 'LAN / WiFi' });
    await card.getByText('IP printer belum diisi').waitFor();
    await card.getByText('Belum lengkap').waitFor();
    await card.getByLabel('IP printer').fill('127.0.0.1');
    await card.getByLabel('IP printer').press('Tab');
    await card.getByLabel('Port').fill(String(printer.port));
    await card.getByLabel('Port').press('Tab');
    await card.getByText(`127.0.0.1:${printer.port}`).waitFor();

    await card.getByRole('button', { name: 'Cek sambungan' }).click();
    await toastIs(page, 'Struk Kasir: tersambung');
    await card.getByText('Tersambung', { exact: true }).waitFor();
    // the probe is the printer reset alone: nothing comes out of the printer
    expect(decode((await printer.waitForJobs(1))[0]!).cmds).toEqual(['1b 40']);
    await expect.poll(() => page.locator('#prnStatus').innerText()).toContain('Printer 1/1');

    await card.getByRole('button', { name: 'Tes cetak' }).click();
    await toastIs(page, 'Tes terkirim ke 127.0.0.1');
    const [test] = await printed(1);
    expect(test!.text).toContain('*** TES PRINTER ***');
    expect(test!.text).toContain('STRUK KASIR');
    expect(test!.text).toContain('Printer terhubung dengan baik');
    expect(test!.cmds.at(-1)).toBe('1d 56 42 00');

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zedovuzo_prn') ?? 'null'));
    expect(stored).toEqual({
      relay: relay.url,
      roles: { receipt: { mode: 'lan', ip: '127.0.0.1', port: printer.port } },
    });
    await page.context().close();
  });

  it('a sale prints the receipt and the kitchen ticket on the LAN printer', async () => {
    const page = await till({
      keys: { zedovuzo_prn: lanRoles() },
      mut: (d) => {
        d.settings.print.receipt.auto = true;
        d.settings.print.kitchen.onPay = true;
        d.settings.rc = { nameStyle: 'big', totalBold: true };
      },
    });
    await sell(page);
    const [receipt, kitchen] = await printed(2);
    expect(receipt!.text).toContain('Nasi Goreng');
    expect(receipt!.text).toMatch(/TOTAL +25\.000/);
    // initialise; the big bold shop name; the bold total; styles off; the cut
    expect(receipt!.cmds.slice(0, 3)).toEqual(['1b 40', '1b 45 01', '1d 21 11']);
    expect(receipt!.cmds).toContain('1d 21 00');
    expect(receipt!.cmds.slice(-3)).toEqual(['1b 45 00', '1d 21 00', '1d 56 42 00']);
    expect(kitchen!.text).toContain('*** DAPUR ***');
    expect(kitchen!.text).toContain('1 x Nasi Goreng');
    expect(kitchen!.text).toContain('Total 1 item');
    // the kitchen role has the cut off
    expect(kitchen!.cmds).toEqual(['1b 40', '1b 45 00', '1d 21 00']);
    await toastIs(page, 'Dikirim ke printer: Struk Kasir, Dapur');
    expect(await prints(page)).toBe(0);
    await page.context().close();
  });

  it('a stopped printer: the LAN toast, then the system print of both jobs', async () => {
    await printer.setMode('down');
    const page = await till({
      keys: { zedovuzo_prn: lanRoles() },
      mut: (d) => {
        d.settings.print.receipt.auto = true;
        d.settings.print.kitchen.onPay = true;
      },
    });
    await sell(page);
    await toastIs(
      page,
      /^Cetak LAN (Struk Kasir|Dapur) gagal: printer menolak sambungan \(127\.0\.0\.1:\d+\) - memakai cetak biasa$/,
    );
    await expect.poll(() => prints(page)).toBe(2);
    expect(await page.locator('#printArea').textContent()).toContain('*** DAPUR ***');
    await expect.poll(() => page.locator('#prnStatus').innerText()).toContain('Printer terputus');
    expect(printer.jobs).toEqual([]);
    await page.context().close();
  });

  it('"receipt last" with a 1 s gap: the kitchen ticket comes out first, the receipt after the gap', async () => {
    const page = await till({
      keys: { zedovuzo_prn: lanRoles() },
      mut: (d) => {
        Object.assign(d.settings.print.receipt, { auto: true, last: true, gap: 1 });
        d.settings.print.kitchen.onPay = true;
      },
    });
    await sell(page);
    await printed(1);
    const first = Date.now();
    const jobs = await printed(2);
    expect(Date.now() - first).toBeGreaterThanOrEqual(800);
    expect(jobs[0]!.text).toContain('*** DAPUR ***');
    expect(jobs[1]!.text).toMatch(/TOTAL +25\.000/);
    await page.context().close();
  });
});
