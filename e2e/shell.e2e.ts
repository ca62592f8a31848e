// The main shell: rail entries per role, views, dialogs, the back button, theme, owner gate,
// and the update notice of the Android build.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, signIn, startServer, waitReady, type StaticServer } from './harness';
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

/**
 * Each test drives a real browser page against one static server and one browser that the whole
 * file shares. A test opens its own context, so the stores and settings of one till do not reach
 * the next. Most tests sign in through `signedIn`. Others stop at the first screen, or call
 * `newPage` directly when they need their own start scripts or screen size. Results are checked on
 * the page and in the document the till saved to localStorage.
 */
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
// The optional calls cover a `beforeAll` that failed halfway. Whatever did not start is still
// undefined, and closing it must not hide the first error.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Opens a till, signs in and returns only once the top bar shows the user. A caller that picks
 * another `account` must also pass the matching `name`, or the wait runs out. `zedovuzo_nav` is
 * preset to '1', and a caller's own keys are spread last, so they win.
 */
async function signedIn(o: TillOptions & { account?: string; name?: string; cash?: string } = {}) {
  const opened = await openTill(browser, server.url, { ...o, keys: { zedovuzo_nav: '1', ...o.keys } });
  // `'cash' in o` tells a caller who left `cash` out from one who passed `undefined`. The first
  // gets '0' typed as opening cash, while the second hands `undefined` on to `signIn`. Writing
  // `o.cash ?? '0'` would merge the two cases and break the waiter test.
  await signIn(opened.page, {
    account: o.account ?? ACCOUNTS.kasir,
    pin: PIN,
    cash: 'cash' in o ? o.cash : '0',
  });
  await shellOf(opened.page, o.name ?? 'Kasir 1');
  return opened;
}

const railLabels = (page: Page) => page.locator('.rail-item .rail-label').allTextContents();
/**
 * Goes back through the page's own history, so the till's history handling decides what the press
 * does. The call does not wait for the result, so callers wait or poll afterwards.
 */
const back = (page: Page) => page.evaluate(() => history.back());

describe('rail', () => {
  it('shows every entry in order, with "Ganti Kasir" only in the switching login mode', async () => {
    const { page, context } = await signedIn({ doc: docWith((d) => (d.settings.loginMode = 'ganti')) });
    expect(await railLabels(page)).toEqual([
      'Kasir',
      'Simpan Order',
      'Pesanan & DP',
      'Riwayat Penjualan',
      'Pelanggan',
      'Kas',
      'Absen',
      'Laporan Penjualan',
      'Produk & Inventory',
      'Pengaturan',
      'Ganti Kasir',
      'Tutup Kasir',
    ]);
    expect(await page.locator('.rail-support').innerText()).toContain('Hubungi WA');
    await context.close();

    // The second till starts without a seeded document, which makes this the check of the default
    // login mode.
    const plain = await signedIn();
    expect(await railLabels(plain.page)).not.toContain('Ganti Kasir');
    await plain.context.close();
  });

  it('gives a waiter only "Pesan", "Absen" and "Keluar", no support entry and no stored shift', async () => {
    const { page, context } = await signedIn({
      doc: docWith((d) => d.staff.push({ id: 'w1', name: 'Ani', role: 'pelayan', pin: PIN })),
      account: 'Ani (Pelayan)',
      name: 'Ani',
      cash: undefined, // a waiter is never asked for opening cash: the sixth digit signs in
    });
    expect(await railLabels(page)).toEqual(['Pesan', 'Absen', 'Keluar']);
    // Counts are used for what a waiter must not have, because a count of 0 means the element is
    // absent and not merely hidden.
    expect(await page.locator('.rail-support').count()).toBe(0);
    expect(await page.getByRole('button', { name: /Simpan Order/ }).count()).toBe(0);
    // The document was seeded, so the read never gives null here. An empty `shifts` shows that
    // signing in a waiter opened none.
    expect((await storedDoc(page)).shifts).toHaveLength(0);
    await context.close();
  });

  it('badges the saved orders and collapses without forgetting the choice', async () => {
    const { page, context } = await signedIn({
      doc: docWith((d) => d.orders.push({ id: 'o1' }, { id: 'o2' })),
    });
    expect(await page.locator('.rail-item', { hasText: 'Simpan Order' }).locator('.badge').innerText()).toBe(
      '2',
    );
    await page.getByRole('button', { name: 'Menu' }).click();
    expect(await page.locator('.rail').isVisible()).toBe(false);
    // The seed script runs again on this reload but returns at once, because `__seeded` is already
    // set. The rail's state must therefore come from what the till itself stored.
    await page.reload();
    await waitReady(page);
    expect(await page.locator('.rail').isVisible()).toBe(false);
    await context.close();
  });

  it('opens the report only after the owner PIN', async () => {
    const { page, context } = await signedIn();
    await railTo(page, 'Laporan Penjualan');
    await page.getByRole('heading', { name: 'Akses Owner' }).waitFor();
    expect(await page.locator('#sheet').innerText()).toContain('PIN Owner');
    // A wrong PIN must empty the field as well as show the message. The right PIN is then sent
    // with Enter, so both the button and the key are covered.
    await page.locator('#vpIn').fill('000000');
    await page.getByRole('button', { name: 'Verifikasi' }).click();
    await page.getByText('PIN salah.').waitFor();
    expect(await page.locator('#vpIn').inputValue()).toBe('');
    await page.locator('#vpIn').fill(PIN);
    await page.locator('#vpIn').press('Enter');
    await page.getByRole('heading', { name: 'Laporan Penjualan' }).waitFor();
    await context.close();
  });
});

