// Tests of the LAN print relay against real processes on 127.0.0.1: the relay itself, a TCP test
// printer recording what it receives, and the relay started as `node relay/server.mjs`.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { toBase64 } from '../src/print/bytes';
import { encodeText } from '../src/print/escpos';
import { isLocalIp, MAX_BODY_BYTES, readConfig, startRelay, type Relay } from './server.mjs';
import { startPrinter, type TestPrinter } from './testPrinter.mjs';

/**
 * Far below the relay's default of 7000 ms, so the test with a hanging printer ends quickly. It
 * also gives the "0.4 detik" in the expected message.
 */
const TIMEOUT_MS = 400;

let relay: Relay;
let printer: TestPrinter;

beforeAll(async () => {
  printer = await startPrinter();
  // Port 0 takes any free port, so the tests do not collide with a relay already running; the real
  // address is read from relay.url.
  relay = await startRelay({ host: '127.0.0.1', port: 0, timeoutMs: TIMEOUT_MS });
});
afterAll(async () => {
  await relay.close();
  await printer.close();
});
// The printer is shared, so a test that leaves it down or hanging, or with recorded jobs, must not
// affect the next one.
beforeEach(async () => {
  await printer.setMode('ok');
  printer.clear();
});

/** POSTs to /print the way the till does: a text/plain JSON body. */
async function print(
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown>; cors: string | null }> {
  // A string is sent as it stands, which lets a test post broken JSON; anything else is serialised
  // first.
  const res = await fetch(`${relay.url}/print`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json(), cors: res.headers.get('access-control-allow-origin') };
}

/**
 * A function rather than a constant, because the printer's port is known only once beforeAll has
 * run.
 */
const job = (bytes: Uint8Array) => ({ ip: '127.0.0.1', port: printer.port, data: toBase64(bytes) });

