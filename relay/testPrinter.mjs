// TCP test printer: a raw-port network printer stand-in for tests and for trying the relay without
// hardware. It records the bytes of every connection as one job and closes once the sender ends,
// as a network printer does. Modes: "ok"; "hang" (takes the data, never closes); "down" (not
// listening, so connections are refused).
//
//   node relay/testPrinter.mjs [port]      prints each job's size and Base64 as it arrives
import { Buffer } from 'node:buffer';
import console from 'node:console';
import { createServer } from 'node:net';
import process from 'node:process';
import { clearTimeout, setTimeout } from 'node:timers';
import { pathToFileURL } from 'node:url';

/** @typedef {'ok' | 'hang' | 'down'} PrinterMode */

/**
 * @typedef {object} TestPrinter
 * @property {string} host
 * @property {number} port
 * @property {Buffer[]} jobs the bytes of each finished connection, in the order they ended
 * @property {() => Buffer} bytes every byte received so far, unfinished connections included
 * @property {() => void} clear forgets the jobs and bytes
 * @property {(mode: PrinterMode) => Promise<void>} setMode "down" stops listening and drops open
 *   connections; "ok" or "hang" listen again on the same port
 * @property {(count: number, timeoutMs?: number) => Promise<Buffer[]>} waitForJobs resolves once
 *   at least `count` jobs are in, with all jobs; rejects after `timeoutMs` (default 5000)
 * @property {() => Promise<void>} close
 */

/**
 * Starts a test printer.
 * @param {{ host?: string, port?: number, mode?: PrinterMode }} [opts] port 0 (default) takes any free one
 * @returns {Promise<TestPrinter>}
 */
export async function startPrinter(opts = {}) {
  const host = opts.host ?? '127.0.0.1';
  /** @type {PrinterMode} */
  let mode = opts.mode ?? 'ok';
  /** @type {Buffer[]} */
  const jobs = [];
  /** @type {Buffer[]} */
  let received = [];
  /** @type {Set<import('node:net').Socket>} */
  const open = new Set();
  /** @type {Set<() => void>} */
  const waiters = new Set();

  // Half-open: the sender's end of data arrives as 'end' while our side is still writable, so the
  // printer decides when to close, as a real one does.
  const server = createServer({ allowHalfOpen: true }, (sock) => {
    open.add(sock);
    /** @type {Buffer[]} */
    const chunks = [];
    sock.on('data', (chunk) => {
      chunks.push(chunk);
      received.push(chunk);
    });
    sock.on('end', () => {
      jobs.push(Buffer.concat(chunks));
      for (const w of waiters) w();
      if (mode === 'ok') sock.end();
    });
    sock.on('error', () => {});
    sock.on('close', () => open.delete(sock));
  });

  /** @param {number} port */
  const listen = (port) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve(undefined);
      });
    });
  const stop = () =>
    new Promise((resolve) => {
      for (const s of open) s.destroy();
      if (server.listening) server.close(() => resolve(undefined));
      else resolve(undefined);
    });

  await listen(opts.port ?? 0);
  const addr = server.address();
  const port = addr && typeof addr === 'object' ? addr.port : 0;
  if (mode === 'down') await stop();

  return {
    host,
    port,
    jobs,
    bytes: () => Buffer.concat(received),
    clear: () => {
      jobs.length = 0;
      received = [];
    },
    setMode: async (next) => {
      const was = mode;
      mode = next;
      if (next === 'down' && was !== 'down') await stop();
      if (next !== 'down' && was === 'down') await listen(port);
    },
    waitForJobs: (count, timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (jobs.length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve([...jobs]);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`test printer: ${jobs.length} of ${count} jobs after ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(check);
        check();
      }),
    close: async () => {
      mode = 'down';
      await stop();
    },
  };
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  const printer = await startPrinter({ port: Number(process.argv[2] ?? 9100) });
  console.log(`Printer uji mendengar di port ${printer.port}`);
  let seen = 0;
  for (;;) {
    await printer.waitForJobs(seen + 1, 2 ** 31 - 1);
    const job = printer.jobs[seen++];
    console.log(`job ${seen}: ${job?.length ?? 0} byte ${job?.toString('base64') ?? ''}`);
  }
}
