// Checkout to the paid screen: cash with change, split and per-item payments, a zero total,
// "Kasbon" and "Komplimen" with their checks, printing the receipt and sending it over WhatsApp.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Product } from '../src/catalog/types';
import type { TxRec } from '../src/print/types';
import type { DB } from '../src/store/types';
import { launchBrowser, signIn, startServer, waitReady, type StaticServer } from './harness';
import { ACCOUNTS, docWith, openTill, shellOf, storedDoc, toastText } from './till';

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
 * The PINs differ by role, so the approval test can tell a cashier's PIN from a supervisor's.
 */
const KASIR_PIN = '111111';
const SPV_PIN = '222222';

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
 * Only Susu UHT counts its stock, starting at 5, so a sale can be checked against the remaining
 * number. Kopi Susu sells freely with stock 0.
 */
const SHOP: Product[] = [
  prod('p1', { name: 'Kopi Susu', price: 18000 }),
  prod('p2', { name: 'Susu UHT', price: 10000, notrack: false, stock: 5 }),
];

/** Counts the system print calls and records the windows opened, in place of the browser's own. */
const STUBS = `(() => {
  window.__prints = 0;
  window.print = () => { window.__prints++; };
  window.__opened = [];
  window.open = (u) => { window.__opened.push(String(u)); return null; };
})();`;

async function till(o: { mut?: (d: DB) => void; stubs?: boolean } = {}) {
  const doc = docWith((d) => {
    d.products = SHOP.map((p) => ({ ...p }));
    const pins: Record<string, string> = { owner: '333333', supervisor: SPV_PIN, kasir: KASIR_PIN };
    // Staff whose role is not in the table keep the PIN they already have.
    for (const s of d.staff) s.pin = pins[String(s.role)] ?? s.pin;
    // Runs last, so a test can override the products, PINs and settings prepared above.
    o.mut?.(d);
  });
  const opened = await openTill(browser, server.url, { doc, keys: { zedovuzo_nav: '0' } });
  // An init script takes effect only on the next page load, so the opened page is reloaded and
  // awaited before sign-in. The reload must come before any sale, as it also resets the stub's
  // counters.
  if (o.stubs) {
    await opened.page.addInitScript(STUBS);
    await opened.page.reload();
    await waitReady(opened.page);
  }
  await signIn(opened.page, { account: ACCOUNTS.kasir, pin: KASIR_PIN, cash: '0' });
  await shellOf(opened.page, 'Kasir 1');
  return opened;
}

const sheet = (page: Page) => page.locator('#sheet');
/** True when a text still carries a style marker character (0x02 to 0x06). */
const hasMarker = (t: string) => [2, 3, 4, 5, 6].some((c) => t.includes(String.fromCharCode(c)));
const tap = (page: Page, name: string) =>
  page.locator('#left .tile', { has: page.locator('.t-name', { hasText: new RegExp(`^${name}$`) }) }).click();
const btn = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const method = btn;
const amount = (page: Page) => sheet(page).locator('#ck-amt');
const go = (page: Page) => sheet(page).locator('.ck-go');
const thanks = (page: Page) => sheet(page).getByText('Terima kasih 🙏');
/**
 * The newest sale is the last entry. Call this after the paid screen has appeared, or it may
 * return an earlier sale or undefined, which the cast hides.
 */
const lastTx = async (page: Page) => (await storedDoc(page)).tx.at(-1) as unknown as TxRec;

/**
 * The taps run one after another; a repeated name raises the quantity of its line.
 */
async function ring(page: Page, ...names: string[]): Promise<void> {
  for (const n of names) await tap(page, n);
}

/** "Bayar", the confirmation, then "Benar, Lanjut Bayar" to the payment sheet. */
async function toPay(page: Page): Promise<void> {
  await page.locator('#cart .cart-pay').click();
  await sheet(page).getByText('Periksa lagi pesanannya. Sudah benar?').waitFor();
  await btn(page, 'Benar, Lanjut Bayar').click();
  // Callers read the payment sheet without further waiting, so the heading must be there before
  // this returns.
  await sheet(page).getByRole('heading', { name: 'Pembayaran' }).waitFor();
}

