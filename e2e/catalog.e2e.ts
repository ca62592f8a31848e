// The product form and the Products & Inventory panel: creating, checking, editing and deleting
// products, packages, photos, and the raw-material tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, signIn, startServer, type StaticServer } from './harness';
import {
  ACCOUNTS,
  PIN,
  docWith,
  openTill,
  railTo,
  shellOf,
  storedDoc,
  toastText,
  type TillOptions,
} from './till';
import type { Product } from '../src/catalog/types';

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  // Runs even when setup failed halfway, so either variable may still be undefined.
  await browser?.close();
  await server?.close();
});

/** Signs in as the cashier and opens the panel on its product list. */
async function openInv(o: TillOptions = {}) {
  // The caller's keys are merged over the default one. Spreading o alone would let a caller's keys
  // replace the whole object and lose zedovuzo_nav.
  const opened = await openTill(browser, server.url, { ...o, keys: { zedovuzo_nav: '1', ...o.keys } });
  await signIn(opened.page, { account: ACCOUNTS.kasir, pin: PIN, cash: '0' });
  await shellOf(opened.page, 'Kasir 1');
  await railTo(opened.page, 'Produk & Inventory');
  // Tests read rows straight after this returns, so the list heading must be on screen first.
  await opened.page.getByRole('heading', { name: 'Daftar Menu' }).waitFor();
  return opened;
}

/**
 * Products are untracked unless a test says otherwise; a test about stock has to pass notrack:
 * false. The overrides come last and win.
 */
const prod = (p: Partial<Product> & { id: string; name: string }): Product => ({
  cat: 'Umum',
  unit: 'pcs',
  price: 0,
  cogs: 0,
  stock: 0,
  notrack: true,
  ...p,
});

/**
 * The list goes into the document as it is, without a copy, so build a new one for each test.
 */
const withProducts = (list: Product[]) => docWith((d) => (d.products = list));
/**
 * Reads the stored document rather than the screen, which shows that a change was really saved.
 * Wait for the screen to confirm the save before calling it.
 */
const products = async (page: Page) => (await storedDoc(page)).products as unknown as Product[];
const field = (page: Page, label: string) => page.locator('#sheet').getByLabel(label, { exact: true });
const box = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * The exact match keeps "Tambah" apart from "Tambah satuan" and "Tambah isi", and "Bahan" apart
 * from longer names that contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const errLine = (page: Page) => page.getByRole('alert');
/**
 * Matches part of the text anywhere in the row, ignoring case, so test data must not repeat a
 * searched name in another row.
 */
const row = (page: Page, text: string) => page.locator('.inv-row', { hasText: text });

/** A PNG of the given size drawn by the page itself. */
async function pngOf(page: Page, w: number, h: number): Promise<Buffer> {
  // The function runs inside the page and cannot see variables of this file, so the size is passed
  // as an argument. The picture comes back as base64 text because the result must be serialisable.
  const b64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w!;
      c.height = h!;
      const g = c.getContext('2d')!;
      g.fillStyle = '#c00';
      g.fillRect(0, 0, w!, h!);
      // Drops the "data:image/png;base64," prefix, which Buffer.from must not decode as part of
      // the picture.
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [w, h],
  );
  return Buffer.from(b64, 'base64');
}

async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the file chooser starts before the click. Clicking first could let the event pass
  // before anyone listens, and the test would hang until its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Pilih / Ambil Foto').click(),
  ]);
  await chooser.setFiles(file);
}

