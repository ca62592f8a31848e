// The product browser: search by name and code, barcode scans, hidden products, categories,
// the view switch, table mode, and a large catalogue drawn in windows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Product } from '../src/catalog/types';
import type { DB } from '../src/store/types';
import { launchBrowser, signIn, startServer, type StaticServer } from './harness';
import { ACCOUNTS, PIN, docWith, openTill, shellOf, toastText } from './till';

/**
 * One server and one browser are shared by the tests below; each test opens its own till and
 * closes that context at the end, so stored view settings and carts don't carry over.
 */
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
// The `?.` matters when start-up fails: if `startServer` rejects, both variables are still
// undefined here, and a plain call would add a second error on top of the real one.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Defaults come first and `o` is spread last, so a test names only the fields it cares about.
 * `notrack` is left unset, which the code list shows as stock "–" rather than 0.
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
 * The order counts, because tests compare tile names in this sequence. Four products are sellable;
 * p4 (inactive) and p5 (`bahan`) must stay out of the tiles, the search, the scans and the
 * category list.
 */
const SHOP: Product[] = [
  prod('p1', { name: 'Kopi Susu', cat: 'Minuman', sku: 'KS-Aa1', price: 18000 }),
  prod('p2', { name: 'Nasi Goreng', cat: 'Makanan', barcode: '899100', notrack: false, stock: 4 }),
  prod('p3', {
    name: 'Air Mineral',
    cat: 'Minuman',
    unit: 'btl',
    price: 3000,
    barcode: 'AIR-1',
    units: [{ n: 'dus', q: 12, price: 30000, bc: 'DUS-12' }],
  }),
  prod('p4', { name: 'Kopi Lama', cat: 'Arsip', barcode: 'OLD-1', active: false }),
  prod('p5', { name: 'Gula Aren', cat: 'Bahan', sku: 'RAW-1', bahan: true }),
  prod('p6', { name: 'Keripik', cat: 'Snack', barcode: 'KRP-1' }),
];

/**
 * `mut` runs after the products are filled in, so it can adjust settings or replace the whole
 * catalogue. `keys` is spread last and may override the navigation default. It returns once the
 * cashier's shell is up.
 */
async function till(mut: (d: DB) => void = () => {}, keys: Record<string, string> = {}) {
  const doc = docWith((d) => {
    // Copying each product lets `mut` change its fields without altering `SHOP` for later tests.
    // The copy is shallow: the `units` array of p3 is still shared.
    d.products = SHOP.map((p) => ({ ...p }));
    mut(d);
  });
  const opened = await openTill(browser, server.url, { doc, keys: { zedovuzo_nav: '0', ...keys } });
  await signIn(opened.page, { account: ACCOUNTS.kasir, pin: PIN, cash: '0' });
  await shellOf(opened.page, 'Kasir 1');
  return opened;
}

const box = (page: Page) => page.getByPlaceholder('Cari nama / scan barcode lalu Enter…');
/**
 * Reads the tiles present at this moment without waiting, so a direct `expect` on it also requires
 * the list to be redrawn by the time the input action returns.
 */
const tileNames = (page: Page) => page.locator('#left .tile .t-name').allInnerTexts();
const cartText = (page: Page) => page.locator('#cart').innerText();
const modalShown = (page: Page) => page.locator('#modal').isVisible();

/**
 * `fill` replaces whatever the box holds, so a refused code left there by the previous scan
 * doesn't run into the next one.
 */
async function scan(page: Page, text: string): Promise<void> {
  await box(page).fill(text);
  await box(page).press('Enter');
}

