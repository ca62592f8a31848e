// LAN print relay: a small HTTP program on a computer in the shop network through which the till's
// page reaches network printers. GET /ping answers {ok: true}; POST /print takes the JSON text
// {ip, port, data} (data: the ESC/POS stream in Base64) and writes the bytes to ip:port over TCP,
// answering {ok: true, bytes} or {ok: false, error} with a message the till shows as it stands.
// Every reply carries CORS headers, since the till's page comes from another origin.
//
//   node relay/server.mjs [--host 0.0.0.0] [--port 9101]     (or RELAY_HOST, RELAY_PORT)
//
// Plain JavaScript with JSDoc types (server.d.mts for TypeScript callers): it runs on bare Node 20.
import { Buffer } from 'node:buffer';
import console from 'node:console';
import { createServer } from 'node:http';
import { connect, isIP } from 'node:net';
import process from 'node:process';
import { clearTimeout, setTimeout } from 'node:timers';
import { URL, pathToFileURL } from 'node:url';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 9101;
/** Largest request body accepted; a receipt with a full-width logo is about 20 kB of Base64. */
export const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Time limit of one print, from opening the connection to the printer closing it: below the
 * till's own 9 s, so that the till shows the relay's message rather than "relay tidak merespons".
 */
export const SEND_TIMEOUT_MS = 7000;
/** Port of a raw ESC/POS network printer, when the till sends none. */
export const PRINTER_PORT = 9100;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * @typedef {{ ok: true, bytes: number } | { ok: false, status: number, error: string }} SendResult
 */

/**
 * Writes `bytes` to a raw TCP printer port and ends the stream. Success is the printer closing the
 * connection after our end of data, within `timeoutMs`: that close is the only sign that it took
 * the whole job. A false failure costs a system-print fallback at the till; a false success would
 * lose a ticket without a word.
 * @param {string} ip an IPv4 or IPv6 literal
 * @param {number} port 1–65535
 * @param {Uint8Array} bytes
 * @param {number} [timeoutMs]
 * @returns {Promise<SendResult>}
 */
export function sendToPrinter(ip, port, bytes, timeoutMs = SEND_TIMEOUT_MS) {
  const where = `${ip.includes(':') ? `[${ip}]` : ip}:${port}`;
  return new Promise((resolve) => {
    let settled = false;
    let flushed = false;
    /** @param {SendResult} r */
    const settle = (r) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      sock.destroy();
      resolve(r);
    };
    const sock = connect({ host: ip, port });
    const timer = setTimeout(
      () =>
        settle({
          ok: false,
          status: 504,
          error: `printer tidak merespons dalam ${timeoutMs / 1000} detik (${where})`,
        }),
      timeoutMs,
    );
    // Status bytes a printer may send back are read and dropped; unread input would turn our close
    // into a reset that can discard the tail of the job.
    sock.resume();
    sock.on('connect', () => sock.end(bytes));
    sock.on('finish', () => {
      flushed = true;
    });
    sock.on('error', (/** @type {NodeJS.ErrnoException} */ err) =>
      settle({ ok: false, status: 502, error: netError(err, where) }),
    );
    sock.on('close', (hadError) => {
      if (!hadError && flushed) settle({ ok: true, bytes: bytes.length });
      else settle({ ok: false, status: 502, error: `sambungan printer terputus (${where})` });
    });
  });
}

/**
 * The till-facing message of a socket failure.
 * @param {NodeJS.ErrnoException} err
 * @param {string} where
 */
function netError(err, where) {
  switch (err.code) {
    case 'ECONNREFUSED':
      return `printer menolak sambungan (${where})`;
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'EHOSTDOWN':
    case 'EADDRNOTAVAIL':
      return `printer tidak terjangkau (${where})`;
    case 'ECONNRESET':
    case 'EPIPE':
      return `sambungan printer terputus (${where})`;
    default:
      return `gagal kirim ke printer (${where}): ${err.code ?? err.message}`;
  }
}

/**
 * Reads and checks the body of /print.
 * @param {string} text
 * @returns {{ ip: string, port: number, bytes: Buffer } | { error: string }}
 */
/**
 * True for an address of the local network (private, loopback or link-local). The relay writes
 * only to printers there, so a web page cannot use it to reach anything on the internet.
 * @param {string} ip
 */
export function isLocalIp(ip) {
  if (isIP(ip) === 4) {
    const [a = -1, b = -1] = ip.split('.').map(Number);
    return (
      a === 10 ||
      a === 127 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  const v6 = ip.toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(v6);
  if (mapped) return isLocalIp(mapped[1] ?? '');
  return v6 === '::1' || /^f[cd][0-9a-f]{0,2}:/.test(v6) || /^fe[89ab][0-9a-f]?:/.test(v6);
}

export function parsePrint(text) {
  /** @type {unknown} */
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return { error: 'body bukan JSON {ip, port, data}' };
  }
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return { error: 'body harus objek {ip, port, data}' };
  const {
    ip,
    port = PRINTER_PORT,
    data,
  } = /** @type {{ ip?: unknown, port?: unknown, data?: unknown }} */ (body);
  if (typeof ip !== 'string' || isIP(ip.trim()) === 0) return { error: 'ip printer tidak valid' };
  if (!isLocalIp(ip.trim())) return { error: 'ip printer harus di jaringan lokal' };
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535)
    return { error: 'port printer tidak valid (1-65535)' };
  if (typeof data !== 'string' || data === '' || !BASE64.test(data)) return { error: 'data bukan Base64' };
  return { ip: ip.trim(), port, bytes: Buffer.from(data, 'base64') };
}