describe('product form', () => {
  it('creates a product with a photo, a variant, a barcode and a box of 12 with its own barcode', async () => {
    const { page, context, errors } = await openInv();
    await button(page, 'Tambah').click();
    await page.getByRole('heading', { name: 'Menu Baru' }).waitFor();
    expect(await field(page, 'Satuan (pcs / kg / liter / meter …)').inputValue()).toBe('pcs');

    // The name and type claim a PNG but the bytes are plain text, so the refusal has to come from
    // trying to decode the content. The form must then still accept another file.
    await choosePhoto(page, { name: 'bad.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect.poll(() => toastText(page)).toBe('Foto tidak bisa dibaca');
    // 640 × 480 is larger than the stored size checked at the end, so the reduction can be seen.
    await choosePhoto(page, { name: 'teh.png', mimeType: 'image/png', buffer: await pngOf(page, 640, 480) });
    await page.getByRole('img', { name: 'Foto produk' }).waitFor();

    // The surrounding spaces are deliberate; the stored name must be "Teh Botol".
    await field(page, 'Nama item').fill('  Teh Botol ');
    await field(page, 'Kategori').fill('Minuman');
    await field(page, 'Harga jual (Rp)').fill('5000');
    await field(page, 'Harga modal / COGS (Rp)').fill('3000');
    await field(page, 'Kode barcode / SKU').fill('8991001');

    const variants = box(page, 'Varian');
    expect(await variants.innerText()).toContain('(0/20)');
    await variants.getByRole('button', { name: 'Tambah' }).click();
    // Adding a row is expected to move the focus to its name field. This is polled because the
    // focus may arrive after the click has returned.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder')))
      .toBe('Nama');
    await variants.getByPlaceholder('Nama').fill('Ice');
    // The prefix and the thousands dot must be ignored, so "Rp 6.000" is stored as the number
    // 6000.
    await variants.getByPlaceholder('Harga').fill('Rp 6.000');
    expect(await variants.innerText()).toContain('(1/20)');

    const units = box(page, 'Satuan tambahan');
    await units.getByRole('button', { name: 'Tambah satuan' }).click();
    await units.getByPlaceholder('Satuan (dus)').fill('dus');
    // A dus holds 12 pcs. Its price field is left empty, which is stored as price 0.
    await units.getByPlaceholder('Isi').fill('12');
    await units.getByPlaceholder('Barcode (ops.)').fill('8991002');
    await button(page, 'Simpan').click();

    const listed = row(page, 'Teh Botol');
    // The row appears once the form has been saved and closed, so the stored document is read only
    // after this.
    await listed.waitFor();
    const text = await listed.innerText();
    expect(text).toContain('Minuman · pcs · 8991001 · 1 varian');
    expect(text).toContain('Rp5.000');
    expect(text).toContain('modal Rp3.000 · tanpa stok');

    const [p] = await products(page);
    // toMatchObject ignores fields that are not listed, so id and photo get their own checks
    // below. Arrays must still match in length, so toppings and paket have to be empty.
    expect(p).toMatchObject({
      name: 'Teh Botol',
      cat: 'Minuman',
      unit: 'pcs',
      price: 5000,
      cogs: 3000,
      stock: 0,
      base: 0,
      notrack: true,
      vabs: true,
      barcode: '8991001',
      variants: [{ name: 'Ice', price: 6000, cogs: 0 }],
      toppings: [],
      units: [{ n: 'dus', q: 12, price: 0, bc: '8991002' }],
      paket: [],
      chp: {},
      chm: {},
      mku: false,
    });
    expect(p!.id).toBeTruthy();
    // The chosen file was a PNG; the stored photo is a JPEG data URL.
    expect(p!.photo).toMatch(/^data:image\/jpeg;base64,/);
    // The page measures the photo because it can decode images. The natural size is reliable only
    // after decode() has finished.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, p!.photo!);
    // Both sides are halved from 640 × 480, which keeps the 4:3 shape.
    expect(size).toEqual([320, 240]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each step mends the previous mistake and makes a new one. The expected message therefore
  // changes every time, and a poll cannot pass on the text left from the step before.
  it('refuses a missing name, an empty price and a unit named like the base unit, saving nothing', async () => {
    const { page, context } = await openInv();
    await button(page, 'Tambah').click();
    await button(page, 'Simpan').click();
    await expect.poll(() => errLine(page).innerText()).toBe('Nama wajib diisi');

    await field(page, 'Nama item').fill('Roti');
    // An empty price is an error and not a silent 0. The typed 0 further down is accepted, since
    // the next message is about the unit.
    await field(page, 'Harga jual (Rp)').fill('');
    await button(page, 'Simpan').click();
    await expect.poll(() => errLine(page).innerText()).toBe('Harga jual dan harga modal harus berupa angka');

    await field(page, 'Harga jual (Rp)').fill('0');
    const units = box(page, 'Satuan tambahan');
    await units.getByRole('button', { name: 'Tambah satuan' }).click();
    // The base unit is "pcs", so the comparison must ignore case, while the message repeats the
    // unit as typed.
    await units.getByPlaceholder('Satuan (dus)').fill('PCS');
    await units.getByPlaceholder('Isi').fill('10');
    await button(page, 'Simpan').click();
    await expect.poll(() => errLine(page).innerText()).toBe('Satuan PCS sama dengan satuan dasar');
    expect(await toastText(page)).toBe('Satuan PCS sama dengan satuan dasar');
    // the form stays open with what was typed
    expect(await field(page, 'Nama item').inputValue()).toBe('Roti');

    // The stored document may have no product list yet, which counts as empty here.
    expect((await products(page)) ?? []).toHaveLength(0);
    await button(page, 'Batal').click();
    await page.getByText('Belum ada menu').waitFor();
    await context.close();
  });

  it('edits a product and keeps what the form does not show', async () => {
    // These values seed the product and are expected again after saving, so a save that rebuilt
    // the product from the form's fields alone would fail. Add a field here when the form must
    // carry it through untouched.
    const kept = {
      sku: 'ART-7',
      recipe: [{ id: 'm1', q: 0.2 }],
      minStock: 3,
      active: false,
      wh: { g2: 2 },
      bt: [{ id: 'b1', no: 'A', exp: '2030-01-01', q: 5, ts: 1 }],
      stock: 7,
    };
    const doc = withProducts([
      prod({
        id: 'p1',
        name: 'Kopi Susu',
        cat: 'Minuman',
        price: 12000,
        cogs: 5000,
        notrack: false,
        vabs: false,
        upd: 1,
        base: 0,
        units: [{ n: 'dus', q: 24, price: 250000, bc: 'D1' }],
        variants: [{ name: 'Large', price: 3000, cogs: 1000, recipe: [{ id: 'm1', q: 0.1 }], rm: 'sendiri' }],
        chp: { grab: 15000 },
        toppings: Array.from({ length: 20 }, (_, i) => ({ name: `T${i + 1}`, price: 1000, cogs: 0 })),
        ...kept,
      }),
    ]);
    const { page, context, errors } = await openInv({ doc });
    const listed = row(page, 'Kopi Susu');
    // The product has a sku but no barcode, and the row shows the sku where the other test saw the
    // barcode.
    expect(await listed.innerText()).toContain('Minuman · pcs · ART-7');
    expect(await listed.innerText()).toContain('stok dihitung · resep 1 bahan');
    await listed.getByRole('button', { name: 'Ubah' }).click();
    await page.getByRole('heading', { name: 'Ubah Menu' }).waitFor();

    expect(await field(page, 'Harga jual (Rp)').inputValue()).toBe('12000');
    // The seed has vabs false, which the form shows as "add": Large costs 3.000 on top of the base
    // price. A new product is stored with vabs true.
    expect(await field(page, 'Cara harga varian').inputValue()).toBe('add');
    expect(await field(page, 'Hitung stok produk ini (jumlah diatur di menu Stok)').inputValue()).toBe('1');
    expect(await box(page, 'Varian').getByPlaceholder('Nama').inputValue()).toBe('Large');
    expect(await box(page, 'Satuan tambahan').getByPlaceholder('Harga (ops.)').inputValue()).toBe('250000');
    const toppings = box(page, 'Topping');
    // The seed holds exactly 20 toppings, the limit, so the add button must be disabled.
    expect(await toppings.innerText()).toContain('(20/20)');
    expect(await toppings.getByRole('button', { name: 'Tambah' }).isDisabled()).toBe(true);
    const ch = box(page, 'Harga & markup per platform online');
    expect(await ch.getByLabel('Nilai GrabFood').inputValue()).toBe('15000');
    // a value typed into a row that follows the general markup makes it a fixed price
    await ch.getByLabel('Nilai GoFood').fill('14000');
    expect(await ch.getByLabel('Harga GoFood').inputValue()).toBe('price');
    // Changes GrabFood from a fixed price to a percentage. Fixed prices are stored in chp and
    // markups in chm, so this must end as chm.grab with m "pct" and v 10.
    await ch.getByLabel('Harga GrabFood').selectOption({ label: 'Naik persen (%)' });
    await ch.getByLabel('Nilai GrabFood').fill('10');

    await field(page, 'Harga jual (Rp)').fill('13000');
    await button(page, 'Simpan').click();
    // This product counts its stock, and the form does not set the amount, so saving points the
    // user to the stock menu.
    await expect.poll(() => toastText(page)).toBe('Atur jumlah stok di menu Stok');
    await page.getByRole('heading', { name: 'Daftar Menu' }).waitFor();

    const [p] = await products(page);
    // The seed had base 0 and stock 7. Saving must leave the stock at 7 and bring base to 7. The
    // variant's recipe and rm must survive too, although the test never touches them in the form.
    expect(p).toMatchObject({
      id: 'p1',
      price: 13000,
      notrack: false,
      vabs: false,
      base: 7,
      units: [{ n: 'dus', q: 24, price: 250000, bc: 'D1' }],
      variants: [{ name: 'Large', price: 3000, cogs: 1000, recipe: [{ id: 'm1', q: 0.1 }], rm: 'sendiri' }],
      chp: { gofood: 14000 },
      chm: { grab: { m: 'pct', v: 10 } },
      ...kept,
    });
    expect(p!.toppings).toHaveLength(20);
    // The seed had upd 1, so any larger value shows that the save renewed it.
    expect(p!.upd).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('saves a package untracked with the cost of its contents, offering no package as content', async () => {
    // Teh and Gula can be contents; the old package has a filled paket and so must not be offered.
    const doc = withProducts([
      prod({ id: 'teh', name: 'Teh', cogs: 2000, notrack: false, stock: 10 }),
      prod({ id: 'gula', name: 'Gula', cogs: 500, bahan: true }),
      prod({ id: 'old', name: 'Paket Lama', paket: [{ pid: 'teh', q: 1 }] }),
    ]);
    const { page, context, errors } = await openInv({ doc });
    await button(page, 'Tambah').click();
    await field(page, 'Nama item').fill('Paket Hemat');
    await field(page, 'Harga jual (Rp)').fill('10000');
    // A wrong cost on purpose: the stored cost must come from the contents and replace this 999.
    await field(page, 'Harga modal / COGS (Rp)').fill('999');
    // Asks for counted stock, yet the package must be saved with notrack true.
    await field(page, 'Hitung stok produk ini (jumlah diatur di menu Stok)').selectOption({
      label: 'Dihitung',
    });

    const pk = box(page, 'Isi paket');
    const add = pk.getByRole('button', { name: 'Tambah isi' });
    // Each new row starts with the first choice, Teh, and quantity 1. The third row is left like
    // that to test a repeated product.
    await add.click();
    await add.click();
    await add.click();
    const choices = pk.getByLabel('Produk isi paket');
    expect(await choices.first().locator('option').allTextContents()).toEqual(['Teh', 'Gula (bahan)']);
    const qty = pk.getByLabel('Jumlah isi');
    expect(await qty.first().inputValue()).toBe('1');
    await qty.nth(0).fill('2');
    await choices.nth(1).selectOption({ label: 'Gula (bahan)' });
    await qty.nth(1).fill('3');
    // the third row, Teh again, adds 1 to the first
    await button(page, 'Simpan').click();
    await row(page, 'Paket Hemat').waitFor();

    const saved = (await products(page)).find((p) => p.name === 'Paket Hemat');
    // The rows are Teh 2, Gula 3 and Teh 1. Equal products are added up, giving Teh 3 and Gula 3,
    // so the cost is 3 × 2.000 + 3 × 500 = 7.500.
    expect(saved).toMatchObject({
      notrack: true,
      cogs: 3 * 2000 + 3 * 500,
      paket: [
        { pid: 'teh', q: 3 },
        { pid: 'gula', q: 3 },
      ],
    });
    expect(await row(page, 'Paket Hemat').innerText()).toContain('modal Rp7.500 · tanpa stok');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('product list', () => {
  it('deletes a product only after the confirmation', async () => {
    const doc = withProducts([prod({ id: 'a', name: 'Air Mineral' }), prod({ id: 'b', name: 'Bakso' })]);
    const { page, context } = await openInv({ doc });
    // The first round answers no, and the row must stay. Using once removes the handler, so it
    // cannot also answer the second question.
    page.once('dialog', (d) => void d.dismiss());
    await row(page, 'Air Mineral').getByRole('button', { name: 'Hapus' }).click();
    expect(await row(page, 'Air Mineral').count()).toBe(1);

    let asked = '';
    page.once('dialog', (d) => {
      asked = d.message();
      void d.accept();
    });
    await row(page, 'Air Mineral').getByRole('button', { name: 'Hapus' }).click();
    await row(page, 'Air Mineral').waitFor({ state: 'detached' });
    expect(asked).toBe('Hapus produk ini?');
    // The row has left the screen by now; this checks that the stored list lost the same product
    // and kept the other.
    expect((await products(page)).map((p) => p.id)).toEqual(['b']);
    await context.close();
  });

  it('lists raw materials only in tab "Bahan", with figures, chips and search', async () => {
    // One menu item and three materials in different states: Susu is counted and at 0 with a
    // minimum of 2, Coklat is counted with 4 left, and Gula is not counted.
    const doc = withProducts([
      prod({ id: 'k', name: 'Kopi', cat: 'Minuman', barcode: '777' }),
      prod({
        id: 's',
        name: 'Susu',
        cat: 'Dairy',
        unit: 'liter',
        bahan: true,
        notrack: false,
        stock: 0,
        minStock: 2,
        cogs: 100,
      }),
      prod({
        id: 'c',
        name: 'Coklat',
        cat: 'Bubuk',
        unit: 'kg',
        bahan: true,
        notrack: false,
        stock: 4,
        cogs: 1000,
      }),
      prod({ id: 'g', name: 'Gula', cat: 'Bubuk', unit: 'kg', bahan: true }),
    ]);
    const { page, context } = await openInv({ doc });
    expect(await page.locator('.inv-row').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Expired' }).count()).toBe(0);
    // "77" occurs in the barcode 777 but not in the name, so the search must cover barcodes and
    // accept a part of one.
    await page.getByPlaceholder('Cari menu…').fill('77');
    expect(await row(page, 'Kopi').isVisible()).toBe(true);
    await page.getByPlaceholder('Cari menu…').fill('teh');
    expect(await row(page, 'Kopi').isVisible()).toBe(false);

    await button(page, 'Bahan').click();
    await page.getByRole('heading', { name: 'Bahan Baku' }).waitFor();
    expect(await row(page, 'Kopi').count()).toBe(0);
    // Of the three materials only Susu is low, with 0 against a minimum of 2. The value is Coklat
    // 4 × 1.000 plus Susu 0 × 100, which makes 4.000; Gula adds nothing.
    const figs = await page.locator('.inv-figs').innerText();
    expect(figs).toMatch(/Jumlah bahan\s*3/);
    expect(figs).toMatch(/Stok menipis\s*1/);
    expect(figs).toMatch(/Nilai stok \(modal\)\s*Rp4\.000/);
    expect(await row(page, 'Susu').innerText()).toContain('Dairy · liter · HPP Rp100/liter');
    expect(await row(page, 'Susu').innerText()).toContain('Habis');
    expect(await row(page, 'Coklat').innerText()).toContain('4 kg');
    expect(await row(page, 'Gula').innerText()).toContain('Tanpa stok');
    // An uncounted material offers to switch counting on, while a counted one offers to set its
    // amount.
    expect(await row(page, 'Gula').getByRole('button', { name: 'Aktifkan' }).count()).toBe(1);
    expect(await row(page, 'Susu').getByRole('button', { name: 'Atur Stok' }).count()).toBe(1);

    await button(page, 'Habis').click();
    expect(await page.locator('.inv-row').allInnerTexts()).toHaveLength(1);
    expect(await row(page, 'Susu').count()).toBe(1);
    // The chip has to be reset before the search, or Coklat would stay hidden by the "Habis"
    // filter.
    await button(page, 'Semua').click();
    // "Bubuk" is a category, not a name, so this checks that the search covers categories and
    // ignores case.
    await page.getByPlaceholder('Cari bahan…').fill('BUBUK');
    expect(await row(page, 'Coklat').isVisible()).toBe(true);
    expect(await row(page, 'Susu').isVisible()).toBe(false);
    await context.close();

    // Needs a second till because the empty message appears only when no product is marked as a
    // material.
    const none = await openInv({ doc: withProducts([prod({ id: 'k', name: 'Kopi' })]) });
    await button(none.page, 'Bahan').click();
    await none.page
      .getByText('Belum ada bahan baku. Tambahkan di backoffice (Produk & Stok › Bahan Baku).')
      .waitFor();
    await none.context.close();
  });
});
