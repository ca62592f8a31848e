// Build of the till page: one static single page plus a precaching service worker,
// so a till that loaded once keeps starting with the server gone and the network off.
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Content-Security-Policy of the built page. Only our own scripts run; every DOM sink that
 * takes markup or script URLs needs a Trusted Types policy: `lit-html` (its own templates)
 * and `karvo-sw` (the service worker address). Product photos and the logo are data URLs.
 * Store scripts, the LAN print relay and LAN peers are reached over http(s).
 */
export const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  'connect-src * data: blob:',
  "worker-src 'self'",
  "manifest-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  'trusted-types lit-html karvo-sw',
].join('; ');

/** Dev mode injects inline scripts, so the policy is only put into the built page. */
function cspMeta(): Plugin {
  return {
    name: 'karvo-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
      );
    },
  };
}

export default defineConfig({
  base: './',
  build: { target: 'es2022', sourcemap: true },
  preview: { host: '127.0.0.1' },
  plugins: [
    cspMeta(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'KARVO POS',
        short_name: 'KARVO POS',
        lang: 'id',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: '#1a44cc',
        theme_color: '#1a44cc',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // take over at once, so the very first visit already works offline afterwards
        clientsClaim: true,
        skipWaiting: true,
        // config.js is the deployment's own setting: fetched fresh when online, cached copy offline.
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.endsWith('/config.js'),
            handler: 'NetworkFirst',
            options: { cacheName: 'karvo-config', networkTimeoutSeconds: 3 },
          },
        ],
        globIgnores: ['**/config.js'],
      },
    }),
  ],
});
