// The cart's bill: promotion, voucher, manual discount, service, included tax and rounding rows,
// the voucher and points dialog, and the pay buttons that show the total.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Product } from '../src/catalog/types';
import type { DB } from '../src/store/types';
import { launchBrowser, signIn, startServer, type StaticServer } from './harness';
import { ACCOUNTS, PIN, docWith, openTill, shellOf, toastText } from './till';

/**
 * One server and one browser serve the whole file. The tests stay apart because till() opens a new
 * page for each and the test closes its context at the end.
 */
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  // afterAll also runs when beforeAll failed, so either variable may still be unset here; without
  // the optional calls a failed start would be followed by a second, misleading error.
  await browser?.close();
  await server?.close();
});

const prod = (id: string, name: string, cat: string, price: number): Product => ({
  id,
  name,
  cat,
  unit: 'pcs',
  price,
  cogs: 0,
  stock: 0,
});

/**
 * The prices are picked around the voucher's 50 000 minimum: two coffees make 40 000 and fall
 * short, one Roti Bakar more makes 55 000 and passes. Only the coffee is in the category that the
 * promotion covers.
 */
const SHOP: Product[] = [prod('p1', 'Kopi Susu', 'Kopi', 20000), prod('p2', 'Roti Bakar', 'Makanan', 15000)];

const PROMOS = [
  {
    id: 'a1',
    kind: 'auto',
    name: 'Happy Kopi',
    active: true,
    type: 'percent',
    value: 10,
    scope: 'cat',
    cat: 'Kopi',
  },
  {
    id: 'v1',
    kind: 'voucher',
    name: 'Hemat',
    active: true,
    type: 'rp',
    value: 5000,
    code: 'HEMAT5',
    minBuy: 50000,
  },
  { id: 'l1', kind: 'loyalty', name: 'Poin', active: true, earnPer: 10000, pointValue: 100 },
];

/**
 * Opens a signed-in till on its own document. `mut` runs after the products are set and before the
 * page loads, so it can change anything in the document, products included, and the page starts
 * with the result.
 */
async function till(mut: (d: DB) => void = () => {}) {
  const doc = docWith((d) => {
    // Copies keep a `mut` that edits a product from changing SHOP for the next test.
    d.products = SHOP.map((p) => ({ ...p }));
    mut(d);
  });
  const opened = await openTill(browser, server.url, { doc, keys: { zedovuzo_nav: '0' } });
  await signIn(opened.page, { account: ACCOUNTS.kasir, pin: PIN, cash: '0' });
  await shellOf(opened.page, 'Kasir 1');
  return opened;
}

/**
 * The anchors make the name match in full, so "Kopi" would not hit the "Kopi Susu" tile. The name
 * goes into the pattern unescaped and must hold no regular expression characters.
 */
const tap = (page: Page, name: string) =>
  page.locator('#left .tile', { has: page.locator('.t-name', { hasText: new RegExp(`^${name}$`) }) }).click();
const sheet = (page: Page) => page.locator('#sheet');
const payBtn = (page: Page) => page.locator('#cart .cart-pay');

/** The rows of the cart's totals block as "label = amount". */
const rows = (page: Page) =>
  page
    .locator('#cart .cart-pane .trow')
    .evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent?.trim()).join(' = ')));

/**
 * Polls because the toast follows the click with some delay; the text must match in full.
 */
async function toastIs(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page)).toBe(text);
}

