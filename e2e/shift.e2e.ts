// The cash book and closing the till: a drawer expense lowers the expected cash, deleting an entry
// needs a supervisor's or owner's PIN, and closing the shift stores its figures and locks the screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { DB, Rec } from '../src/store/types';
import { launchBrowser, signIn, startServer, type StaticServer } from './harness';
import { ACCOUNTS, docWith, lockShown, openTill, railTo, shellOf, storedDoc, toastText } from './till';

/**
 * Each test seeds one open shift with sales and cash entries, signs in as its cashier and works
 * through the dialogs as a user would. Amounts are checked twice, as text on the sheet and as
 * numbers in the saved document. The helpers act inside `#sheet`, so a dialog must be open before
 * they are used. Most tests build on the seeded opening cash of 200,000, so changing it shifts the
 * expected sums throughout.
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
 * The three roles get different PINs, so a test can tell whose PIN was accepted. With one shared
 * PIN, the refusal of the cashier's could not be tested.
 */
const KASIR_PIN = '111111';
const SPV_PIN = '222222';
const OWNER_PIN = '333333';
const HOUR_MS = 3_600_000;

/** A sale of the open shift paid with the given payments (`tend` defaults to `ap`). */
function sale(id: string, pays: Array<{ m: string; ap: number; tend?: number }>): Rec {
  // The spread comes second, so a given `tend` replaces the default. For `ap` 50,000 and `tend`
  // 100,000 the sale has a total of 50,000 and change of 50,000. Without `tend` the change is 0.
  const payments = pays.map((p) => ({ tend: p.ap, ...p }));
  return {
    id,
    no: `KV-TEST-${id}`,
    shiftId: 'sh1',
    ts: Date.now() - HOUR_MS / 2,
    type: 'take',
    total: pays.reduce((s, p) => s + p.ap, 0),
    compAmt: 0,
    change: payments.reduce((s, p) => s + p.tend - p.ap, 0),
    payments,
    items: [],
    status: 'ok',
    refunded: 0,
  };
}

/** Signs in as the cashier, resuming the seeded shift (opened an hour ago with 200 000). */
async function till(mut?: (d: DB) => void): Promise<{ page: Page; errors: string[] }> {
  // Seeds the PINs and the shift first and calls `mut` last, so a test can still alter them, as
  // the one that sets `modal` to 0 does. Staff with any other role keep their default PIN.
  const doc = docWith((d) => {
    const pins: Record<string, string> = { owner: OWNER_PIN, supervisor: SPV_PIN, kasir: KASIR_PIN };
    for (const s of d.staff) s.pin = pins[String(s.role)] ?? s.pin;
    d.shifts = [{ id: 'sh1', staffId: 's3', name: 'Kasir 1', openTs: Date.now() - HOUR_MS, modal: 200000 }];
    mut?.(d);
  });
  // The context is not handed back, so these pages stay open until the browser closes in
  // `afterAll`. `errors` is passed on for each test to check at its end.
  const { page, errors } = await openTill(browser, server.url, { doc, keys: { zedovuzo_nav: '1' } });
  // No opening cash is given, because the seeded shift `sh1` belongs to this cashier and is still
  // open.
  await signIn(page, { account: ACCOUNTS.kasir, pin: KASIR_PIN });
  await shellOf(page, 'Kasir 1');
  return { page, errors };
}

const sheet = (page: Page) => page.locator('#sheet');
/**
 * The exact match keeps a short name such as 'Simpan' from also matching a button with a longer
 * label.
 */
const button = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const expectedCash = (page: Page) => sheet(page).locator('[data-kas="expected"]').innerText();

/** Records an entry through the cash book's form. */
async function record(
  page: Page,
  kind: 'Pengeluaran' | 'Uang Masuk',
  o: { amount: string; item?: string; src?: string },
) {
  // Starts from the cash book sheet, so the caller must have it open. It ends right after the
  // click on 'Simpan' without waiting for an outcome. That lets the same helper serve both
  // accepted and refused entries, and the caller polls for the toast or the alert.
  await sheet(page).locator('.kas-actions').getByRole('button', { name: kind }).click();
  await page
    .getByRole('heading', { name: kind === 'Pengeluaran' ? 'Catat Pengeluaran' : 'Catat Uang Masuk' })
    .waitFor();
  if (o.item)
    await sheet(page)
      .getByLabel(/\(item\)$/)
      .fill(o.item);
  await sheet(page).getByLabel('Nominal (Rp)').fill(o.amount);
  if (o.src)
    await sheet(page)
      .getByLabel(kind === 'Pengeluaran' ? 'Uang diambil dari' : 'Uang masuk ke')
      .selectOption(o.src);
  await button(page, 'Simpan').click();
}

