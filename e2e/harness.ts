// End-to-end harness: a static server for the built page, Debian's Chromium driven by
// playwright-core, pages that record their errors, and the page helpers the tests share.
import { accessSync, constants, createReadStream, readlinkSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

const HOST = '127.0.0.1';

/** Content types of everything the build emits. */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  /** Base address with a trailing slash, e.g. `http://127.0.0.1:41234/`. */
  readonly url: string;
  readonly port: number;
  /** Stops listening and destroys every open connection, keep-alive ones included. */
  close(): Promise<void>;
  /** Listens again on the same port after `close`. */
  start(): Promise<void>;
}

/** Maps a request path to a file below `root`, or null for anything outside it or unreadable. */
function fileFor(root: string, rawUrl: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(rawUrl, 'http://x').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (path === '/') path = '/index.html';
  const file = resolve(root, '.' + path);
  // `resolve` has already folded any `..`; what is left must still lie inside the root.
  if (!file.startsWith(root + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function serve(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const file = fileFor(root, req.url ?? '/');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': statSync(file).size,
    // Revalidate every time, as a till's web server should, so service worker updates are seen.
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/** Serves `dir` (relative to the working directory) on 127.0.0.1 at a free port. */
export async function startServer(dir = 'dist'): Promise<StaticServer> {
  const root = resolve(dir);
  statSync(join(root, 'index.html')); // fail early, with the path, when the build is missing
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => serve(root, req, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let port = 0;
  const listen = () =>
    new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(port, HOST, () => {
        server.off('error', fail);
        port = (server.address() as AddressInfo).port;
        done();
      });
    });
  await listen();
  return {
    get url() {
      return `http://${HOST}:${port}/`;
    },
    get port() {
      return port;
    },
    start: listen,
    close: () =>
      new Promise<void>((done) => {
        if (!server.listening) return done();
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** Flags for a headless Chromium on a machine without outside network or GPU. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `CHROMIUM_PATH`, else the first executable `chromium` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  const candidates = fromEnv
    ? [fromEnv]
    : (process.env.PATH ?? '').split(delimiter).map((d) => join(d, 'chromium'));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here, try the next one
    }
  }
  throw new Error(fromEnv ? `CHROMIUM_PATH ${fromEnv} is not executable` : 'chromium not found on PATH');
}

function launchOptions(opts: LaunchOptions): LaunchOptions {
  return { executablePath: chromiumPath(), ...opts, args: [...CHROMIUM_ARGS, ...(opts.args ?? [])] };
}

/** How a till is set up: a landscape tablet in Jakarta with an Indonesian browser. */
export const CONTEXT_DEFAULTS: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
};

/** Short enough that a missing element fails the test long before its own time limit. */
const ACTION_TIMEOUT_MS = 10_000;

export function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch(launchOptions(opts));
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors, in order; a healthy page leaves it empty. */
  errors: string[];
}

/** Records uncaught errors and console errors of `page` into `errors`. */
export function recordErrors(page: Page, errors: string[] = []): string[] {
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  return errors;
}

export interface NewPageOptions extends BrowserContextOptions {
  /** Scripts run in every document before its own scripts (see `page.addInitScript`). */
  initScripts?: string[];
}

/**
 * Opens `url` in a fresh page. Given a browser, the page gets a context of its own with the
 * defaults above; given a context (a persistent profile), the page is opened in it.
 */
export async function newPage(
  target: Browser | BrowserContext,
  url: string,
  opts: NewPageOptions = {},
): Promise<Opened> {
  const { initScripts = [], ...contextOpts } = opts;
  const context =
    'newContext' in target ? await target.newContext({ ...CONTEXT_DEFAULTS, ...contextOpts }) : target;
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  const page = await context.newPage();
  for (const script of initScripts) await page.addInitScript(script);
  const errors = recordErrors(page);
  await page.goto(url);
  return { context, page, errors };
}

export interface Profile {
  context: BrowserContext;
  userDataDir: string;
  /** Process id of the browser, read from the profile's singleton lock. */
  pid: number;
  /** Ends the browser at once, as a crash or a power cut would; the profile keeps what was written. */
  kill(): Promise<void>;
}

/** A fresh, empty profile folder; `remove` deletes it. */
export async function tempProfileDir(): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'karvo-profile-'));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/** Chromium writes `SingletonLock` as a symlink to `<host>-<pid>` while it runs on a profile. */
function profilePid(userDataDir: string): number {
  const target = readlinkSync(join(userDataDir, 'SingletonLock'));
  const pid = Number(target.slice(target.lastIndexOf('-') + 1));
  if (!Number.isInteger(pid) || pid <= 0) throw new Error(`unexpected SingletonLock ${target}`);
  return pid;
}

/** Launches Chromium on `userDataDir`, which may hold what an earlier (killed) launch left. */
export async function launchProfile(
  userDataDir: string,
  opts: LaunchOptions & BrowserContextOptions = {},
): Promise<Profile> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    ...CONTEXT_DEFAULTS,
    ...launchOptions(opts),
  });
  const pid = profilePid(userDataDir);
  return {
    context,
    userDataDir,
    pid,
    kill: async () => {
      const closed = new Promise<void>((done) => context.once('close', () => done()));
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
      await closed;
    },
  };
}

/** Waits until start-up has marked the page ready: the splash is gone and the root has content. */
export async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const splash = document.getElementById('splash');
    const style = splash?.isConnected ? getComputedStyle(splash) : null;
    const gone = !style || splash?.hidden || style.display === 'none' || style.visibility === 'hidden';
    return gone && (document.getElementById('app')?.childElementCount ?? 0) > 0;
  });
}

/** Waits for the page's service worker to be active; resolves whether it controls this page. */
export function serviceWorkerReady(page: Page, timeoutMs = 10_000): Promise<boolean> {
  return page.evaluate(async (ms) => {
    const sw = navigator.serviceWorker;
    const active = await Promise.race([
      sw.ready.then(() => true),
      new Promise<false>((done) => setTimeout(() => done(false), ms)),
    ]);
    if (!active) throw new Error(`no service worker became active within ${ms} ms`);
    return sw.controller !== null;
  }, timeoutMs);
}

export interface SignIn {
  /** The staff option as listed: name and role label in brackets. */
  account: string;
  pin: string;
  /** Opening cash to type when the lock screen asks for it; empty when left out. */
  cash?: string;
}

/**
 * Signs in from the lock screen the way a cashier does: account, keypad, and, when the
 * opening-cash field is asked (no open shift, cash counting on, not a waiter), the cash and
 * "Masuk". Otherwise the sixth digit signs in by itself.
 */
export async function signIn(page: Page, { account, pin, cash = '' }: SignIn): Promise<void> {
  const staff = page.locator('select', { has: page.locator('option', { hasText: account }) });
  await staff.selectOption({ label: account });
  // Choosing the account decides at once whether the field is shown.
  const cashField = page.getByLabel('Modal Kas Awal di Laci (Rp)');
  const asksCash = await cashField.isVisible();
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
  if (!asksCash) return;
  await cashField.fill(cash);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}