describe('back button', () => {
  it('closes a dialog, then leaves a list view, then warns before leaving', async () => {
    const { page, context } = await signedIn();
    // Builds two layers to go back through: the empty saved-orders view, then the sales history as
    // a dialog on top of it. Each press below must remove just one layer.
    await railTo(page, 'Simpan Order');
    await page.locator('.empty[data-view="orders"]').waitFor();
    await railTo(page, 'Riwayat Penjualan');
    await page.getByRole('heading', { name: 'Riwayat Penjualan' }).waitFor();

    await back(page);
    await page.locator('#modal').waitFor({ state: 'hidden' });
    expect(await page.locator('.empty[data-view="orders"]').isVisible()).toBe(true);
    await back(page);
    await page.getByPlaceholder('Cari nama / scan barcode lalu Enter…').waitFor();
    // An empty toast shows that the second press was spent on leaving the list view. Only the
    // third, with nothing left to close, may warn.
    expect(await toastText(page)).toBe('');
    await back(page);
    await expect.poll(() => toastText(page)).toBe('Tekan back sekali lagi untuk keluar');
    expect(page.url()).toBe(server.url);
    await context.close();
  });

  it('two presses more than 2 s apart stay; two within 2 s leave', async () => {
    const { page, context } = await signedIn();
    await back(page);
    await expect.poll(() => toastText(page)).toBe('Tekan back sekali lagi untuk keluar');
    // The pause outlasts both the 2 s window and the toast. The next press must then count as a
    // first one and warn again. The empty toast is checked before it, since otherwise the old text
    // could satisfy the poll that follows.
    await page.waitForTimeout(2700);
    expect(await toastText(page)).toBe('');
    await back(page);
    await expect.poll(() => toastText(page)).toBe('Tekan back sekali lagi untuk keluar');
    expect(page.url()).toBe(server.url);
    await shellOf(page, 'Kasir 1');

    // This press has to come within 2 s of the second warning, so no slow step may be added
    // between the two.
    await back(page);
    await page.waitForURL((u) => u.href !== server.url);
    await context.close();
  });

  it('Escape closes the open dialog and nothing else', async () => {
    const { page, context } = await signedIn();
    await railTo(page, 'Kas');
    await page.keyboard.press('Escape');
    await page.locator('#modal').waitFor({ state: 'hidden' });
    // With no dialog open, Escape must do nothing. If it were treated like a back press, the
    // warning toast would show here.
    await page.keyboard.press('Escape');
    expect(await toastText(page)).toBe('');
    await shellOf(page, 'Kasir 1');
    await context.close();
  });

  it('answers the Android back key through karvoBack', async () => {
    const { page, context } = await signedIn();
    await railTo(page, 'Kas');
    // Calls the page's global function directly, as a native shell would, and hands back its
    // answer: 1 when the page dealt with the press, 0 when it leaves the press to the shell. The
    // cast is needed because `Window` does not declare `karvoBack`.
    const press = () => page.evaluate(() => (window as unknown as { karvoBack(): number }).karvoBack());
    expect(await press()).toBe(1); // closes the dialog
    expect(await press()).toBe(1); // warns
    expect(await toastText(page)).toBe('Tekan back sekali lagi untuk keluar');
    expect(await press()).toBe(0); // the shell may close the app
    await context.close();
  });
});

