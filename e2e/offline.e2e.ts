// A till that loaded once keeps working with the server gone and the network off:
// the service worker serves the page, and the cashier can still sign in.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  launchBrowser,
  newPage,
  serviceWorkerReady,
  signIn,
  startServer,
  waitReady,
  type StaticServer,
} from './harness';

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

/** True once the service worker controls this page and has a copy of the deployment's config.js. */
async function offlineReady(page: Page): Promise<boolean> {
  if (!(await serviceWorkerReady(page))) return false;
  return page.evaluate(async () => (await caches.match('./config.js')) !== undefined);
}

it('starts and signs in offline after one visit', async () => {
  const { context, page, errors } = await newPage(browser, server.url);
  await waitReady(page);

  // The first visit installs the worker; the page it controls is the next one loaded.
  for (let reloads = 0; !(await offlineReady(page)); reloads++) {
    expect(reloads, 'page controlled by the service worker after reloading').toBeLessThan(2);
    await page.reload();
    await waitReady(page);
  }

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { name?: unknown }) : null;
  });
  expect(manifest?.name).toBe('KARVO POS');

  await server.close();
  await context.setOffline(true);
  await page.reload();
  await waitReady(page);

  await expect.poll(() => page.locator('#app').innerText()).toContain('Masukkan PIN (6 digit)');
  await expect(page.locator('#app').innerText()).resolves.toContain('Toko Karvo');

  await signIn(page, { account: 'Kasir 1 (Kasir)', pin: '123456', cash: '100000' });
  await expect.poll(() => page.getByRole('banner').innerText()).toContain('Kasir 1');
  await expect(page.getByText('Masukkan PIN (6 digit)').count()).resolves.toBe(0);

  expect(errors).toEqual([]);
  await context.close();
});