describe('the totals block', () => {
  it('shows promotion, voucher, discount, service, included tax and rounding, and pays the total', async () => {
    const { page, context, errors } = await till((d) => {
      d.promos = PROMOS.map((p) => ({ ...p }));
      // With tax included, its row is only information: 37 800 × 11 / 111 = 3 746 is shown but not
      // added to the total. The same sum gives 4 682 for the 47 250 further down.
      Object.assign(d.settings, {
        servicePct: 5,
        serviceDineOnly: false,
        taxPct: 11,
        taxMode: 'incl',
        roundUnit: 500,
        roundMode: 'nearest',
      });
    });
    await tap(page, 'Kopi Susu');
    await tap(page, 'Kopi Susu');
    // 40 000 − 10 % on the coffee = 36 000; service 1 800; 11 % of 37 800 is inside it; 37 800 → 38 000
    await expect
      .poll(() => rows(page))
      .toEqual([
        'Subtotal = Rp40.000',
        'Promo (Happy Kopi) = -Rp4.000',
        'Service 5% = Rp1.800',
        'Pajak 11% (termasuk) = Rp3.746',
        'Pembulatan = +Rp200',
        'Total = Rp38.000',
      ]);
    expect(await payBtn(page).innerText()).toBe('Bayar Rp38.000');

    // A locator looks its element up again at each use, so this one stays valid while the button's
    // label changes.
    const vpBtn = page.locator('#cart .vp-slot button');
    await vpBtn.click();
    await sheet(page).getByText('Voucher & Poin').waitFor();
    expect(await sheet(page).innerText()).toContain(
      'Pilih pelanggan dulu (ikon orang di keranjang) untuk memakai atau mengumpulkan poin.',
    );
    // Lower case on purpose: the answer is about the minimum purchase and not about an unknown
    // code, so the lookup ignores case. The cart holds 40 000 of the 50 000 needed.
    await sheet(page).getByPlaceholder('Masukkan kode').fill('hemat5');
    await sheet(page).getByRole('button', { name: 'Pakai', exact: true }).click();
    await toastIs(page, 'Minimal belanja Rp50.000');
    await sheet(page).getByRole('button', { name: 'Selesai' }).click();

    await tap(page, 'Roti Bakar');
    await vpBtn.click();
    // The spaces around the code check that the input is trimmed before the lookup.
    await sheet(page).getByPlaceholder('Masukkan kode').fill(' hemat5 ');
    await sheet(page).getByRole('button', { name: 'Pakai', exact: true }).click();
    await toastIs(page, 'Voucher dipakai');
    await sheet(page).getByText('✓ HEMAT5').waitFor();
    expect(await sheet(page).locator('.vp-state').innerText()).toContain('✓ HEMAT5 · potongan Rp5.000');
    await sheet(page).getByRole('button', { name: 'Selesai' }).click();
    expect(await vpBtn.innerText()).toBe('✓ 🎟 Voucher/Poin');

    // The kind is chosen before the amount, so that 1000 is entered as rupiah and not as a
    // percentage.
    await page.locator('#cart').getByLabel('Jenis diskon').selectOption('rp');
    await page.locator('#cart').getByLabel('Diskon', { exact: true }).fill('1000');
    await page.locator('#cart').getByLabel('Diskon', { exact: true }).press('Enter');
    // 55 000 − 4 000 − 5 000 − 1 000 = 45 000; service 2 250; 47 250 is a half of 500 and goes up
    await expect
      .poll(() => rows(page))
      .toEqual([
        'Subtotal = Rp55.000',
        'Promo (Happy Kopi) = -Rp4.000',
        'Voucher HEMAT5 = -Rp5.000',
        'Diskon manual = -Rp1.000',
        'Service 5% = Rp2.250',
        'Pajak 11% (termasuk) = Rp4.682',
        'Pembulatan = +Rp250',
        'Total = Rp47.500',
      ]);
    expect(await payBtn(page).innerText()).toBe('Bayar Rp47.500');

    await vpBtn.click();
    await sheet(page).getByRole('button', { name: 'Lepas' }).click();
    await sheet(page).getByRole('button', { name: 'Selesai' }).click();
    await expect.poll(() => rows(page)).not.toContain('Voucher HEMAT5 = -Rp5.000');
    expect(await vpBtn.innerText()).toBe('🎟 Voucher/Poin');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without promotions: no voucher button; "Bayar" disabled while empty, then opens the confirmation, also from the cart bar', async () => {
    const { page, context, errors } = await till();
    expect(await payBtn(page).innerText()).toBe('Bayar');
    expect(await payBtn(page).isDisabled()).toBe(true);
    expect(await page.locator('#cart .vp-slot button').count()).toBe(0);
    await tap(page, 'Roti Bakar');
    await expect.poll(() => payBtn(page).innerText()).toBe('Bayar Rp15.000');
    // Charges and discounts that do not apply have no row at all, rather than a row with Rp0.
    expect(await rows(page)).toEqual(['Subtotal = Rp15.000', 'Total = Rp15.000']);
    await payBtn(page).click();
    await sheet(page).getByText('Konfirmasi Pesanan').waitFor();
    // Going back must keep the order: the bar below still counts one item.
    await sheet(page).getByRole('button', { name: 'Ubah Pesanan' }).click();
    // At phone width the cart shrinks to a bar with its own pay button. Resizing the same page,
    // instead of opening another, carries the order over.
    await page.setViewportSize({ width: 390, height: 844 });
    const bar = page.locator('#cart .cbar');
    await bar.getByText('1 item · Lihat pesanan ›').waitFor();
    expect(await bar.locator('b').innerText()).toBe('Rp15.000');
    await bar.getByRole('button', { name: 'Bayar' }).click();
    await sheet(page).getByText('Konfirmasi Pesanan').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