describe('theme and update notice', () => {
  it('switches the theme from the top bar and keeps it', async () => {
    const { page, context } = await signedIn();
    // The starting theme is checked first, so that 'dark' afterwards proves a change. The switch
    // must reach three places: the root element's data attribute, the browser's theme colour and
    // the saved document.
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    await page.getByRole('button', { name: 'Ganti tema' }).click();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#10265e');
    expect((await storedDoc(page)).theme).toBe('dark');
    await context.close();
  });

  it('tells the Android build of a newer version and opens the download page', async () => {
    // The fake bridge reports build 5 and the route below answers with 6, so the notice is due.
    // The route needs the context that `openTill` returns, which is why the page is reloaded once
    // it is in place. Init scripts run on each load, so the bridge is there again after the
    // reload, with an empty call list.
    const { page, context } = await openTill(browser, server.url, { bridge: { code: 5 } });
    // The trailing `*` also matches a query string after the file name.
    await context.route('https://karvo.id/download/version.json*', (r) =>
      r.fulfill({ json: { code: 6, name: '1.6', notes: 'Perbaikan printer' } }),
    );
    await page.reload();
    await waitReady(page);
    await page.getByText('Update tersedia · v1.6').waitFor();
    expect(await page.locator('#upd').innerText()).toContain('Perbaikan printer');
    await page.getByRole('button', { name: 'Download' }).click();
    const calls = await page.evaluate(
      () => (window as unknown as { __bridge: { calls: unknown[] } }).__bridge.calls,
    );
    // The list holds each recorded bridge call as a pair of operation and argument. It may contain
    // others, such as `appInfo`, so the check looks for one matching entry and not for an exact
    // list.
    expect(calls).toContainEqual(['openUrl', { url: 'https://karvo.id/download/' }]);
    await page.getByRole('button', { name: 'Tutup' }).click();
    expect(await page.locator('#upd').innerText()).toBe('');
    await context.close();
  });

  it('shows nothing when the installed build is current, and nothing in a browser', async () => {
    // Two cases where no notice is due: an installed build equal to the published one (6 and 6),
    // and no bridge at all, as in a plain browser.
    for (const bridge of [{ code: 6 }, undefined]) {
      const { page, context } = await openTill(browser, server.url, { bridge });
      // Counts the version requests that reach the route. One is expected with the bridge and none
      // without it, so a browser must not even ask.
      let asked = 0;
      await context.route('https://karvo.id/download/version.json*', (r) => {
        asked++;
        return r.fulfill({ json: { code: 6, name: '1.6' } });
      });
      await page.reload();
      await waitReady(page);
      // An absent notice cannot be waited for, so the test gives a late one 300 ms to appear
      // before checking.
      await page.waitForTimeout(300);
      expect(await page.locator('#upd').innerText()).toBe('');
      expect(asked).toBe(bridge ? 1 : 0);
      await context.close();
    }
  });
});

describe('device storage', () => {
  it('a full store shows the toast, keeps working, and the next save writes everything', async () => {
    const { page, context } = await openTill(browser, server.url);
    // fill the device store so that the document no longer fits
    await page.evaluate(() => {
      // Starts with pieces of 1,048,576 characters and halves the size at each refused write.
      // After sixteen refusals the size is 16 and the loop ends. The last refused piece had 32
      // characters, so almost no room is left. A refused write also uses up a number, which only
      // leaves gaps in the key names.
      let chunk = 'x'.repeat(1 << 20);
      for (let i = 0; chunk.length > 16;) {
        try {
          localStorage.setItem(`fill${i++}`, chunk);
        } catch {
          chunk = chunk.slice(chunk.length / 2);
        }
      }
    });
    await signIn(page, { account: ACCOUNTS.kasir, pin: PIN, cash: '25000' });
    await shellOf(page, 'Kasir 1');
    await expect.poll(() => toastText(page)).toBe('Penyimpanan penuh! Kurangi foto produk atau ekspor data.');
    expect(await storedDoc(page)).toBeNull(); // nothing was written: a fresh till saves on its first change

    await page.evaluate(() => {
      // `Object.keys` returns a finished list, so removing entries inside the loop does not skip
      // any.
      for (const k of Object.keys(localStorage)) if (k.startsWith('fill')) localStorage.removeItem(k);
    });
    // Changing the theme is just a way to cause another save. That save must also carry the shift
    // opened while the store was full, which shows the till kept it in memory.
    await page.getByRole('button', { name: 'Ganti tema' }).click();
    const doc = await storedDoc(page);
    expect(doc.theme).toBe('dark');
    expect(doc.shifts[0]).toMatchObject({ staffId: 's3', modal: 25000 });
    await context.close();
  });
});

