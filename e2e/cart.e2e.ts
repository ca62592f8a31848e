// The cart: merging taps, the option dialog, stock refusals and cuts, the unit picker, the price
// editor, "Kosongkan", and the cart bar with the full-screen cart of a portrait phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Product } from '../src/catalog/types';
import { launchBrowser, signIn, startServer, type StaticServer } from './harness';
import { ACCOUNTS, PIN, docWith, openTill, shellOf, toastText } from './till';

/**
 * One server and one browser serve the whole suite; each test opens its own page through till()
 * and closes its context at the end.
 */
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when setup fails: a server or browser that never started is
  // undefined here, and cleanup must not add a second error.
  await browser?.close();
  await server?.close();
});

/**
 * The overrides are spread last, so they win over the defaults. A product given no name shows its
 * id.
 */
const prod = (id: string, o: Partial<Product>): Product => ({
  id,
  name: id,
  cat: 'Umum',
  unit: 'pcs',
  price: 10000,
  cogs: 0,
  stock: 0,
  ...o,
});

/**
 * Each entry serves one case: p1 has no options, p2 has variants and toppings, p3 has counted
 * stock, and p4 has a second unit. p1 leaves notrack unset and still sells with stock 0, so only
 * p3 can run out.
 */
const SHOP: Product[] = [
  prod('p1', { name: 'Kopi Susu', price: 18000 }),
  prod('p2', {
    name: 'Es Teh',
    price: 8000,
    variants: [
      { name: 'Hot', price: 0, cogs: 0 },
      { name: 'Ice', price: 1000, cogs: 0 },
    ],
    toppings: [
      { name: 'Keju', price: 3000, cogs: 0 },
      { name: 'Susu', price: 2000, cogs: 0 },
    ],
  }),
  prod('p3', { name: 'Susu UHT', notrack: false, stock: 2 }),
  prod('p4', {
    name: 'Air Mineral',
    unit: 'btl',
    price: 3000,
    units: [{ n: 'dus', q: 12, price: 100000, bc: '' }],
  }),
];

async function till() {
  const doc = docWith((d) => {
    // A copy for each till keeps one test from changing the top-level fields of SHOP. Nested lists
    // such as variants are still shared, so treat them as read-only.
    d.products = SHOP.map((p) => ({ ...p }));
  });
  const opened = await openTill(browser, server.url, { doc, keys: { zedovuzo_nav: '0' } });
  await signIn(opened.page, { account: ACCOUNTS.kasir, pin: PIN, cash: '0' });
  await shellOf(opened.page, 'Kasir 1');
  return opened;
}

/**
 * The anchors demand the whole name, so a product whose name merely contains it is not hit. The
 * name goes into the pattern unescaped, so one with regex characters would need escaping.
 */
const tap = (page: Page, name: string) =>
  page.locator('#left .tile', { has: page.locator('.t-name', { hasText: new RegExp(`^${name}$`) }) }).click();
const lines = (page: Page) => page.locator('#cart .cl');
/**
 * Returns the quantities as strings in cart order. evaluateAll does not wait for elements and
 * gives an empty list when there are none, which is why callers poll this.
 */
const qtys = (page: Page) =>
  lines(page)
    .getByLabel('Jumlah')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
const sheet = (page: Page) => page.locator('#sheet');

async function toastIs(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page)).toBe(text);
}