/**
 * CORS headers for the till's page, on every reply. Chromium asks a page served from a public
 * address for leave to reach the private network in the preflight; the relay gives it.
 * @param {import('node:http').IncomingMessage} req
 */
function corsHeaders(req) {
  /** @type {Record<string, string>} */
  const h = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
  };
  if (req.headers['access-control-request-private-network'] === 'true')
    h['Access-Control-Allow-Private-Network'] = 'true';
  return h;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {object} body
 */
function reply(req, res, status, body) {
  if (res.headersSent) return;
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

/**
 * The body as text, or null when it passes `limit` bytes. Past the limit the rest is read and
 * dropped, so that the client gets the refusal instead of a reset.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<string | null>}
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) {
      req.resume();
      resolve(null);
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (size > limit) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        resolve(null);
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * @typedef {object} RelayOptions
 * @property {string} [host] address to listen on; default 127.0.0.1 (use 0.0.0.0 for the shop network)
 * @property {number} [port] port to listen on; default 9101, 0 for any free port
 * @property {number} [timeoutMs] time limit of one print
 * @property {number} [maxBodyBytes] largest accepted /print body
 * @property {(line: string) => void} [log] receives one line per print
 */

/**
 * @typedef {object} Relay
 * @property {string} host
 * @property {number} port the port actually listened on
 * @property {string} url base address, without a trailing slash
 * @property {() => Promise<void>} close stops listening and drops open connections
 */

/**
 * Starts the relay.
 * @param {RelayOptions} [opts]
 * @returns {Promise<Relay>}
 */
export function startRelay(opts = {}) {
  const host = opts.host ?? DEFAULT_HOST;
  const timeoutMs = opts.timeoutMs ?? SEND_TIMEOUT_MS;
  const limit = opts.maxBodyBytes ?? MAX_BODY_BYTES;
  const log = opts.log ?? (() => {});

  const server = createServer((req, res) => {
    handle(req, res).catch((/** @type {unknown} */ err) =>
      reply(req, res, 500, {
        ok: false,
        error: `relay gagal: ${err instanceof Error ? err.message : String(err)}`,
      }),
    );
  });
  // A client that trickles its request must not hold a connection forever.
  server.requestTimeout = 30_000;
  server.headersTimeout = 10_000;

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const path = new URL(req.url ?? '/', 'http://relay').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...corsHeaders(req), 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    if (path === '/ping') {
      if (req.method !== 'GET') return reply(req, res, 405, { ok: false, error: 'pakai GET' });
      return reply(req, res, 200, { ok: true, relay: 'karvo' });
    }
    if (path !== '/print') return reply(req, res, 404, { ok: false, error: 'alamat tidak dikenal' });
    if (req.method !== 'POST') return reply(req, res, 405, { ok: false, error: 'pakai POST' });
    const text = await readBody(req, limit);
    if (text === null)
      return reply(req, res, 413, { ok: false, error: `body lebih dari ${Math.floor(limit / 1024)} KB` });
    const job = parsePrint(text);
    if ('error' in job) return reply(req, res, 400, { ok: false, error: job.error });
    const r = await sendToPrinter(job.ip, job.port, job.bytes, timeoutMs);
    log(`${job.bytes.length} byte ke ${job.ip}:${job.port}: ${r.ok ? 'ok' : r.error}`);
    if (r.ok) reply(req, res, 200, { ok: true, bytes: r.bytes });
    else reply(req, res, r.status, { ok: false, error: r.error });
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      const addr = server.address();
      const port = addr && typeof addr === 'object' ? addr.port : 0;
      resolve({
        host,
        port,
        url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Listening address from the command line (--host, --port, also as --host=…) over the environment
 * (RELAY_HOST, RELAY_PORT) over the defaults.
 * @param {readonly string[]} argv arguments after the script
 * @param {Record<string, string | undefined>} env
 * @returns {{ host: string, port: number } | { error: string }}
 */
export function readConfig(argv, env) {
  let host = env.RELAY_HOST || DEFAULT_HOST;
  let portText = env.RELAY_PORT || String(DEFAULT_PORT);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const eq = arg.indexOf('=');
    const flag = eq < 0 ? arg : arg.slice(0, eq);
    if (flag !== '--host' && flag !== '--port') return { error: `pilihan tidak dikenal: ${arg}` };
    const value = eq < 0 ? argv[++i] : arg.slice(eq + 1);
    if (value === undefined || value === '') return { error: `${flag} perlu nilai` };
    if (flag === '--host') host = value;
    else portText = value;
  }
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) return { error: `port tidak valid: ${portText}` };
  return { host, port };
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const cfg = readConfig(process.argv.slice(2), process.env);
  if ('error' in cfg) {
    console.error(`${cfg.error}\nPakai: node relay/server.mjs [--host 0.0.0.0] [--port ${DEFAULT_PORT}]`);
    process.exit(2);
  }
  try {
    const relay = await startRelay({ ...cfg, log: (line) => console.log(line) });
    console.log(`Relay KARVO aktif di ${relay.url} (Ctrl+C untuk berhenti)`);
    const stop = () => void relay.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (err) {
    console.error(`Relay gagal mulai: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