describe('cash book', () => {
  it('lowers the expected cash by a drawer expense, not by one outside the drawer', async () => {
    const { page, errors } = await till((d) => {
      // The customer hands over 100,000 and gets 50,000 back, so the drawer holds 200,000 + 50,000
      // = 250,000. Counting the money tendered would give 300,000.
      d.tx = [sale('t1', [{ m: 'tunai', ap: 50000, tend: 100000 }])];
    });
    await railTo(page, 'Kas');
    await page.getByRole('heading', { name: 'Kas Masuk & Keluar' }).waitFor();
    expect(await expectedCash(page)).toBe('Rp250.000');
    expect(await sheet(page).innerText()).toContain('Belum ada catatan kas');

    await record(page, 'Pengeluaran', { amount: '0' });
    // After a refusal the form stays open, which is why the next steps refill the amount in place.
    await expect.poll(() => sheet(page).getByRole('alert').innerText()).toBe('Nominal harus lebih dari 0');
    // The handler must be set before the click that raises the dialog. It refuses the confirmation
    // for 999,999, an amount far above the 250,000 in the drawer, and nothing may be recorded.
    page.once('dialog', (d) => void d.dismiss());
    await sheet(page).getByLabel('Nominal (Rp)').fill('999999');
    await button(page, 'Simpan').click();
    await expect.poll(() => sheet(page).getByRole('alert').innerText()).toBe('Dibatalkan');
    await button(page, 'Batal').click();

    // Checks rounding and trimming in one entry: 30000.6 is stored as 30001, and the spaces around
    // the item are dropped. The drawer then holds 250,000 − 30,001 = 219,999.
    await record(page, 'Pengeluaran', { amount: '30000.6', item: ' Gas elpiji ' });
    await expect.poll(() => toastText(page)).toBe('Pengeluaran dicatat');
    await page.getByRole('heading', { name: 'Kas Masuk & Keluar' }).waitFor();
    expect(await expectedCash(page)).toBe('Rp219.999');
    expect(await sheet(page).innerText()).toContain('− Bahan Baku › Gas elpiji');

    // the item field suggests what this category already recorded, and follows a change of category
    await sheet(page).locator('.kas-actions').getByRole('button', { name: 'Pengeluaran' }).click();
    const suggested = () =>
      sheet(page)
        .locator('datalist option')
        .evaluateAll((os) => os.map((o) => o.getAttribute('value')));
    expect(await suggested()).toEqual(['Gas elpiji']);
    await sheet(page).getByLabel('Kategori').selectOption('Sewa');
    await expect.poll(suggested).toEqual([]);
    await button(page, 'Batal').click();

    // Money from outside the drawer leaves the expected cash at 219,999 but still counts as
    // spending. The day's total is 30,001 + 10,000 = 40,001.
    await record(page, 'Pengeluaran', { amount: '10000', src: 'luar' });
    await page.getByRole('heading', { name: 'Kas Masuk & Keluar' }).waitFor();
    expect(await expectedCash(page)).toBe('Rp219.999');
    const text = await sheet(page).innerText();
    expect(text).toContain('Di luar laci');
    expect(text).toMatch(/Pengeluaran hari ini\s+Rp40\.001/);
    expect(text).toContain('2 catatan');

    const cash = (await storedDoc(page)).cash;
    // The first entry was made without choosing a source, so 'laci' is the form's default. An item
    // left blank is stored as an empty string.
    expect(cash.map((e) => [e.amount, e.src, e.sub, e.by, e.shiftId])).toEqual([
      [30001, 'laci', 'Gas elpiji', 'Kasir 1', 'sh1'],
      [10000, 'luar', '', 'Kasir 1', 'sh1'],
    ]);
    expect(errors).toEqual([]);
  });

  it('deletes an entry only with a supervisor or owner PIN', async () => {
    const { page, errors } = await till((d) => {
      d.cash = [
        {
          id: 'c1',
          ts: Date.now() - 60000,
          type: 'out',
          cat: 'Sewa',
          sub: '',
          amount: 5000,
          src: 'laci',
          note: 'kios',
          by: 'Kasir 1',
          shiftId: 'sh1',
        },
      ];
    });
    await railTo(page, 'Kas');
    // The seeded drawer expense is already taken off: 200,000 − 5,000 = 195,000. Once it is
    // deleted, the full 200,000 must come back.
    expect(await expectedCash(page)).toBe('Rp195.000');
    await button(page, 'Hapus').click();
    await page.getByRole('heading', { name: 'Hapus Catatan Kas' }).waitFor();
    const pin = page.getByLabel('PIN Owner / Supervisor');
    // The cashier's PIN is valid for signing in but must be refused here. The saved document is
    // read as well, to show that the entry survived the failed attempt. The dialog stays open for
    // the next PIN.
    await pin.fill(KASIR_PIN);
    await button(page, 'Verifikasi').click();
    await expect.poll(() => page.locator('#vpErr').innerText()).toBe('PIN salah.');
    expect((await storedDoc(page)).cash).toHaveLength(1);

    await pin.fill(SPV_PIN);
    await button(page, 'Verifikasi').click();
    await expect.poll(() => toastText(page)).toBe('Catatan dihapus');
    await page.getByRole('heading', { name: 'Kas Masuk & Keluar' }).waitFor();
    expect(await expectedCash(page)).toBe('Rp200.000');
    expect((await storedDoc(page)).cash).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('closing the till', () => {
  it('stores the closing figures and the settlement, shows the Z report and locks the screen', async () => {
    const { page, errors } = await till((d) => {
      // Only cash counts towards the drawer: 200,000 + 70,000 − 30,000 = 240,000. The QRIS sale of
      // 120,000 stays out of that sum and is compared with the settlement below.
      d.tx = [sale('t1', [{ m: 'tunai', ap: 70000, tend: 100000 }]), sale('t2', [{ m: 'qris', ap: 120000 }])];
      d.cash = [
        {
          id: 'c1',
          ts: Date.now() - 60000,
          type: 'out',
          cat: 'Sewa',
          sub: '',
          amount: 30000,
          src: 'laci',
          note: '',
          by: 'Kasir 1',
          shiftId: 'sh1',
        },
      ];
    });
    await railTo(page, 'Tutup Kasir');
    await page.getByRole('heading', { name: 'Tutup Kasir' }).waitFor();
    expect(await sheet(page).innerText()).toMatch(/Kas seharusnya\s+Rp240\.000/);

    // Closing with the count left blank must be refused and must leave the shift open, so
    // `closeTs` is still missing from the saved shift.
    await button(page, 'Tutup & Cetak Z-Report').click();
    await expect.poll(() => toastText(page)).toBe('Isi total uang tunai di laci dulu');
    expect((await storedDoc(page)).shifts[0]?.closeTs).toBeUndefined();

    // 235,000 counted against 240,000 expected is 5,000 short. The QRIS figure goes the other way,
    // 125,000 settled against 120,000 sold, so the two differences cannot be mistaken for each
    // other.
    await sheet(page).getByLabel('Total uang tunai di laci (Rp)').fill('235000');
    await expect
      .poll(() => sheet(page).innerText())
      .toMatch(/Selisih dengan kas seharusnya\s+Minus Rp5\.000/);
    await sheet(page).getByLabel('Total settle QRIS (opsional)').fill('125000');
    await expect.poll(() => sheet(page).innerText()).toContain('Lebih Rp5.000');

    await button(page, 'Tutup & Cetak Z-Report').click();
    await page.getByRole('heading', { name: 'Shift Ditutup' }).waitFor();
    const z = await sheet(page).locator('pre').innerText();
    expect(z).toContain('LAPORAN TUTUP KASIR (Z)');
    // The line breaks in the pattern also fix the order of the three lines: expected, counted,
    // difference.
    expect(z).toMatch(/Kas seharusnya\s+240\.000\nUang fisik\s+235\.000\nSelisih\s+MINUS 5\.000/);

    const sh = (await storedDoc(page)).shifts[0]!;
    expect(sh.closeTs).toEqual(expect.any(Number));
    // The difference is stored with its sign, counted minus expected, so a shortage is −5,000.
    // `settle` keeps the amount typed in, not the difference.
    expect([sh.auto, sh.expected, sh.counted, sh.diff, sh.settle]).toEqual([
      false,
      240000,
      235000,
      -5000,
      { qris: 125000 },
    ]);

    await button(page, 'Absen Pulang & Kunci Layar').click();
    await expect.poll(() => lockShown(page)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('closes without a count when cash counting is off, and locks however the sheet is left', async () => {
    const { page, errors } = await till((d) => {
      // With no opening cash and one cash sale paid exactly, the expected amount is 15,000. The
      // till must take that as the count, so the difference is 0.
      d.settings.cashCount = false;
      d.shifts[0]!.modal = 0;
      d.tx = [sale('t1', [{ m: 'tunai', ap: 15000 }])];
    });
    await railTo(page, 'Tutup Kasir');
    expect(await sheet(page).innerText()).toContain(
      'Hitung uang kas nonaktif. Tutup kasir otomatis PAS (uang fisik dianggap Rp15.000).',
    );
    await button(page, 'Tutup & Cetak Z-Report').click();
    await page.getByRole('heading', { name: 'Shift Ditutup' }).waitFor();
    expect(await sheet(page).locator('pre').innerText()).toMatch(/Uang fisik\s+otomatis\nSelisih\s+PAS/);
    const sh = (await storedDoc(page)).shifts[0]!;
    // `auto` marks a count that was assumed, not entered. The `in` test requires the `settle` key
    // to be absent altogether when no settlement was typed.
    expect([sh.auto, sh.expected, sh.counted, sh.diff, 'settle' in sh]).toEqual([
      true,
      15000,
      15000,
      0,
      false,
    ]);

    // leaving the sheet by its backdrop must not leave the cashier selling into a closed shift
    await page.mouse.click(5, 5);
    await expect.poll(() => lockShown(page)).toBe(true);
    expect(errors).toEqual([]);
  });
});