async function toastIs(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastText(page)).toBe(text);
}

/** The receipt number the till gives its first sale today. */
const firstNo = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `KV-${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}-0001`;
  });

describe('paying a sale', () => {
  it('cash with change ends on the paid screen and stores the sale', async () => {
    const { page, context, errors } = await till();
    await ring(page, 'Kopi Susu', 'Kopi Susu', 'Susu UHT');
    // The steps of toPay are written out here so that the confirmation can be inspected before it
    // is accepted.
    await page.locator('#cart .cart-pay').click();
    // Units are counted, not lines: 2 Kopi Susu and 1 Susu UHT make 3.
    expect(await sheet(page).locator('.ck-order').innerText()).toContain('3 item');
    expect(await sheet(page).locator('.ck-lines').innerText()).toContain('2× Kopi Susu');
    await btn(page, 'Benar, Lanjut Bayar').click();
    const quick = await sheet(page).locator('.ck-quick .btn').allInnerTexts();
    expect(quick).toEqual(['Uang Pas', '50rb', '100rb', '150rb']);
    await amount(page).fill('50000');
    // The total is 2 × 18.000 + 10.000 = 46.000, so 50.000 in cash leaves 4.000 to give back.
    await expect.poll(() => sheet(page).locator('#ck-hint').innerText()).toBe('Kembalian Rp4.000');
    expect(await go(page).innerText()).toBe('Proses Pembayaran');
    await go(page).click();
    await thanks(page).waitFor();
    expect(await sheet(page).locator('.paid-change').innerText()).toContain('Rp4.000');
    const no = await firstNo(page);
    expect(await sheet(page).innerText()).toContain(no);

    const doc = await storedDoc(page);
    const tx = doc.tx[0] as unknown as TxRec;
    expect(doc.tx).toHaveLength(1);
    expect(doc.seq).toBe(1);
    expect(tx.no).toBe(no);
    expect(tx.total).toBe(46000);
    expect(tx.change).toBe(4000);
    // ap is the part that settles the bill and tend is the money handed over; their difference is
    // the change of 4000.
    expect(tx.payments).toEqual([{ m: 'tunai', ap: 46000, tend: 50000 }]);
    // One Susu UHT was sold from the counted stock of 5.
    expect(doc.products.find((p) => p.id === 'p2')?.stock).toBe(4);
    await btn(page, 'Tutup').click();
    expect(await page.locator('#cart .cl').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('splits cash and debit; the second payment pays the rest', async () => {
    const { page, context, errors } = await till();
    await ring(page, 'Kopi Susu', 'Kopi Susu', 'Susu UHT');
    await toPay(page);
    // Less than the total of 46.000 is taken as a part payment, leaving 26.000.
    await amount(page).fill('20000');
    await expect
      .poll(() => sheet(page).locator('#ck-hint').innerText())
      .toBe('Pembayaran sebagian · sisa setelah ini Rp26.000');
    await go(page).click();
    // The sale is still open after the first payment, and the sheet now shows what is left to pay.
    await expect.poll(() => sheet(page).locator('.ck-rem').innerText()).toMatch(/Sisa\s+Rp26\.000/);
    expect(await sheet(page).locator('.ck-pays').innerText()).toContain('Tunai');
    // the amount is cleared with its hint once the payment is entered
    expect(await amount(page).inputValue()).toBe('');
    expect(await sheet(page).locator('#ck-hint').innerText()).toBe('');
    await method(page, 'Kartu Debit').click();
    expect(await amount(page).getAttribute('placeholder')).toBe('Kosong = sisa tagihan');
    // The amount is left empty on purpose: the debit payment must then take the whole remaining
    // 26.000.
    await go(page).click();
    await thanks(page).waitFor();
    expect((await lastTx(page)).payments).toEqual([
      { m: 'tunai', ap: 20000, tend: 20000 },
      { m: 'debit', ap: 26000, tend: 26000 },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Pisah per item" pays one of three and leaves the rest, with the rest of the Rp discount', async () => {
    const { page, context, errors } = await till();
    await ring(page, 'Kopi Susu', 'Kopi Susu', 'Kopi Susu');
    // The type is chosen before the value, so that 3000 is read as rupiah and not as a percentage.
    await page.getByLabel('Jenis diskon').selectOption('rp');
    await page.getByLabel('Diskon', { exact: true }).fill('3000');
    await page.getByLabel('Diskon', { exact: true }).press('Enter');
    await toPay(page);
    await btn(page, 'Pisah per item').click();
    // Nothing is selected at first, so paying must be refused instead of closing an empty sale.
    await go(page).click();
    await toastIs(page, 'Pilih item yang dibayar');
    const q = sheet(page).getByLabel('Jumlah dibayar Kopi Susu');
    await q.fill('1');
    // Leaving the field commits the typed quantity.
    await q.press('Tab');
    // One of three items carries a third of the discount: 18.000 − 3.000 / 3 = 17.000.
    await expect.poll(() => sheet(page).locator('.trow.grand').first().innerText()).toMatch(/Rp17\.000/);
    await method(page, 'QRIS').click();
    await go(page).click();
    await thanks(page).waitFor();

    const tx = await lastTx(page);
    expect(tx.items.map((i) => [i.name, i.qty])).toEqual([['Kopi Susu', 1]]);
    expect(tx.manualDisc).toBe(1000);
    expect(tx.payments).toEqual([{ m: 'qris', ap: 17000, tend: 17000 }]);
    expect(await sheet(page).locator('.paid-change').count()).toBe(0);
    await btn(page, 'Tutup').click();
    // The two unpaid items stay in the cart with the other 2.000 of the discount, so nothing is
    // discounted twice.
    await expect.poll(() => page.locator('#cart .cl').getByLabel('Jumlah').inputValue()).toBe('2');
    expect(await page.getByLabel('Diskon', { exact: true }).inputValue()).toBe('2000');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a total of 0 (100 % discount) is finalised with one cash entry of 0', async () => {
    const { page, context, errors } = await till();
    await ring(page, 'Kopi Susu');
    // The discount type is left at its default, a percentage, so 100 brings the total of 18.000
    // down to 0.
    await page.getByLabel('Diskon', { exact: true }).fill('100');
    await page.getByLabel('Diskon', { exact: true }).press('Enter');
    await toPay(page);
    await go(page).click();
    await thanks(page).waitFor();
    const tx = await lastTx(page);
    expect(tx.total).toBe(0);
    // Even a free sale must store a payment entry, with both amounts at 0.
    expect(tx.payments).toEqual([{ m: 'tunai', ap: 0, tend: 0 }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Kasbon" needs the customer name and records it', async () => {
    const { page, context, errors } = await till();
    await ring(page, 'Kopi Susu');
    await toPay(page);
    await method(page, 'Kasbon').click();
    await sheet(page).getByText('Bagian kasbon dicatat sebagai tempo (belum lunas).').waitFor();
    // The first try has no name. It must be refused before a payment is entered, which the missing
    // payment list below confirms.
    await go(page).click();
    await toastIs(page, 'Nama pelanggan wajib diisi');
    expect(await sheet(page).locator('.ck-pays').count()).toBe(0);
    await sheet(page).getByLabel('Nama pelanggan *').fill('  Bu Sari ');
    await sheet(page).getByLabel('No. WhatsApp').fill('081298765432');
    await go(page).click();
    await thanks(page).waitFor();
    const tx = await lastTx(page);
    // The name is stored without its spaces. The number goes into both the customer record and
    // custWa, and it also fills the WhatsApp field of the paid screen.
    expect(tx.customer).toEqual({ name: 'Bu Sari', wa: '081298765432' });
    expect(tx.custWa).toBe('081298765432');
    expect(await sheet(page).locator('#paidWa').inputValue()).toBe('081298765432');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Komplimen" refuses a cashier\'s PIN and takes the supervisor\'s', async () => {
    const { page, context, errors } = await till();
    await ring(page, 'Kopi Susu');
    await toPay(page);
    await method(page, 'Komplimen').click();
    // For this method the button opens the approval step instead of completing the sale.
    await go(page).click();
    await sheet(page).getByText('Pembayaran Komplimen').waitFor();
    const err = sheet(page).locator('#ck-comp-err');
    // Both fields are still empty; the message about the reason shows that the reason is checked
    // before the PIN.
    await btn(page, 'Setujui').click();
    await expect.poll(() => err.innerText()).toBe('Alasan wajib diisi.');
    await sheet(page).getByLabel('Alasan / untuk siapa').fill('Tamu owner');
    const pin = sheet(page).getByLabel('PIN Supervisor / Owner');
    // This PIN is valid for signing in, but its role may not approve. It gets the same message as
    // a wrong PIN, and the field is emptied for another try.
    await pin.fill(KASIR_PIN);
    await btn(page, 'Setujui').click();
    await expect.poll(() => err.innerText()).toBe('PIN salah.');
    expect(await pin.inputValue()).toBe('');
    await pin.fill(SPV_PIN);
    // Enter must do the same as pressing "Setujui".
    await pin.press('Enter');
    await thanks(page).waitFor();
    const tx = await lastTx(page);
    // The approver is the owner of the PIN, not the cashier who is signed in. The full 18000
    // counts as paid and is repeated in compAmt below.
    expect(tx.payments).toEqual([
      { m: 'komplimen', ap: 18000, tend: 18000, reason: 'Tamu owner', by: 'Supervisor' },
    ]);
    expect([tx.compAmt, tx.compBy]).toEqual([18000, 'Supervisor']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('prints the receipt by itself and from "Cetak", and sends it to a valid WhatsApp number', async () => {
    const { page, context, errors } = await till({
      stubs: true,
      mut: (d) => {
        d.settings.print.receipt.auto = true;
        // A bold total gives the receipt text a style to carry. The checks below need that to see
        // that markers appear neither in the message nor on the screen.
        d.settings.rc = { totalBold: true };
      },
    });
    // The cast is needed because the stub's fields are not part of the Window type.
    const prints = () => page.evaluate(() => (window as unknown as { __prints: number }).__prints);
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    await ring(page, 'Kopi Susu');
    await toPay(page);
    await btn(page, 'Uang Pas').click();
    await go(page).click();
    await thanks(page).waitFor();
    // Nobody has pressed "Cetak" yet, so this one print comes from the automatic setting. Each
    // later press must add exactly one.
    await expect.poll(prints).toBe(1);
    const no = await firstNo(page);
    // textContent also returns the text of elements that are not shown on screen, unlike
    // innerText.
    const area = await page.locator('#printArea').textContent();
    expect(area).toContain(no);
    expect(area).toMatch(/TOTAL\s+18\.000/);

    await btn(page, 'Cetak').click();
    await expect.poll(prints).toBe(2);

    const wa = sheet(page).locator('#paidWa');
    await wa.fill('12345');
    await btn(page, 'Kirim WA').click();
    await toastIs(page, 'Isi nomor WhatsApp yang valid, mis. 081234567890');
    // The toast has been awaited above, so the refusal is complete and no window may have been
    // opened.
    expect(await opened()).toEqual([]);
    // The dashes are dropped and the leading 0 becomes the country code 62, which gives
    // 6281234567890.
    await wa.fill('0812-3456-7890');
    await wa.press('Enter');
    await expect.poll(async () => (await opened()).length).toBe(1);
    // Parsing the address decodes the text parameter, so the receipt number and the markers can be
    // searched for as plain characters.
    const url = new URL((await opened())[0]!);
    expect(url.origin + url.pathname).toBe('https://wa.me/6281234567890');
    expect(url.searchParams.get('text')).toContain(no);
    expect(hasMarker(url.searchParams.get('text') ?? '')).toBe(false);

    // the receipt in the text screen: markers drawn as styles, never as characters
    await btn(page, 'Lihat Struk').click();
    await sheet(page)
      .getByRole('heading', { name: 'Struk ' + no })
      .waitFor();
    const rc = sheet(page).locator('.rc-text');
    // The bold style of the total must arrive as a single b element, not as a marker character in
    // the text.
    expect(await rc.locator('b', { hasText: 'TOTAL' }).count()).toBe(1);
    expect(hasMarker((await rc.textContent()) ?? '')).toBe(false);
    await btn(page, 'Cetak').click();
    // The text screen prints through the same system call, so the count goes on from 2 to 3.
    await expect.poll(prints).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
