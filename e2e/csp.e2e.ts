// The built page locks down script: no markup strings into the DOM, no inline or `javascript:`
// script, only our own Trusted Types policies, and a normal start breaks none of it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  launchBrowser,
  newPage,
  serviceWorkerReady,
  startServer,
  waitReady,
  type StaticServer,
} from './harness';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
}

declare global {
  interface Window {
    __violations: Violation[];
    __probeRan?: number;
  }
}

/** Collects every policy violation of the document from its very first script on. */
const COLLECT_VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__violations.push({
      directive: e.violatedDirective,
      blocked: e.blockedURI,
      sample: e.sample,
      source: e.sourceFile + ':' + e.lineNumber,
    });
  });
`;

/** Name of the global the provoked script would set, and the text of the provoked markup. */
const PROBE = '__probeRan';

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

it('enforces Trusted Types and blocks script URLs while lit-html draws the lock screen', async () => {
  const { context, page, errors } = await newPage(browser, server.url, { initScripts: [COLLECT_VIOLATIONS] });
  await waitReady(page);

  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(csp).toContain("require-trusted-types-for 'script'");
  expect(csp).toContain('trusted-types lit-html karvo-sw');

  // lit-html renders through its own policy, and the service worker registers through karvo-sw.
  await expect.poll(() => page.locator('#app').innerText()).toContain('Masukkan PIN (6 digit)');
  await serviceWorkerReady(page);
  expect(await page.evaluate(() => window.__violations)).toEqual([]);
  expect(errors).toEqual([]);

  const sink = await page.evaluate((probe) => {
    const el = document.createElement('div');
    try {
      el.innerHTML = `<b>${probe}</b>`;
      return { threw: '', html: el.innerHTML };
    } catch (e) {
      return { threw: e instanceof TypeError ? 'TypeError' : String(e), html: el.innerHTML };
    }
  }, PROBE);
  expect(sink).toEqual({ threw: 'TypeError', html: '' });

  await page.evaluate((probe) => {
    const a = document.createElement('a');
    a.id = 'probe';
    a.textContent = 'probe';
    a.setAttribute('href', `javascript:window.${probe}=1`);
    a.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647;padding:8px;background:#fff';
    document.body.append(a);
  }, PROBE);
  await page.locator('#probe').click();
  // The blocked navigation reports itself; by then it would have run had it been allowed.
  await expect.poll(() => page.evaluate(() => window.__violations.length)).toBe(2);
  expect(await page.evaluate(() => window.__probeRan)).toBeUndefined();

  // Exactly the two provoked above: the markup string, then the script URL (reported as inline).
  expect(await page.evaluate(() => window.__violations)).toEqual([
    expect.objectContaining({
      directive: 'require-trusted-types-for',
      blocked: 'trusted-types-sink',
      sample: expect.stringContaining(PROBE),
    }),
    expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }),
  ]);
  await context.close();
});
