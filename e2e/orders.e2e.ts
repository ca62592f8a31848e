// Saved orders and tables: saving a table order from the plan, reopening and paying it, a table
// held by another order, an unsaved cart moved to a free table, the saved-order list with its
// badge, and the order details re-pricing for a delivery channel and crediting employees.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Product } from '../src/catalog/types';
import type { DB, Rec } from '../src/store/types';
import { launchBrowser, signIn, startServer, type StaticServer } from './harness';
import { ACCOUNTS, docWith, openTill, railTo, shellOf, storedDoc, toastText } from './till';

/**
 * Takes orders through the cart, the table plan and the saved-order list, and compares what the
 * screen shows with the stored document. Tests start with till(), which builds a document from
 * SHOP, lets the test add its own orders, employees or settings, and signs a cashier in. The small
 * locator helpers keep lookups inside #cart, #sheet or #left, because labels recur: "Simpan Order"
 * is both a cart button and a rail item. Server and browser are shared, while page and context
 * belong to one test, which closes the context at its end.
 */
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * till() writes this PIN into the accounts with the role kasir before signing in, so these tests
 * do not depend on the PIN of the seeded accounts.
 */
const KASIR_PIN = '111111';
const MIN_MS = 60000;

/**
 * The stock is 0, yet the tests sell these products: a zero stock does not keep a product from
 * being tapped into the cart or paid.
 */
const prod = (id: string, name: string, price: number): Product => ({
  id,
  name,
  cat: 'Umum',
  unit: 'pcs',
  price,
  cogs: 0,
  stock: 0,
});

const SHOP: Product[] = [prod('p1', 'Kopi Susu', 18000), prod('p2', 'Roti Bakar', 14000)];

/**
 * Order items are handled as loose records. The tests cast to this type and compare just the
 * fields they name.
 */
type Line = Record<string, unknown>;

/** A stored line of `qty` base units of a shop product. */
function stored(p: Product, qty: number): Line {
  // For the first product the key is "p1||". Price and base both take the shop price, so a line of
  // 3 Kopi Susu is worth 3 × 18 000 = 54 000.
  return {
    pid: p.id,
    key: p.id + '||',
    name: p.name,
    unit: p.unit,
    uq: 1,
    un: '',
    qty,
    price: p.price,
    base: p.price,
    opt: 0,
    cp: false,
    manual: false,
    cogs: 0,
    cat: p.cat,
    vn: '',
    vp: 0,
    tn: [],
    note: '',
    sent: 0,
  };
}

/** A saved order as another device or an earlier session left it, `minAgo` minutes old. */
function savedOrder(id: string, table: string, minAgo: number, items: Line[], over: Partial<Rec> = {}): Rec {
  // `over` is spread last, so its fields win over the defaults, as when an order becomes `type:
  // 'take'`. The timestamp counts back from now: 65 minutes is shown as "1j 5m lalu". The default
  // `manual` of 0 pct takes nothing off the total.
  return {
    id,
    ts: Date.now() - minAgo * MIN_MS,
    by: 'Pelayan',
    items,
    manual: { type: 'pct', val: 0 },
    vc: '',
    pt: 0,
    type: 'dine',
    table,
    cust: '',
    custId: '',
    servers: [],
    channel: '',
    ...over,
  };
}

/**
 * `mut` runs after the products and PINs are set, so a test can override them as well as add to
 * the document. The result of openTill is passed on, because the caller needs `errors` for its
 * last check and must close `context` itself.
 */
async function till(mut: (d: DB) => void = () => {}) {
  const doc = docWith((d) => {
    // Each product is copied, so a change made by `mut` or docWith's document cannot reach the
    // shared SHOP constants and leak into the next test.
    d.products = SHOP.map((p) => ({ ...p }));
    for (const s of d.staff) if (s.role === 'kasir') s.pin = KASIR_PIN;
    mut(d);
  });
  const opened = await openTill(browser, server.url, { doc, keys: { zedovuzo_nav: '0' } });
  await signIn(opened.page, { account: ACCOUNTS.kasir, pin: KASIR_PIN, cash: '0' });
  await shellOf(opened.page, 'Kasir 1');
  return opened;
}

const sheet = (page: Page) => page.locator('#sheet');
const cart = (page: Page) => page.locator('#cart');
const cartBtn = (page: Page, name: string) => cart(page).getByRole('button', { name, exact: true });
const sheetBtn = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
/**
 * One click adds one unit. The pattern is anchored so that a longer product name containing this
 * one does not match. The name goes in unescaped, so it must hold no characters with a special
 * meaning in a regular expression.
 */