describe('search and scan', () => {
  it('finds by name and by code in either case, never hidden products', async () => {
    const { page, context, errors } = await till();
    expect(await tileNames(page)).toEqual(['Kopi Susu', 'Nasi Goreng', 'Air Mineral', 'Keripik']);
    // "dus-1" is only the start of the unit barcode DUS-12, so part of a unit's code is enough to
    // find its product. "gula" and "old-1" match hidden products alone and must give an empty
    // list.
    for (const [q, want] of [
      ['kopi', ['Kopi Susu']],
      ['ks-aa1', ['Kopi Susu']],
      ['KS-AA1', ['Kopi Susu']],
      ['dus-1', ['Air Mineral']],
      ['gula', []],
      ['old-1', []],
    ] as const) {
      await box(page).fill(q);
      expect(await tileNames(page), q).toEqual(want);
    }
    // The box still holds "old-1" from the last round of the loop, hence the empty-list message.
    await expect.poll(() => page.locator('#left').innerText()).toContain('Produk tidak ditemukan');
    // typing redraws only the list: the box keeps focus and caret
    await box(page).fill('');
    // Keys are sent one by one, unlike `fill`: if a redraw replaced the box after the first
    // letter, the rest would be lost.
    await box(page).pressSequentially('nas');
    expect(await box(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await tileNames(page)).toEqual(['Nasi Goreng']);
    expect(await page.locator('#left .tile', { hasText: 'Nasi Goreng' }).innerText()).toContain('Stok 4');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds an exact code, adds a unit barcode as one line of 12, refuses unknown and hidden codes', async () => {
    const { page, context, errors } = await till();
    await scan(page, 'KS-Aa1');
    await expect.poll(() => cartText(page)).toContain('Kopi Susu');
    expect(await box(page).inputValue()).toBe('');
    expect(
      await page.locator('#left .tile.sel', { hasText: 'Kopi Susu' }).locator('.t-qty').innerText(),
    ).toBe('1');

    await scan(page, 'DUS-12');
    await expect.poll(() => cartText(page)).toContain('Air Mineral');
    // The barcode already settles which unit is meant, so no dialog may open to ask.
    expect(await modalShown(page)).toBe(false);
    expect(await box(page).inputValue()).toBe('');
    // the in-cart badge sums base units: one dus is 12 bottles
    expect(
      await page.locator('#left .tile.sel', { hasText: 'Air Mineral' }).locator('.t-qty').innerText(),
    ).toBe('12');
    expect((await cartText(page)).match(/Air Mineral/g)).toHaveLength(1);
    expect(await cartText(page)).toContain('dus');

    // a tap on a tile adds too
    await page.locator('#left .tile', { hasText: 'Keripik' }).click();
    await expect.poll(() => cartText(page)).toContain('Keripik');
    expect(await page.locator('#left .tile.sel', { hasText: 'Keripik' }).locator('.t-qty').innerText()).toBe(
      '1',
    );

    // Enter needs the exact code, unlike the search: "ks-aa1" finds Kopi Susu as a query but is
    // refused as a scan. The others are an unknown code, an inactive product and a `bahan`
    // product.
    for (const code of ['ks-aa1', 'NOPE-9', 'OLD-1', 'RAW-1']) {
      await scan(page, code);
      await expect.poll(() => toastText(page), { message: code }).toBe('Barcode tidak ditemukan');
      expect(await box(page).inputValue()).toBe(code);
      // Each refusal shows the same text, so a toast still showing from the previous code could
      // satisfy the next poll.
      await page.evaluate(() => document.getElementById('toast')?.classList.remove('show'));
    }
    expect(await cartText(page)).not.toContain('Kopi Lama');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('categories and views', () => {
  it('lists categories in the set order, short labels when narrowed, full names when widened', async () => {
    // "Kue" has no products and gets no entry; "Makanan" is missing from the set order and follows
    // the listed ones. Arsip and Bahan hold only hidden products, so they don't appear either.
    const { page, context } = await till((d) => (d.settings.catOrder = ['Snack', 'Kue', 'Minuman']), {
      zedovuzo_catmode: 'min',
    });
    const cats = page.locator('#left .cats .cat');
    expect(await cats.allInnerTexts()).toEqual(['All', 'Sn', 'Mi', 'Ma']);
    await page.getByTitle('Perluas daftar kategori').click();
    expect(await cats.allInnerTexts()).toEqual(['Semua', 'Snack', 'Minuman', 'Makanan']);
    expect(await page.evaluate(() => localStorage.getItem('zedovuzo_catmode'))).toBe('rail');
    await page.getByRole('button', { name: 'Minuman', exact: true }).click();
    expect(await tileNames(page)).toEqual(['Kopi Susu', 'Air Mineral']);
    await page.getByTitle('Kecilkan daftar kategori').click();
    expect(await cats.allInnerTexts()).toEqual(['All', 'Sn', 'Mi', 'Ma']);
    await context.close();
  });

  it('remembers the code list over a reload and shows its columns', async () => {
    const { page, context } = await till((d) => (d.settings.tableMode = false));
    expect(await page.getByRole('button', { name: 'Meja' }).count()).toBe(0);
    await page.getByRole('button', { name: 'SKU', exact: true }).click();
    const heads = page.locator('#left table.sku th');
    expect(await heads.allInnerTexts()).toEqual(['Kode', 'Produk', 'Kategori', 'Harga', 'Stok', '']);
    const row = page.locator('#left tr.sku-row', { hasText: 'Kopi Susu' });
    expect(await row.innerText()).toMatch(/KS-Aa1\s+Kopi Susu\s+Minuman\s+Rp18\.000 \/pcs\s+–/);
    expect(await page.locator('#left tr.sku-row', { hasText: 'Nasi Goreng' }).innerText()).toContain('4');
    await page.locator('#left tr.sku-row', { hasText: 'Keripik' }).click();
    await expect.poll(() => page.locator('#left tr.sku-row.sel', { hasText: 'Keripik' }).count()).toBe(1);
    expect(await cartText(page)).toContain('Keripik');
    // There is no second `signIn`: the session has to survive the reload along with the chosen
    // view.
    await page.reload();
    await shellOf(page, 'Kasir 1');
    expect(await page.locator('#left table.sku').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('zedovuzo_pm'))).toBe('sku');
    await box(page).fill('tidak ada');
    expect(await page.locator('#left').innerText()).toContain('Produk tidak ditemukan');
    await context.close();
  });

  it('offers the table plan only in table mode and never stores it', async () => {
    const { page, context } = await till((d) => (d.settings.tableMode = true));
    await page.getByRole('button', { name: 'Meja', exact: true }).click();
    expect(await page.locator('#left h2').innerText()).toBe('Denah Meja');
    expect(await page.locator('#left').innerText()).toContain('Ketuk untuk buat order');
    // Null means the key was never written in this fresh till, so opening the plan left no
    // remembered view behind.
    expect(await page.evaluate(() => localStorage.getItem('zedovuzo_pm'))).toBeNull();
    await page.getByRole('button', { name: 'Grid', exact: true }).click();
    expect(await tileNames(page)).toHaveLength(4);
    await context.close();
  });

  it('shows the automatic promotions running now', async () => {
    const { page, context } = await till((d) => {
      // Only a and c qualify. Promotion a has no `kind` and still counts as automatic; b starts in
      // 2999; c has no `type` and is shown as an amount, Rp2.000; v is a voucher.
      d.promos = [
        { id: 'a', name: 'Hemat', active: true, type: 'percent', value: 10 },
        { id: 'b', name: 'Nanti', active: true, value: 5000, start: '2999-01-01' },
        { id: 'c', name: 'Potong', active: true, value: 2000, kind: 'auto' },
        { id: 'v', name: 'Voucher', active: true, value: 1000, kind: 'voucher', code: 'X' },
      ];
    });
    expect(await page.locator('#left .promo-banner').innerText()).toBe(
      '🏷 Promo aktif: Hemat (10%), Potong (Rp2.000)',
    );
    await context.close();
  });
});

describe('a large catalogue', () => {
  it('draws a small window of 5 000 products with photos and still reaches the last one', async () => {
    const photo =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    const { page, context, errors } = await till((d) => {
      d.products = Array.from({ length: 5000 }, (_, i) =>
        prod(`x${i}`, { name: `Produk ${i}`, cat: `Kat ${i % 7}`, barcode: `BC${i}`, photo }),
      );
    });
    const tiles = page.locator('#left .tile');
    await tiles.first().waitFor();
    expect(await tiles.count()).toBeLessThan(300);
    expect(await page.locator('#left .tile img[loading="lazy"][decoding="async"]').count()).toBeGreaterThan(
      0,
    );

    // The browser clamps `scrollTop` to the largest possible offset, which brings the end of the
    // list into view. The count is checked again afterwards because tiles scrolled past must be
    // dropped, not piled up.
    await page.locator('#left .plist').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.locator('#left .tile', { hasText: 'Produk 4999' }).waitFor();
    expect(await tiles.count()).toBeLessThan(300);

    // A loose ceiling for nine keystrokes including the driver's overhead; it catches a list that
    // redraws far too much, not small slowdowns.
    const t0 = Date.now();
    await box(page).pressSequentially('produk 12');
    expect(Date.now() - t0).toBeLessThan(5000);
    // The query matches 111 products: 12, 120 to 129 and 1200 to 1299. Catalogue order puts number
    // 12 first; "Produk 112" doesn't contain the typed text.
    const names = await tileNames(page);
    expect(names[0]).toBe('Produk 12');
    expect(names.every((n) => n.startsWith('Produk 12'))).toBe(true);
    await box(page).fill('bc4321');
    expect(await tileNames(page)).toEqual(['Produk 4321']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
