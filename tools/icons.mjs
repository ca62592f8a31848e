// Renders public/icon.svg into the PNG icons of the web app manifest with Chromium.
// Run after changing the SVG: `node tools/icons.mjs`; commit the PNGs it writes.
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import process from 'node:process';
import { URL } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Each size becomes icon-<size>.png, and the manifest in vite.config.ts lists those names and
 * sizes, so change both together.
 */
const SIZES_PX = [192, 512];
const PUBLIC = new URL('../public/', import.meta.url);

/**
 * CHROMIUM_PATH wins over the search, which otherwise takes the first PATH directory holding an
 * executable named chromium.
 */
function chromiumPath() {
  const found = (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, 'chromium'))
    .find((file) => {
      try {
        // accessSync reports failure by throwing, so the catch turns a missing or non-executable
        // file into false and the search goes on.
        accessSync(file, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  const file = process.env.CHROMIUM_PATH || found;
  if (!file) throw new Error('chromium not found on PATH (or set CHROMIUM_PATH)');
  return file;
}

const svg = readFileSync(new URL('icon.svg', PUBLIC));
const src = `data:image/svg+xml;base64,${svg.toString('base64')}`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  for (const size of SIZES_PX) {
    // At scale factor 1 a CSS pixel is one image pixel, so size 192 gives a 192x192 PNG; a factor
    // of 2 would give 384x384.
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img src="${src}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    // Waits until the image is ready to paint, and rejects on an undecodable SVG before any
    // screenshot is written.
    await page.locator('img').evaluate((img) => img.decode());
    const out = new URL(`icon-${size}.png`, PUBLIC);
    // Transparent outside the rounded square, as the SVG is.
    await page.screenshot({
      path: out.pathname,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    await page.close();
    process.stdout.write(`wrote ${out.pathname}\n`);
  }
} finally {
  await browser.close();
}