const tap = (page: Page, name: string) =>
  page.locator('#left .tile', { has: page.locator('.t-name', { hasText: new RegExp(`^${name}$`) }) }).click();
/**
 * Anchored for the same reason: "Meja 1" would otherwise also match a "Meja 10". Returns the
 * locator without clicking, since tests read the card's text as well as tap it.
 */
const table = (page: Page, name: string) =>
  page.locator('#left .tbl', { has: page.locator('.tbl-name', { hasText: new RegExp(`^${name}$`) }) });
const orderLabel = (page: Page) => cart(page).locator('.ch-label').innerText();
/**
 * evaluateAll runs on whatever matches right now and gives [] when nothing does. An absent badge
 * can therefore be compared directly, where innerText would wait for one until it timed out.
 */
const badge = (page: Page) =>
  page
    .locator('.rail-item[data-key="orders"] .badge')
    .evaluateAll((b) => b.map((x) => x.textContent?.trim()));

async function toastIs(page: Page, text: string): Promise<void> {
  // Polls because the toast appears some time after the click that causes it; a single read could
  // come too early.
  await expect.poll(() => toastText(page)).toBe(text);
}

async function plan(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Meja', exact: true }).click();
  // The heading confirms that the plan has replaced the product tiles in #left before a caller
  // looks for a table there.
  await page.locator('#left h2', { hasText: 'Denah Meja' }).waitFor();
}

/** "Bayar", the confirmation, then cash paid exactly, up to the paid screen. */
async function payExact(page: Page): Promise<void> {
  // Starts from the cart with no sheet open. Each click waits for its own button, so no waits are
  // needed in between, but the order is fixed because one step brings up the next. The final wait
  // matters: callers read the stored document straight afterwards, when the sale must be finished.
  await cart(page).locator('.cart-pay').click();
  await sheetBtn(page, 'Benar, Lanjut Bayar').click();
  await sheetBtn(page, 'Uang Pas').click();
  await sheet(page).locator('.ck-go').click();
  await sheet(page).getByText('Terima kasih 🙏').waitFor();
}