describe('/ping', () => {
  it('answers ok with CORS', async () => {
    const res = await fetch(`${relay.url}/ping`, { headers: { Origin: 'http://till.example' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toMatchObject({ ok: true });
  });
});

describe('/print', () => {
  it('delivers a receipt byte for byte', async () => {
    // Logo, copies and cut put control and binary bytes into the stream, so any step that treated
    // it as text would show up as a difference.
    const bytes = encodeText('\x06\n\x02KOPI SENJA\x03\nEs Kopi Susu   25.000', {
      logo: { w: 16, h: 2, b: '/wCBGA==' },
      copies: 2,
      cut: true,
    });
    const r = await print(job(bytes));
    expect(r).toEqual({ status: 200, json: { ok: true, bytes: bytes.length }, cors: '*' });
    // The relay answers ok only after the printer has closed the connection, so the job can be
    // checked without waiting.
    expect(printer.jobs).toHaveLength(1);
    expect(new Uint8Array(printer.jobs[0]!)).toEqual(bytes);
  });

  it('delivers every byte value, and the two probe bytes alone', async () => {
    // The lengths also cover both forms of Base64 padding: 256 bytes are 85 groups of three and
    // one byte over, ending in "==", while two bytes end in a single "=".
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect((await print(job(all))).json).toEqual({ ok: true, bytes: 256 });
    expect((await print(job(new Uint8Array([0x1b, 0x40])))).json).toEqual({ ok: true, bytes: 2 });
    expect(printer.jobs.map((b) => b.toString('hex'))).toEqual([Buffer.from(all).toString('hex'), '1b40']);
  });

  it('a printer that is down gives the error reply', async () => {
    await printer.setMode('down');
    const r = await print(job(new Uint8Array([0x1b, 0x40])));
    expect(r.status).toBe(502);
    expect(r.cors).toBe('*');
    expect(r.json).toEqual({ ok: false, error: `printer menolak sambungan (127.0.0.1:${printer.port})` });
  });

  it('a printer that takes the data but never closes runs into the time limit', async () => {
    // The relay takes the printer's close as the sign of success. Here the data goes out but no
    // close follows, so its timer ends the job with 504.
    await printer.setMode('hang');
    const t0 = Date.now();
    const r = await print(job(new Uint8Array([0x1b, 0x40, 0x41])));
    // The lower bound shows that the relay really waited and did not fail at once. The 50 ms of
    // slack allow for timer and clock differences.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    expect(r.status).toBe(504);
    expect(r.json).toEqual({
      ok: false,
      error: `printer tidak merespons dalam 0.4 detik (127.0.0.1:${printer.port})`,
    });
    // The bytes did arrive although the reply is a failure: a 504 does not mean that nothing was
    // received.
    expect(printer.bytes().toString('hex')).toBe('1b4041');
  });

  // The rows follow the order of the checks in parsePrint: JSON, object, ip, local network, port,
  // data. Each body is valid up to the check it aims at, since the first failing one decides the
  // message. "G0A=" is well-formed Base64; "G0A" lacks its fourth character.
  it.each<[string, unknown, string]>([
    ['text that is not JSON', '{ip: 1', 'body bukan JSON {ip, port, data}'],
    ['a JSON list', '[]', 'body harus objek {ip, port, data}'],
    ['JSON null', 'null', 'body harus objek {ip, port, data}'],
    [
      'a host name instead of an IP',
      { ip: 'printer.local', port: 9100, data: 'G0A=' },
      'ip printer tidak valid',
    ],
    ['no ip', { port: 9100, data: 'G0A=' }, 'ip printer tidak valid'],
    [
      'an address on the internet',
      { ip: '8.8.8.8', port: 9100, data: 'G0A=' },
      'ip printer harus di jaringan lokal',
    ],
    [
      'a public IPv6 address',
      { ip: '2001:db8::1', port: 9100, data: 'G0A=' },
      'ip printer harus di jaringan lokal',
    ],
    ['an IP with a port glued on', { ip: '192.168.1.5:9100', data: 'G0A=' }, 'ip printer tidak valid'],
    ['port 0', { ip: '127.0.0.1', port: 0, data: 'G0A=' }, 'port printer tidak valid (1-65535)'],
    ['port 65536', { ip: '127.0.0.1', port: 65536, data: 'G0A=' }, 'port printer tidak valid (1-65535)'],
    [
      'a port with a fraction',
      { ip: '127.0.0.1', port: 91.5, data: 'G0A=' },
      'port printer tidak valid (1-65535)',
    ],
    ['a port as text', { ip: '127.0.0.1', port: '9100', data: 'G0A=' }, 'port printer tidak valid (1-65535)'],
    ['no data', { ip: '127.0.0.1', port: 9100 }, 'data bukan Base64'],
    ['empty data', { ip: '127.0.0.1', port: 9100, data: '' }, 'data bukan Base64'],
    ['data outside the alphabet', { ip: '127.0.0.1', port: 9100, data: 'G0A!' }, 'data bukan Base64'],
    ['data of a wrong length', { ip: '127.0.0.1', port: 9100, data: 'G0A' }, 'data bukan Base64'],
  ])('refuses %s with 400', async (_name, body, error) => {
    const r = await print(body);
    expect(r).toEqual({ status: 400, json: { ok: false, error }, cors: '*' });
    // A refused body must not lead to a connection: the checks come before the relay opens a
    // socket.
    expect(printer.jobs).toHaveLength(0);
  });

  it('takes an IPv6 literal as an address (whether or not ::1 answers)', async () => {
    // The send may fail in different ways depending on the machine's IPv6 support, so the test
    // only asks that the address passed the checks (not 400) and that the print failed.
    const r = await print({ ip: '::1', port: 1, data: 'G0A=' });
    expect(r.status).not.toBe(400);
    expect(r.json.ok).toBe(false);
  });

  it('without a port writes to 9100', async () => {
    // The error message names the address that was tried, which is how the default port becomes
    // visible.
    const r = await print({ ip: '127.0.0.1', data: 'G0A=' });
    expect(String(r.json.error)).toContain('127.0.0.1:9100');
  });

  it('refuses a body over the limit, declared by its length', async () => {
    // fetch declares the length of a string body, so the relay refuses from the Content-Length
    // header before it collects anything. One byte over the limit is enough.
    const r = await print('x'.repeat(MAX_BODY_BYTES + 1));
    expect(r).toEqual({ status: 413, json: { ok: false, error: 'body lebih dari 1024 KB' }, cors: '*' });
  });

  it('refuses a streamed body once it passes the limit', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Writing in pieces without a Content-Length makes Node send a chunked body, so the relay
      // cannot refuse by the header and has to count the bytes as they come.
      const req = request(
        `${relay.url}/print`,
        { method: 'POST', headers: { 'Content-Type': 'text/plain' } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      const chunk = 'A'.repeat(64 * 1024);
      // The loop runs 17 times: 16 chunks of 64 KiB are exactly the 1 MiB allowed, and the last
      // one passes it.
      for (let sent = 0; sent <= MAX_BODY_BYTES; sent += chunk.length) req.write(chunk);
      req.end();
    });
    expect(status).toBe(413);
    expect(printer.jobs).toHaveLength(0);
  });
});

describe('routing and CORS', () => {
  it('answers the preflight of the till page, private network included', async () => {
    const res = await fetch(`${relay.url}/print`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://kasir.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(res.status).toBe(204);
    // Keeps only the CORS headers, so the exact comparison is not disturbed by others such as the
    // date.
    expect(Object.fromEntries([...res.headers].filter(([k]) => k.startsWith('access-control-')))).toEqual({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'content-type',
      'access-control-allow-private-network': 'true',
      'access-control-max-age': '600',
    });
  });

  // The path is judged before the method: a known path with the wrong method gives 405, an unknown
  // one 404. Paths match in full, so /print/extra is unknown.
  it.each([
    ['GET', '/print', 405],
    ['POST', '/ping', 405],
    ['GET', '/', 404],
    ['GET', '/print/extra', 404],
  ])('%s %s → %i with a JSON error', async (method, path, status) => {
    const res = await fetch(`${relay.url}${path}`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toMatchObject({ ok: false });
  });
});

describe('printer addresses', () => {
  it.each([
    ['192.168.1.20', true],
    ['10.0.0.5', true],
    ['172.16.0.9', true],
    ['172.32.0.9', false],
    ['127.0.0.1', true],
    ['169.254.10.1', true],
    ['::1', true],
    ['fd12::5', true],
    ['fe80::1', true],
    ['::ffff:192.168.1.2', true],
    ['::ffff:8.8.8.8', false],
    ['1.1.1.1', false],
  ])('%s is local: %s', (ip, local) => expect(isLocalIp(ip)).toBe(local));
});

describe('readConfig', () => {
  // The rows show the precedence: an argument beats the environment, which beats the default.
  // "--host=::" is split at the first equals sign, and port 0 is accepted because it asks for any
  // free port.
  it.each<[string[], Record<string, string>, unknown]>([
    [[], {}, { host: '127.0.0.1', port: 9101 }],
    [[], { RELAY_HOST: '0.0.0.0', RELAY_PORT: '9200' }, { host: '0.0.0.0', port: 9200 }],
    [['--port', '9300'], { RELAY_PORT: '9200' }, { host: '127.0.0.1', port: 9300 }],
    [['--host=::', '--port=0'], {}, { host: '::', port: 0 }],
    [['--port', 'x'], {}, { error: 'port tidak valid: x' }],
    [['--port', '70000'], {}, { error: 'port tidak valid: 70000' }],
    [['--port'], {}, { error: '--port perlu nilai' }],
    [['--verbose'], {}, { error: 'pilihan tidak dikenal: --verbose' }],
  ])('%j with %j', (argv, env, want) => {
    expect(readConfig(argv, env)).toEqual(want);
  });
});

describe('node relay/server.mjs', () => {
  it('starts on bare Node, answers /ping and prints through to the printer', async () => {
    // Both settings are given explicitly because the child inherits this process's environment:
    // the argument overrides an inherited RELAY_PORT, and RELAY_HOST is set to the address that
    // the pattern below looks for.
    const child = spawn(
      process.execPath,
      [fileURLToPath(new URL('./server.mjs', import.meta.url)), '--port', '0'],
      {
        env: { ...process.env, RELAY_HOST: '127.0.0.1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          // Output can arrive in pieces, so the address is searched for in everything received so
          // far.
          out += d.toString();
          const m = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
          if (m) resolve(m[0]);
        });
        // A relay that fails to start rejects at once with its exit code instead of leaving the
        // test to time out. Once the address is found, a later exit has no effect on the promise.
        child.on('exit', (code) => reject(new Error(`relay exited with ${code}`)));
      });
      expect(await (await fetch(`${url}/ping`)).json()).toMatchObject({ ok: true });
      const res = await fetch(`${url}/print`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify(job(new Uint8Array([0x1b, 0x40]))),
      });
      expect(await res.json()).toEqual({ ok: true, bytes: 2 });
      expect(printer.jobs.map((b) => b.toString('hex'))).toEqual(['1b40']);
    } finally {
      // Runs after a failed expectation too; otherwise the relay process would outlive the test.
      child.kill();
    }
  });
});