describe('device store durability', () => {
  it('without IndexedDB the till says so once and works from the device store alone', async () => {
    // Uses `newPage` because `openTill` has no option for hiding IndexedDB. The script therefore
    // sets `zedovuzo_fs` to '0' itself. `defineProperty` is needed because `window.indexedDB` is
    // read-only and a plain assignment would not replace it.
    const { page, context } = await newPage(browser, server.url, {
      initScripts: [
        `Object.defineProperty(window, 'indexedDB', { value: undefined }); localStorage.setItem('zedovuzo_fs', '0');`,
      ],
    });
    await waitReady(page);
    await expect.poll(() => toastText(page)).toContain('tidak tersedia');
    await signIn(page, { account: ACCOUNTS.kasir, pin: PIN, cash: '1000' });
    await shellOf(page, 'Kasir 1');
    expect((await storedDoc(page)).shifts[0]?.modal).toBe(1000);
    await context.close();
  });

  it('mirrors every save into IndexedDB and asks once for persistent storage', async () => {
    const { page, context } = await openTill(browser, server.url);
    await signIn(page, { account: ACCOUNTS.kasir, pin: PIN, cash: '2000' });
    await shellOf(page, 'Kasir 1');
    // Either digit passes, because whether storage is made persistent is up to the browser. The
    // key is polled since the answer arrives asynchronously.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zedovuzo_persist'))).toMatch(/^[01]$/);
    const mirrored = () =>
      page.evaluate(
        () =>
          new Promise<string>((ok) => {
            // Opening without a version takes the database at its current one, so the test does
            // not upgrade what the till created. A missing record gives an empty string.
            const r = indexedDB.open('karvo');
            r.onsuccess = () => {
              const g = r.result.transaction('kv').objectStore('kv').get('zedovuzo_v2');
              g.onsuccess = () => ok(String((g.result as { text?: string } | undefined)?.text ?? ''));
            };
          }),
      );
    // The mirror is written asynchronously, so the whole read is repeated. An empty result is
    // parsed as 'null', and the optional chain then yields undefined, so the poll tries again
    // instead of throwing.
    await expect.poll(async () => JSON.parse((await mirrored()) || 'null')?.shifts?.[0]?.modal).toBe(2000);
    expect(await page.evaluate(() => localStorage.getItem('zedovuzo_v2_gen'))).toBe('1');
    await context.close();
  });
});

describe('landscape phones', () => {
  it.each([
    ['tablet layout', {}, 'width=980, viewport-fit=cover'],
    [
      'compact layout',
      { zedovuzo_land: 'compact' },
      'width=device-width, initial-scale=1, viewport-fit=cover',
    ],
  ])('%s of a 700 x 400 screen', async (_n, keys, content) => {
    // `isMobile` makes the browser obey the viewport meta tag, which is what the two layouts
    // differ in. The keys are set by an init script, so they exist before the till's own code
    // runs. An empty object sets nothing and tests the default.
    const { page, context } = await newPage(browser, server.url, {
      viewport: { width: 700, height: 400 },
      screen: { width: 700, height: 400 },
      isMobile: true,
      hasTouch: true,
      initScripts: [
        `Object.entries(${JSON.stringify(keys)}).forEach(([k, v]) => localStorage.setItem(k, v))`,
      ],
    });
    await waitReady(page);
    await expect.poll(() => page.locator('meta[name="viewport"]').getAttribute('content')).toBe(content);
    await context.close();
  });
});

describe('automatic full screen', () => {
  it('enters full screen on the first tap, once, and asks no more after leaving it', async () => {
    const { page, context } = await openTill(browser, server.url, { keys: { zedovuzo_fs: '1' } });
    const full = () => page.evaluate(() => !!document.fullscreenElement);
    expect(await full()).toBe(false);
    // Browsers grant full screen only in response to a user action, and this click on the keypad
    // counts as one.
    await page.getByRole('button', { name: '1', exact: true }).click();
    await expect.poll(full).toBe(true);
    expect(await toastText(page)).toBe('');
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(full).toBe(false);
    // A second tap is as valid a user action as the first. Staying out of full screen is therefore
    // the till's own choice, and the short wait leaves time for a wrong entry to show.
    await page.getByRole('button', { name: '2', exact: true }).click();
    await page.waitForTimeout(200);
    expect(await full()).toBe(false);
    await context.close();
  });

  it('stays off when the device turned it off', async () => {
    // No keys are given, so `openTill` seeds `zedovuzo_fs` as '0', the setting under test.
    const { page, context } = await openTill(browser, server.url);
    await page.getByRole('button', { name: '1', exact: true }).click();
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => !!document.fullscreenElement)).toBe(false);
    await context.close();
  });
});
