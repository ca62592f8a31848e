// Signing in at the lock screen: accounts, keypad, opening cash, running shifts, remembered
// sign-in, the old-shift warning and switching cashier.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, signIn, startServer, waitReady, type StaticServer } from './harness';
import { ACCOUNTS, PIN, docWith, lockShown, openTill, railTo, shellOf, storedDoc, tapPin } from './till';

/**
 * Drives the lock screen in a real browser, with one server and one browser shared by the tests.
 * Each test gets its own page and context from openTill, often with a document that docWith has
 * prepared, and works the page through its visible labels. What a sign-in recorded is then read
 * back with storedDoc, so the checks cover both the screen and the saved shifts. A test closes its
 * context as its last step; afterAll closes the browser and then the server.
 */
let server: StaticServer;
let browser: Browser;
/**
 * One hour in milliseconds, the unit of openTs, which the tests derive from Date.now().
 */
const HOUR = 3_600_000;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either variable is still undefined here if beforeAll failed before assigning it; `?.` then
  // keeps a TypeError from joining the real error.
  await browser?.close();
  await server?.close();
});

describe('lock screen', () => {
  it('first start lists the three seeded accounts and opens a shift with the typed cash', async () => {
    const { page, errors, context } = await openTill(browser, server.url);
    expect(await page.title()).toBe('KARVO POS');
    const options = await page.locator('#lkStaff option').allTextContents();
    // toEqual fixes the number and the order of the accounts, so an extra or moved entry fails
    // too.
    expect(options).toEqual([ACCOUNTS.owner, ACCOUNTS.supervisor, ACCOUNTS.kasir]);
    expect(await page.locator('#app').innerText()).toContain('Toko Karvo');

    await page.locator('#lkStaff').selectOption({ label: ACCOUNTS.kasir });
    await tapPin(page, PIN);
    // opening cash is asked, so the sixth digit alone does not sign in
    expect(await lockShown(page)).toBe(true);
    await page.getByLabel('Modal Kas Awal di Laci (Rp)').fill('150000');
    // Without `exact`, Playwright matches a name as a case-insensitive substring, so a button that
    // merely contains "Masuk" would match as well.
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await shellOf(page, 'Kasir 1');

    const doc = await storedDoc(page);
    expect(doc.shifts).toHaveLength(1);
    // The typed text must have been stored as the number 150000, because toMatchObject does not
    // convert types. Fields not named here, such as the opening time, are ignored.
    expect(doc.shifts[0]).toMatchObject({ staffId: 's3', name: 'Kasir 1', modal: 150000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Enter in the opening-cash field signs in', async () => {
    const { page, context } = await openTill(browser, server.url);
    await page.locator('#lkStaff').selectOption({ label: ACCOUNTS.owner });
    await tapPin(page, PIN);
    await page.getByLabel('Modal Kas Awal di Laci (Rp)').fill('50000');
    await page.getByLabel('Modal Kas Awal di Laci (Rp)').press('Enter');
    await shellOf(page, 'Owner');
    // `?.` turns a missing shift into undefined, which fails against 50000 as an ordinary
    // expectation instead of a TypeError.
    expect((await storedDoc(page)).shifts[0]?.modal).toBe(50000);
    await context.close();
  });

  it('a wrong PIN shows the error, clears the dots and changes nothing', async () => {
    const { page, context } = await openTill(browser, server.url, {
      doc: docWith((d) => (d.settings.cashCount = false)),
    });
    // Six digits and no button click: with cash counting off, the last digit is what submits the
    // PIN.
    await tapPin(page, '999999');
    // This wait has to come first. The count below reads the page once without waiting and could
    // otherwise see the dots before the PIN was rejected.
    await page.getByText('PIN salah.').waitFor();
    expect(await page.locator('.dot.on').count()).toBe(0);
    expect(await lockShown(page)).toBe(true);
    expect((await storedDoc(page)).shifts).toHaveLength(0);
    await context.close();
  });

  it('with cash counting off the sixth digit signs in with no opening cash', async () => {
    const { page, context } = await openTill(browser, server.url, {
      doc: docWith((d) => (d.settings.cashCount = false)),
    });
    // isVisible answers at once and gives false for a hidden field as well as for an absent one.
    expect(await page.getByLabel('Modal Kas Awal di Laci (Rp)').isVisible()).toBe(false);
    await page.locator('#lkStaff').selectOption({ label: ACCOUNTS.supervisor });
    // the physical keyboard types the PIN as well as the keypad does
    await page.keyboard.type(PIN);
    await shellOf(page, 'Supervisor');
    // The opening cash has to be stored as 0; a shift without the field would not match.
    expect((await storedDoc(page)).shifts[0]).toMatchObject({ staffId: 's2', modal: 0 });
    await context.close();
  });

  it('an account with an open shift resumes it on the sixth digit, without a new shift', async () => {
    const { page, context } = await openTill(browser, server.url, {
      doc: docWith((d) => {
        d.settings.loginMode = 'ganti';
        // The shift has no closeTs, which is what makes it open, and its staffId is the one that
        // signing in as "Kasir 1" stores in the first test.
        d.shifts.push({ id: 'sh1', staffId: 's3', name: 'Kasir 1', openTs: Date.now() - HOUR, modal: 70000 });
      }),
    });
    await page.locator('#lkStaff').selectOption({ label: ACCOUNTS.kasir });
    // The start time depends on the clock, hence `.+`. Waiting for this message also ensures the
    // account choice has taken effect before the cash field is checked.
    await page.getByText(/Shift berjalan sejak .+ akan dilanjutkan\./).waitFor();
    expect(await page.getByLabel('Modal Kas Awal di Laci (Rp)').isVisible()).toBe(false);
    await tapPin(page, PIN);
    await shellOf(page, 'Kasir 1');
    // Still one entry: the sign-in reused sh1 instead of adding a second shift.
    expect((await storedDoc(page)).shifts).toHaveLength(1);

    // "Ganti Kasir" returns to the lock screen and leaves the shift open
    await railTo(page, 'Ganti Kasir');
    await page.getByText('Masukkan PIN (6 digit)').waitFor();
    const doc = await storedDoc(page);
    expect(doc.shifts[0]?.closeTs).toBeUndefined();
    await page.locator('#lkStaff').selectOption({ label: ACCOUNTS.kasir });
    // Seeing the message again for the same account shows that the shift is still there and can be
    // resumed.
    await page.getByText(/Shift berjalan sejak/).waitFor();
    await context.close();
  });
});

describe('remembered sign-in', () => {
  it('survives a reload of the tab but not a new tab', async () => {
    const { page, context } = await openTill(browser, server.url);
    await signIn(page, { account: ACCOUNTS.kasir, pin: PIN, cash: '0' });
    await shellOf(page, 'Kasir 1');
    await page.reload();
    await waitReady(page);
    // No signIn call precedes this, so the cashier's name can only come from the remembered
    // sign-in.
    await shellOf(page, 'Kasir 1');

    // A second page of the same context shares localStorage with the first but starts with its own
    // sessionStorage, which makes it a new tab on the same device.
    const tab = await context.newPage();
    await tab.goto(server.url);
    await waitReady(tab);
    expect(await lockShown(tab)).toBe(true);
    await context.close();
  });

  it('in the Android build it survives only a restore by the system', async () => {
    const { page, context } = await openTill(browser, server.url, { bridge: { restored: true } });
    await signIn(page, { account: ACCOUNTS.kasir, pin: PIN, cash: '0' });
    await shellOf(page, 'Kasir 1');
    await page.reload();
    await waitReady(page);
    await shellOf(page, 'Kasir 1');

    // a fresh launch of the app (the shell does not report a restore) forgets it
    await page.addInitScript(() => {
      // Playwright runs this callback inside the browser, so it can use nothing from the test's
      // scope. It runs in each document loaded from now on, before the page's own scripts, so the
      // flag changes with the reload below.
      const w = window as unknown as { __bridge?: { restored: boolean } };
      if (w.__bridge) w.__bridge.restored = false;
    });
    await page.reload();
    await waitReady(page);
    expect(await lockShown(page)).toBe(true);
    await context.close();
  });
});

describe('old-shift warning', () => {
  // Builds a document with one open shift that began 19 hours before the call. The staffId must
  // belong to the account that the test signs in with, or the shift would be someone else's.
  const oldDoc = (staffId: string, name: string) =>
    docWith((d) => d.shifts.push({ id: 'old', staffId, name, openTs: Date.now() - 19 * HOUR, modal: 0 }));

  it('a supervisor may continue the old shift', async () => {
    const { page, context } = await openTill(browser, server.url, { doc: oldDoc('s2', 'Supervisor') });
    await page.locator('#lkStaff').selectOption({ label: ACCOUNTS.supervisor });
    await tapPin(page, PIN);
    await page.getByText('Shift lama belum ditutup').waitFor();
    // 19 * HOUR reads as "19j 0m", which holds as long as less than a minute passes between
    // building the document and this line.
    expect(await page.locator('#oldshift').innerText()).toMatch(/Shift Supervisor dibuka .+ \(19j 0m lalu\)/);
    await page.getByRole('button', { name: 'Lanjutkan Shift' }).click();
    await page.getByText('Shift lama belum ditutup').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a cashier can only close it', async () => {
    const { page, context } = await openTill(browser, server.url, { doc: oldDoc('s3', 'Kasir 1') });
    await page.locator('#lkStaff').selectOption({ label: ACCOUNTS.kasir });
    await tapPin(page, PIN);
    await page.getByText('Hanya Owner atau Supervisor yang boleh melanjutkan shift lama.').waitFor();
    // A count of 0 means the button is absent, not just hidden or disabled. The wait above makes
    // sure the warning is already drawn.
    expect(await page.getByRole('button', { name: 'Lanjutkan Shift' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Tutup Kasir Sekarang' }).isVisible()).toBe(true);
    // the warning comes back after a reload too
    await page.reload();
    await waitReady(page);
    await page.getByText('Shift lama belum ditutup').waitFor();
    await context.close();
  });
});

describe('language chip', () => {
  it('switches the lock screen to English and keeps the choice', async () => {
    const { page, context } = await openTill(browser, server.url);
    // The chip's accessible name is translated too: "Bahasa" here, "Language" once English is
    // chosen. The later lookups depend on the current language.
    await page.getByRole('button', { name: 'Bahasa' }).click();
    await page.getByRole('menuitemradio', { name: 'English' }).click();
    await page.getByText('Enter PIN (6 digits)').waitFor();
    expect(await page.getByRole('button', { name: 'Sign in' }).isVisible()).toBe(true);
    await page.reload();
    await waitReady(page);
    // English text right after the reload, with no new choice made, shows that the language was
    // kept.
    await page.getByText('Opening cash in drawer (Rp)').waitFor();
    expect(await page.getByRole('button', { name: 'Language' }).innerText()).toBe('ENG');
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('menuitemradio', { name: /Bahasa Indonesia/ }).click();
    await page.getByText('Masukkan PIN (6 digit)').waitFor();
    await context.close();
  });
});