describe('table orders', () => {
  it('saves an order for "Meja 3", shows it on the plan, reopens it, adds and pays it', async () => {
    const { page, context, errors } = await till();
    await plan(page);
    expect(await table(page, 'Meja 3').innerText()).toMatch(/Kosong\s+Ketuk untuk buat order/);
    await table(page, 'Meja 3').click();
    expect(await orderLabel(page)).toBe('Dine In · Meja 3');
    await tap(page, 'Kopi Susu');
    // The second tap raises the quantity of the existing line; the stored items below are one line
    // with qty 2, not two lines.
    await tap(page, 'Kopi Susu');
    await cartBtn(page, 'Simpan Order').click();
    await toastIs(page, 'Order disimpan');
    // Saving puts the order away: the cart is empty again and the order lives on in the badge and
    // the stored document.
    expect(await cart(page).locator('.cl').count()).toBe(0);
    expect(await badge(page)).toEqual(['1']);

    const doc = await storedDoc(page);
    expect(doc.orders).toHaveLength(1);
    expect(doc.orders[0]).toMatchObject({ table: 'Meja 3', type: 'dine', by: 'Kasir 1', channel: '' });
    expect((doc.orders[0]!.items as Line[]).map((l) => [l.name, l.qty])).toEqual([['Kopi Susu', 2]]);

    await plan(page);
    const card = await table(page, 'Meja 3').innerText();
    expect(card).toContain('Terisi');
    // 2 × 18 000. The "1 item" checked next counts lines, not units, and "0j 0m" holds while the
    // order is less than a minute old.
    expect(card).toContain('Rp36.000');
    expect(card).toContain('1 item · 0j 0m');

    await table(page, 'Meja 3').click();
    expect(await cart(page).locator('.ch-order').innerText()).toContain('Tersimpan');
    await tap(page, 'Roti Bakar');
    // the loaded order is the cart: the added line is stored with it at once
    await expect
      .poll(async () => ((await storedDoc(page)).orders[0]?.items as Line[] | undefined)?.length)
      .toBe(2);
    await cart(page).locator('.cart-pay').click();
    expect(await sheetBtn(page, 'Cetak Pesanan').isVisible()).toBe(true);
    expect(await sheetBtn(page, 'Simpan Open Bill').isVisible()).toBe(true);
    // "Ubah Pesanan" leaves the confirmation and goes back to the cart, which is where payExact
    // has to begin.
    await sheetBtn(page, 'Ubah Pesanan').click();
    await payExact(page);

    const paid = await storedDoc(page);
    expect(paid.orders).toEqual([]);
    expect(paid.tx).toHaveLength(1);
    // 2 × 18 000 + 14 000 = 50 000. The table's name moves into the transaction while the order
    // itself is gone from `orders`.
    expect(paid.tx[0]).toMatchObject({ table: 'Meja 3', total: 50000 });
    await sheetBtn(page, 'Tutup').click();
    expect(await badge(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses "Meja 3" while another order holds it; the holder itself saves', async () => {
    // two orders on one table can only come from outside this till (an older document, another device)
    const { page, context, errors } = await till((d) => {
      d.orders = [
        savedOrder('w', 'Meja 3', 20, [stored(SHOP[0]!, 1)]),
        savedOrder('x', 'Meja 3', 5, [stored(SHOP[1]!, 1)], { by: 'Kasir 1' }),
      ];
    });
    await railTo(page, 'Simpan Order');
    // Opened from the list by its id, because the table name would not tell the two orders apart.
    await page.locator('.ord[data-id="x"]').getByRole('button', { name: 'Buka / Tambah' }).click();
    await cartBtn(page, 'Simpan Order').click();
    await toastIs(page, 'Meja 3 sedang dipakai order lain');
    // the order details open, where the held table is marked and cannot be chosen
    await sheet(page).getByRole('heading', { name: 'Detail Order' }).waitFor();
    // The dot is part of the held table's button name, so the exact match needs it; a free table
    // such as "Meja 4" has the bare name.
    const held = sheetBtn(page, 'Meja 3 •');
    expect(await held.isDisabled()).toBe(true);
    expect(await sheet(page).innerText()).toContain('• = sedang terisi order lain');
    await sheetBtn(page, 'Meja 4').click();
    // The cart's label already shows the new table while the sheet is still open, before "Selesai"
    // is pressed.
    expect(await orderLabel(page)).toBe('Dine In · Meja 4');
    await sheetBtn(page, 'Selesai').click();
    await cartBtn(page, 'Simpan Order').click();
    await toastIs(page, 'Order disimpan');
    // Order x keeps its id and its place in the array and changes its table; w is untouched,
    // although it shared that table.
    expect((await storedDoc(page)).orders.map((o) => [o.id, o.table])).toEqual([
      ['w', 'Meja 3'],
      ['x', 'Meja 4'],
    ]);

    await plan(page);
    // With x moved away, w is the one order left on this table, so the tap opens it. Saving then
    // succeeds because an order does not conflict with the table it holds itself.
    await table(page, 'Meja 3').click();
    await tap(page, 'Roti Bakar');
    await cartBtn(page, 'Simpan Order').click();
    await toastIs(page, 'Order disimpan');
    const w = (await storedDoc(page)).orders.find((o) => o.id === 'w');
    expect((w?.items as Line[]).map((l) => l.name)).toEqual(['Kopi Susu', 'Roti Bakar']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves an unsaved cart to a free table; a held table asks before replacing it', async () => {
    const { page, context, errors } = await till((d) => {
      d.orders = [savedOrder('w', 'Meja 3', 1, [stored(SHOP[0]!, 1)])];
    });
    await tap(page, 'Roti Bakar');
    await tap(page, 'Kopi Susu');
    await plan(page);
    // The cart has no table and is not saved yet. Tapping a free table assigns the table and keeps
    // the lines in their order, with no question asked.
    await table(page, 'Meja 5').click();
    expect(await orderLabel(page)).toBe('Dine In · Meja 5');
    expect(await cart(page).locator('.cl-name').allInnerTexts()).toEqual(['Roti Bakar', 'Kopi Susu']);

    await plan(page);
    const asked: string[] = [];
    // The handler has to be registered before the click that raises the dialog, because the page
    // stands still until the dialog is answered. `once` removes it after one dialog, so the
    // accepting handler further down does not compete with it.
    page.once('dialog', (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await table(page, 'Meja 3').click();
    await expect.poll(() => asked).toEqual(['Keranjang saat ini (belum disimpan) akan diganti. Lanjutkan?']);
    // After the refusal both lines and the previous table are still in place.
    expect(await cart(page).locator('.cl').count()).toBe(2);
    expect(await orderLabel(page)).toBe('Dine In · Meja 5');

    await plan(page);
    page.once('dialog', (d) => void d.accept());
    await table(page, 'Meja 3').click();
    // Polled, since the cart changes after the dialog has been accepted, which may be later than
    // the click returns.
    await expect.poll(() => orderLabel(page)).toBe('Dine In · Meja 3');
    // The held table's order replaces the cart; the Roti Bakar from the unsaved cart is not merged
    // into it.
    expect(await cart(page).locator('.cl-name').allInnerTexts()).toEqual(['Kopi Susu']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Buat Pesanan" saves a new table order and opens its confirmation', async () => {
    const { page, context, errors } = await till();
    await plan(page);
    await table(page, 'Meja 2').click();
    await tap(page, 'Kopi Susu');
    await cartBtn(page, 'Buat Pesanan').click();
    await sheet(page).getByText('Periksa lagi pesanannya. Sudah benar?').waitFor();
    expect(await sheet(page).locator('.ck-order').innerText()).toBe('Dine In · Meja 2 · 1 item');
    expect(await sheetBtn(page, 'Simpan Open Bill').isVisible()).toBe(true);
    const doc = await storedDoc(page);
    // Read while the confirmation is still open: the order is stored by "Buat Pesanan" itself, not
    // by the choice made in the sheet.
    expect(doc.orders.map((o) => o.table)).toEqual(['Meja 2']);
    await sheetBtn(page, 'Simpan Open Bill').click();
    await toastIs(page, 'Order disimpan');
    expect(await cart(page).locator('.cl').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('saved-order list', () => {
  it('lists the open bills oldest first with their badge, reopens and deletes them', async () => {
    const { page, context, errors } = await till((d) => {
      // The newer order, b, is put first on purpose for the sorting check: the list must show a,
      // 65 minutes old, ahead of b, 5 minutes old. Order a has five lines so that its preview has
      // something to cut off.
      d.orders = [
        savedOrder('b', '', 5, [stored(SHOP[0]!, 2)], { type: 'take', cust: 'Budi', by: 'Kasir 1' }),
        savedOrder(
          'a',
          'Meja 1',
          65,
          [
            stored(SHOP[0]!, 1),
            stored(SHOP[1]!, 1),
            stored(SHOP[0]!, 3),
            stored(SHOP[1]!, 1),
            stored(SHOP[0]!, 1),
          ],
          { manual: { type: 'rp', val: 5000 } },
        ),
      ];
    });
    expect(await badge(page)).toEqual(['2']);
    await railTo(page, 'Simpan Order');
    await page.getByRole('heading', { name: 'Daftar Simpan Order' }).waitFor();
    const cards = page.locator('#left .ord');
    expect(await cards.evaluateAll((c) => c.map((x) => x.getAttribute('data-id')))).toEqual(['a', 'b']);
    const first = await cards.nth(0).innerText();
    expect(first).toContain('Meja 1');
    // The creation time is matched by its shape because it depends on the clock. The age, 65
    // minutes, must read "1j 5m", so less than a minute may pass since the document was built.
    expect(first).toMatch(/5 item · dibuat \d\d\.\d\d oleh Pelayan · 1j 5m lalu/);
    // 18 000 + 14 000 + 54 000 + 14 000 + 18 000 − 5 000
    expect(first).toContain('Rp113.000');
    // Four of the five lines are listed and "…" stands for the rest. Repeated products stay
    // separate entries, as they are separate lines in the order.
    expect(first).toContain('Kopi Susu ×1, Roti Bakar ×1, Kopi Susu ×3, Roti Bakar ×1…');
    const second = await cards.nth(1).innerText();
    expect(second).toContain('Take Away · Budi');
    expect(second).toContain('Rp36.000');

    // Playwright dismisses a dialog that has no listener, which would answer a confirmation with
    // no, so the accepting handler comes before the click.
    page.once('dialog', (d) => void d.accept());
    await cards.nth(0).getByRole('button', { name: 'Hapus' }).click();
    await expect.poll(() => cards.count()).toBe(1);
    expect(await badge(page)).toEqual(['1']);
    expect((await storedDoc(page)).orders.map((o) => o.id)).toEqual(['b']);

    await cards.nth(0).getByRole('button', { name: 'Buka / Tambah' }).click();
    // The search field belongs to the selling screen, so this wait shows that opening the order
    // left the list.
    await page.getByPlaceholder('Cari nama / scan barcode lalu Enter…').waitFor();
    expect(await orderLabel(page)).toBe('Take Away · Budi');
    expect(await cart(page).locator('.cl input[aria-label="Jumlah"]').inputValue()).toBe('2');

    page.once('dialog', (d) => void d.accept());
    await railTo(page, 'Simpan Order');
    await page.locator('#left .ord').getByRole('button', { name: 'Hapus' }).click();
    await page.locator('.empty[data-view="orders"]', { hasText: 'Belum ada simpan order' }).waitFor();
    // the deleted order was the loaded one: the cart no longer shows it
    expect(await cart(page).locator('.cl').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('order details', () => {
  it('re-prices for a delivery channel, clears the table for take-away, credits employees', async () => {
    const { page, context, errors } = await till((d) => {
      // With these settings, Kopi Susu at 18 000 must come out at 22 000 for GrabFood, as worked
      // out below.
      d.settings.online.grab = { on: true, mode: 'pct', val: 20, round: 500 };
      d.settings.online.gofood.on = false;
      // Covers three cases: e1 has a role, e2 has neither a role nor an `active` field, and e3 is
      // switched off. The list further down shows e2, so a missing `active` counts as active.
      d.employees = [
        { id: 'e1', name: 'Wati', role: 'Barista' },
        { id: 'e2', name: 'Andi' },
        { id: 'e3', name: 'Budi', active: false },
      ];
    });
    await tap(page, 'Kopi Susu');
    await cart(page).locator('.ch-order').click();
    await sheet(page).getByRole('heading', { name: 'Detail Order' }).waitFor();
    // The second group of options holds the delivery channels. The pattern allows just whitespace
    // between the two names, so the disabled GoFood cannot stand between them.
    expect(await sheet(page).locator('.oi-opts').nth(1).innerText()).toMatch(/ShopeeFood\s+GrabFood/);
    await sheetBtn(page, 'GrabFood').click();
    await sheet(page).getByText('Harga tiap item otomatis naik 20%, dibulatkan ke atas Rp500').waitFor();
    expect(await sheet(page).getByText('No. pesanan / nama pelanggan').isVisible()).toBe(true);
    // 18 000 + 20 % = 21 600, up to a multiple of 500
    expect(await cart(page).locator('.cl-price').innerText()).toBe('Rp22.000/pcs · harga GrabFood');
    expect(await orderLabel(page)).toBe('GrabFood');

    await sheetBtn(page, 'Mode Meja').click();
    await sheetBtn(page, 'Meja 6').click();
    // Leaving the channel gives the original 18 000 back. Undoing the 20 % from the rounded 22 000
    // would give about 18 333.
    expect(await cart(page).locator('.cl-price').innerText()).toBe('Rp18.000/pcs');
    expect(await orderLabel(page)).toBe('Dine In · Meja 6');
    await sheetBtn(page, 'Take Away').click();
    // Take-away removes the table choice altogether; the stored order at the end has an empty
    // `table`, although "Meja 6" had been chosen.
    expect(await sheet(page).getByText('Pilih meja', { exact: true }).count()).toBe(0);
    await sheet(page).getByLabel('Nama pelanggan (opsional)').fill('Sari');
    expect(await orderLabel(page)).toBe('Take Away · Sari');
    await sheetBtn(page, 'Selesai').click();

    await cart(page).getByRole('button', { name: 'Dilayani oleh' }).click();
    await sheet(page)
      .getByText('Pilih satu atau lebih. Jika lebih dari satu, komisi nota ini dibagi rata.')
      .waitFor();
    // Sorted by name, not in stored order, and the role is appended where there is one. The
    // inactive Budi is missing.
    expect(await sheet(page).locator('.srv-row').allInnerTexts()).toEqual(['Andi', 'Wati · Barista']);
    await sheet(page).getByLabel('Wati · Barista').check();
    await sheet(page).getByLabel('Andi').check();
    await sheetBtn(page, 'Simpan').click();
    // Wati was ticked first, yet Andi comes first here and in the stored `servers`: the order
    // follows the list, not the clicks.
    await cart(page).getByRole('button', { name: 'Dilayani: Andi, Wati' }).waitFor();
    await cartBtn(page, 'Simpan Order').click();
    await toastIs(page, 'Order disimpan');
    expect((await storedDoc(page)).orders[0]).toMatchObject({
      type: 'take',
      table: '',
      cust: 'Sari',
      servers: [
        { id: 'e2', name: 'Andi' },
        { id: 'e1', name: 'Wati' },
      ],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides the server button without active employees', async () => {
    const { page, context } = await till((d) => {
      // One inactive employee rather than an empty list, so the button has to depend on who is
      // active and not on whether the list has entries.
      d.employees = [{ id: 'e3', name: 'Budi', active: false }];
    });
    await tap(page, 'Kopi Susu');
    expect(await cart(page).getByRole('button', { name: 'Dilayani oleh' }).count()).toBe(0);
    // The counterpart to the check above: another cart button is present, so the missing one is
    // not due to a cart without buttons.
    expect(await cart(page).getByRole('button', { name: 'Pelanggan' }).count()).toBe(1);
    await context.close();
  });
});