describe('adding lines', () => {
  it('tapping a product twice makes one line of 2', async () => {
    const { page, context, errors } = await till();
    await tap(page, 'Kopi Susu');
    await tap(page, 'Kopi Susu');
    // Two separate lines would read ['1', '1'], so this one value proves the merge. The amount
    // below is 2 × 18.000 = 36.000.
    await expect.poll(() => qtys(page)).toEqual(['2']);
    expect(await lines(page).innerText()).toContain('Rp36.000');
    await expect.poll(() => page.locator('#cart .cart-pay').innerText()).toBe('Bayar Rp36.000');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('options open the dialog; choices make lines, toppings in another order merge', async () => {
    const { page, context, errors } = await till();
    // Leaves the dialog open with the options chosen, so the caller can check the price before
    // adding. Waiting for the hint text ensures that the dialog is up before the first option is
    // clicked.
    const pick = async (names: string[]) => {
      await tap(page, 'Es Teh');
      await sheet(page).getByText('Varian (opsional · pilih satu, ketuk lagi untuk batal)').waitFor();
      for (const n of names) await sheet(page).locator('.opt-btn', { hasText: n }).click();
    };
    await pick(['Ice', 'Keju', 'Susu']);
    // Base 8.000 + Ice 1.000 + Keju 3.000 + Susu 2.000 = 14.000; the variant price is a surcharge
    // here.
    expect(await sheet(page).locator('.opt-price').innerText()).toBe('Rp14.000');
    await sheet(page).getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    await pick(['Ice', 'Susu', 'Keju']);
    await sheet(page).getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    await pick(['Hot', 'Keju']);
    await sheet(page).getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    // The two Ice orders hold the same toppings in a different order and merge into a line of 2.
    // Hot with Keju differs, so it stays a line of 1.
    await expect.poll(() => qtys(page)).toEqual(['2', '1']);
    expect(await lines(page).nth(0).innerText()).toContain('Es Teh (Ice)');
    expect(await lines(page).nth(0).innerText()).toContain('📝 + Keju, Susu');
    expect(await lines(page).nth(1).innerText()).toContain('Es Teh (Hot)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a third unit of a stock of 2 and cuts a typed 5 to 2', async () => {
    const { page, context, errors } = await till();
    // The stock is 2, so the third tap is the one that must be refused, leaving the quantity at 2.
    for (let i = 0; i < 3; i++) await tap(page, 'Susu UHT');
    await toastIs(page, 'Stok Susu UHT tidak cukup');
    await expect.poll(() => qtys(page)).toEqual(['2']);
    // Going down to 1 first makes the later check meaningful: a final 2 then shows that the typed
    // 5 was cut, not that the old value stayed.
    await lines(page).getByRole('button', { name: 'Kurangi' }).click();
    await expect.poll(() => qtys(page)).toEqual(['1']);
    await lines(page).getByLabel('Jumlah').fill('5');
    await lines(page).getByLabel('Jumlah').press('Enter');
    await toastIs(page, 'Stok tersedia 2');
    await expect.poll(() => qtys(page)).toEqual(['2']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the unit picker adds a line shown per unit', async () => {
    const { page, context, errors } = await till();
    await tap(page, 'Air Mineral');
    await sheet(page)
      .getByText('Pilih satuan. Ketuk lagi untuk menambah jumlahnya.', { exact: false })
      .waitFor();
    // A locator is looked up again on each use, so this one still works after the click changes
    // the button's text.
    const dus = sheet(page).locator('.up-btn', { hasText: 'dus' });
    expect(await dus.innerText()).toContain('Rp100.000');
    await dus.click();
    // The picker stays open after a choice and shows the count in the cart; "Selesai" closes it.
    await dus.getByText('1 di keranjang').waitFor();
    await sheet(page).getByRole('button', { name: 'Selesai' }).click();
    // The unit's own price applies, not 12 × 3.000 = 36.000. The quantity below is 1 because it
    // counts boxes, not pieces.
    expect(await lines(page).locator('.cl-price').innerText()).toBe('Rp100.000/dus');
    expect(await lines(page).locator('.cl-unit').inputValue()).toBe('dus');
    await expect.poll(() => qtys(page)).toEqual(['1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('editing and clearing', () => {
  it('the price editor sets a price and a note and refuses a negative price', async () => {
    const { page, context, errors } = await till();
    await tap(page, 'Kopi Susu');
    // The name opens the editor here and the price does so further down; both ways in are covered.
    await lines(page).locator('.cl-name').click();
    await sheet(page).getByText('Harga & Catatan').waitFor();
    await sheet(page).getByLabel('Harga per pcs (Rp)').fill('15000');
    // The spaces around the note are deliberate: the line is expected to show "📝 tanpa gula".
    await sheet(page).getByLabel('Catatan untuk dapur (opsional)').fill('  tanpa gula ');
    await sheet(page).getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => lines(page).innerText()).toContain('Rp15.000/pcs · diubah');
    expect(await lines(page).innerText()).toContain('📝 tanpa gula');
    await lines(page).locator('.cl-price').click();
    // This puts the catalogue price of 18000 back into the field only. The cart line keeps 15000
    // until the form is saved.
    await sheet(page).getByRole('button', { name: 'Harga normal' }).click();
    expect(await sheet(page).getByLabel('Harga per pcs (Rp)').inputValue()).toBe('18000');
    await sheet(page).getByLabel('Harga per pcs (Rp)').fill('-5');
    await sheet(page).getByRole('button', { name: 'Simpan' }).click();
    await toastIs(page, 'Harga tidak valid');
    await sheet(page).getByRole('button', { name: 'Batal' }).click();
    // Neither the reset to the normal price nor the refused -5 may reach the cart, so the line
    // still shows the price saved first.
    await expect.poll(() => lines(page).innerText()).toContain('Rp15.000/pcs · diubah');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Kosongkan" asks and empties the cart', async () => {
    const { page, context, errors } = await till();
    await tap(page, 'Kopi Susu');
    const asked: string[] = [];
    // The listener has to be in place before the click, because Playwright dismisses a dialog that
    // nobody listens for and the cart would then stay full.
    page.once('dialog', (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await page.locator('#cart').getByRole('button', { name: 'Kosongkan' }).click();
    await page.locator('#cart .cart-body').getByText('Keranjang kosong').waitFor();
    expect(asked).toEqual(['Kosongkan keranjang?']);
    expect(await lines(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('portrait phone', () => {
  it('shows the cart bar and opens the full-screen cart', async () => {
    const { page, context, errors } = await till();
    // The size changes after sign-in, so the running page has to switch its layout without a
    // reload.
    await page.setViewportSize({ width: 390, height: 844 });
    const bar = page.locator('#cart .cbar');
    await bar.getByText('Keranjang kosong').waitFor();
    // isVisible answers at once without waiting, so the wait for the bar above must come first.
    expect(await page.locator('#cart .cart-pane').isVisible()).toBe(false);
    await tap(page, 'Kopi Susu');
    await tap(page, 'Kopi Susu');
    // The bar counts units, not lines: two taps make one line of 2 and it reads "2 item".
    await bar.getByText('2 item · Lihat pesanan ›').waitFor();
    expect(await bar.innerText()).toContain('Rp36.000');
    await bar.getByText('2 item · Lihat pesanan ›').click();
    const back = page.getByRole('button', { name: 'Kembali ke menu' });
    await back.waitFor();
    // The class is read once, without polling, so the back button must have appeared before this
    // check.
    expect(await page.locator('.shell').getAttribute('class')).toContain('cart-full');
    await expect.poll(() => qtys(page)).toEqual(['2']);
    await back.click();
    await bar.waitFor();
    expect(await page.locator('.shell').getAttribute('class')).not.toContain('cart-full');
    expect(errors).toEqual([]);
    await context.close();
  });
});
