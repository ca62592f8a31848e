// The harness itself: what the static server answers, and a profile that survives a killed browser.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchProfile, newPage, startServer, tempProfileDir, type StaticServer } from './harness';

/** A raw GET, so that the path reaches the server exactly as written. */
function get(port: number, path: string): Promise<{ status: number; type: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      // The body is thrown away, but it must be consumed: an unread response never emits `end`,
      // and the promise would hang.
      res.resume();
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? '') }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server', () => {
  let server: StaticServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server?.close());

  // The last rows fail at different steps of `fileFor`. `new URL` folds `..` and `%2e%2e`, leaving
  // `/package.json` below the root, where no such file exists. `..%2f..%2f` survives parsing,
  // decodes to `/assets/../../package.json` and resolves outside the root, so the prefix check
  // refuses it. `%E0%A4%A` is a broken escape, so decoding throws.
  it.each([
    ['/', 200, 'text/html'],
    ['/index.html', 200, 'text/html'],
    ['/sw.js', 200, 'text/javascript'],
    ['/icon.svg', 200, 'image/svg+xml'],
    ['/icon-192.png', 200, 'image/png'],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
    ['/sw.js.map', 200, 'application/json'],
    ['/nothing-here.js', 404, 'text/plain'],
    ['/assets', 404, 'text/plain'],
    ['/../package.json', 404, 'text/plain'],
    ['/%2e%2e/package.json', 404, 'text/plain'],
    ['/assets/..%2f..%2fpackage.json', 404, 'text/plain'],
    ['/%E0%A4%A', 404, 'text/plain'],
  ])('GET %s answers %i %s', async (path, status, type) => {
    const reply = await get(server.port, path);
    expect(reply.status).toBe(status);
    // Text types carry a charset suffix, hence a substring match.
    expect(reply.type).toContain(type);
  });

  it('closes for real and listens again on the same port', async () => {
    const { port } = server;
    await server.close();
    await expect(get(port, '/')).rejects.toThrow(/ECONNREFUSED/);
    // `start` reuses the port number stored by the first listen; only an initial 0 lets the system
    // pick one.
    await server.start();
    expect(server.port).toBe(port);
    expect((await get(port, '/')).status).toBe(200);
  });
});

describe('persistent profile', () => {
  it('relaunches on the profile of a killed browser', async () => {
    const server = await startServer();
    const profile = await tempProfileDir();
    try {
      const first = await launchProfile(profile.dir);
      const { page } = await newPage(first.context, server.url);
      expect(await page.title()).toBe('KARVO POS');
      await first.kill();
      // Signal 0 delivers nothing and only tests whether the process exists, so a throw means it
      // is gone.
      expect(() => process.kill(first.pid, 0)).toThrow();

      const second = await launchProfile(profile.dir);
      // The pid comes from the profile's `SingletonLock`, so a lock left by the killed browser
      // would show the old number here.
      expect(second.pid).not.toBe(first.pid);
      const again = await newPage(second.context, server.url);
      expect(await again.page.title()).toBe('KARVO POS');
      await second.context.close();
    } finally {
      await profile.remove();
      await server.close();
    }
  });
});
