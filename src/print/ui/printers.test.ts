// Tests of the printer module over fakes: Bluetooth through the fake adapter (choosing, linking,
// the write sequence, the disconnect watcher, release, reconnection at load), LAN through a fake
// relay and the fake plugin, the dispatcher's toasts and fallbacks, probes, tests and the relay check.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BtDevice, KarvoPrinter } from '../../platform/bridge';
import { FakeBle, FakePrinter } from '../../platform/bluetooth.fake';
import { memKV } from '../../platform/kv';
import type { HttpReply } from '../../platform/types';
import { defPrint } from '../../store/defaults';
import { BTMAP_KEY, PRN_KEY } from '../../store/keys';
import { encodeText, fromBase64 } from '../escpos';
import type { PrintJob } from '../jobs';
import { PRINTER_SERVICES } from '../printers';
import { dispatch } from './print';
import { createBT, RELINK_WAIT_MS, type BtModule } from './printers';

/**
 * Two digits per byte with spaces between keep searches on byte boundaries: [27, 64] becomes "1b
 * 40", which cannot match half of a neighbouring byte.
 */
const hex = (b: ArrayLike<number>): string => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * Counts by splitting: "1b 40 41 1b 40" cut at "1b 40" gives three pieces, so the part occurs
 * twice.
 */
const count = (s: string, part: string): number => s.split(part).length - 1;
/** Lets the module's background work (watchers, probes) run to its next real wait. */
const settle = async (): Promise<void> => {
  // Each `setImmediate` turn lets the pending promise callbacks run out. The rig's `wait` resolves
  // at once, so thirty turns carry a relink loop to its end without real time passing.
  for (let i = 0; i < 30; i++) await new Promise<void>((ok) => setImmediate(ok));
};

/**
 * The rig is both recorder and control panel. The environment's functions read its fields when
 * they are called, so a test can change `reply`, `signedIn` or `clock.t` after the module is
 * built.
 */
interface Rig {
  bt: BtModule;
  /** The dispatcher over this rig's module, settings and toasts. */
  dispatch(jobs: readonly PrintJob[]): ReturnType<typeof dispatch>;
  /**
   * Tests read the stored JSON through `kv.data`, past the module, to check what would survive a
   * reload.
   */
  kv: ReturnType<typeof memKV>;
  ble: FakeBle;
  toasts: string[];
  /**
   * The lengths the module asked to wait, in order; none of them is really waited.
   */
  waits: number[];
  posts: { url: string; body: string; timeoutMs: number; contentType?: string }[];
  gets: string[];
  /**
   * One answer serves both `get` and `post`, so a test has to set it before the call it is meant
   * for.
   */
  reply: HttpReply;
  /**
   * Null makes the module take the browser paths. Otherwise `calls` lists operations in order, and
   * `fail` maps an operation's name to the value it throws.
   */
  native: (KarvoPrinter & { calls: [string, unknown][]; fail: Record<string, unknown> }) | null;
  clock: { t: number };
  signedIn: boolean;
  paired: [string, readonly BtDevice[]][];
}

/**
 * The body matters as well as the status: the relay check below turns down a 200 whose JSON lacks
 * `ok`.
 */
const OK: HttpReply = { ok: true, status: 200, text: '{"ok":true}' };

function fakeNative(): NonNullable<Rig['native']> {
  const calls: [string, unknown][] = [];
  const fail: Record<string, unknown> = {};
  // Builds one bridge method. The call is noted before a failure is thrown, so failed attempts
  // show in `calls` too.
  const op =
    (name: string, result: unknown = undefined) =>
    async (a?: unknown) => {
      calls.push([name, a]);
      // Testing for the key instead of a truthy value allows any thrown value, and the lookup at
      // call time lets a test set the failure after the rig exists.
      if (name in fail) throw fail[name];
      return result;
    };
  return {
    calls,
    fail,
    systemPrint: op('systemPrint'),
    openBtSettings: op('openBtSettings'),
    btList: op('btList', { devices: [{ name: 'RPP02N', address: '66:22:AA' }] }),
    btSend: op('btSend'),
    tcpSend: op('tcpSend'),
  } as unknown as NonNullable<Rig['native']>;
}

/**
 * Builds a module over fakes, with stored settings put in place before `createBT` runs, as after a
 * page load. A seed that is not given leaves its key absent.
 */
function rig(o: { prn?: object; btmap?: object; native?: boolean; ble?: boolean } = {}): Rig {
  const kv = memKV({
    ...(o.prn ? { [PRN_KEY]: JSON.stringify(o.prn) } : {}),
    ...(o.btmap ? { [BTMAP_KEY]: JSON.stringify(o.btmap) } : {}),
  });
  // The cast covers `bt` and `dispatch`, which are added below because both close over this
  // object.
  const r = {
    kv,
    ble: new FakeBle(),
    toasts: [],
    waits: [],
    posts: [],
    gets: [],
    reply: OK,
    native: o.native ? fakeNative() : null,
    clock: { t: 1_000_000 },
    signedIn: true,
    paired: [],
  } as unknown as Rig;
  // The module and the dispatcher share one settings object, so job planning and printer tests
  // start from the same defaults.
  const settings = { print: defPrint(), paper: '58' };
  r.bt = createBT({
    kv,
    // Bluetooth is present unless `ble: false` is passed; null stands for a browser without it.
    ble: () => (o.ble === false ? null : r.ble),
    native: () => r.native,
    get: async (url) => {
      r.gets.push(url);
      return r.reply;
    },
    post: async (url, body, opt) => {
      r.posts.push({ url, body, timeoutMs: opt.timeoutMs, contentType: opt.contentType });
      return r.reply;
    },
    now: () => r.clock.t,
    // Records and resolves at once, so the pauses between chunks and relink attempts cost the
    // tests no time.
    wait: async (ms) => {
      r.waits.push(ms);
    },
    toast: (t) => r.toasts.push(t),
    settings: () => settings,
    signedIn: () => r.signedIn,
  });
  r.bt.ui.paired = (role, list) => r.paired.push([role, list]);
  // Dispatcher messages land in the same list as the module's own, so one assertion covers both
  // and their order.
  r.dispatch = (jobs) => dispatch(r.bt, jobs, settings, (t) => r.toasts.push(t));
  return r;
}

const LAN = (ip = '10.0.0.5', extra: object = {}) => ({ mode: 'lan', ip, port: 9100, ...extra });
const job = (kind: PrintJob['kind'], text = 'Halo', copies = 1): PrintJob => ({ text, kind, copies });

/** A rig whose receipt role is linked to a fake browser printer `p`. */
async function withPrinter(p = new FakePrinter('d1', 'RPP02')): Promise<Rig & { p: FakePrinter }> {
  const r = rig();
  r.ble.next = p;
  await r.bt.connect('receipt');
  // Linking leaves its own "→" message and possibly waits; emptying both lists lets a test expect
  // exactly what its own steps add.
  r.toasts.length = 0;
  r.waits.length = 0;
  // Adds `p` to the same object instead of copying it. In a copy, changing `reply` or `signedIn`
  // would not reach the closures, which hold the first object.
  return Object.assign(r, { p });
}

describe('choosing a Bluetooth printer in the browser', () => {
  it('links, assigns, stores the assignment and names the printer', async () => {
    const r = rig();
    r.ble.next = new FakePrinter('d1', 'RPP02');
    await r.bt.connect('kitchen');
    expect(r.toasts).toEqual(['Dapur → RPP02']);
    // Only the chosen role appears in the stored map; the other roles get no empty entries.
    expect(JSON.parse(r.kv.data.get(BTMAP_KEY)!)).toEqual({ kitchen: { id: 'd1', name: 'RPP02' } });
    expect(r.bt.state('kitchen')).toMatchObject({ id: 'd1', name: 'RPP02', on: true, st: 'ok', mode: 'bt' });
    // A browser gives access only to services named when the device is requested, so the whole
    // list has to be handed to the chooser.
    expect(r.ble.asked).toEqual(PRINTER_SERVICES);
  });

  // Each row is a name, a step that prepares the chooser, and the exact messages. Whatever the
  // failure, the role must end without a printer and the pool empty.
  it.each<[string, (r: Rig) => void, string[]]>([
    [
      'a browser without Bluetooth',
      () => {},
      ['Browser ini tidak mendukung Bluetooth. Pakai Chrome Android/komputer.'],
    ],
    ['a cancelled chooser ends silently', (r) => (r.ble.next = null), []],
    [
      'a failing chooser',
      (r) => (r.ble.next = { fail: 'SecurityError' }),
      ['Gagal memilih printer: SecurityError'],
    ],
    [
      'a printer that cannot be linked',
      (r) => {
        const p = new FakePrinter('d1', 'RPP02');
        // A single failure is enough to prove that choosing does not retry, because a second
        // attempt on this fake would succeed.
        p.failConnects = 1;
        r.ble.next = p;
      },
      ['Gagal sambung RPP02: link gagal'],
    ],
    [
      'a printer without a write characteristic',
      (r) => (r.ble.next = new FakePrinter('d1', '', [{ uuid: 'x', chars: [{}] }])),
      ['Gagal sambung Printer: Jalur tulis printer tidak ditemukan'],
    ],
  ])('%s', async (name, set, toasts) => {
    // The row's name decides whether Bluetooth exists, so renaming the first case would change
    // what it tests.
    const r = rig({ ble: !name.startsWith('a browser without') });
    set(r);
    await r.bt.connect('receipt');
    expect(r.toasts).toEqual(toasts);
    expect(r.bt.state('receipt').id).toBe('');
    expect(r.bt.devices()).toEqual([]);
  });

  it('takes the write characteristic of the first printer service, even when listed last', async () => {
    // A characteristic written `{}` allows no writing, as the case above shows, so the search must
    // go past the first one of the second service.
    const p = new FakePrinter('d1', 'P', [
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb', chars: [{ withResp: true }] },
      { uuid: PRINTER_SERVICES[1]!, chars: [{}, { withResp: true }] },
    ]);
    const r = await withPrinter(p);
    await r.dispatch([job('receipt', 'A')]);
    // only the printer service's characteristic allows write with response and not without
    expect(p.writes.every((w) => w.withResp)).toBe(true);
    // `every` is true for an empty list, so without this line the check above would also pass if
    // nothing had been written.
    expect(p.writes.length).toBeGreaterThan(0);
  });
});

describe('printing over browser Bluetooth', () => {
  it('writes each copy as a full stream in 100-byte chunks, each followed by 35 ms, without cut', async () => {
    const r = await withPrinter();
    const text = 'x'.repeat(230);
    // An empty result means nothing is left for the system print: both copies went out directly.
    const kept = await r.dispatch([job('receipt', text, 2)]);
    expect(kept).toEqual([]);
    const sizes = r.p.writes.map((w) => w.bytes.length);
    // one copy: 2 + 230 + 4 + 6 = 242 bytes → 100, 100, 42
    expect(sizes).toEqual([100, 100, 42, 100, 100, 42]);
    // Three chunks per copy and two copies give six pauses, so the last chunk is followed by one
    // as well.
    expect(r.waits).toEqual(Array(6).fill(35));
    expect(r.p.writes.every((w) => !w.withResp)).toBe(true);
    const all = hex(r.p.bytes());
    // Each copy starts with its own printer reset, so counting "1b 40" counts the copies.
    expect(count(all, '1b 40')).toBe(2);
    expect(all).not.toContain('1d 56');
    expect(r.toasts).toEqual(['Dikirim ke printer: Struk Kasir']);
  });

  it('two dispatcher calls on one printer write their streams one after the other, never interleaved', async () => {
    const r = await withPrinter();
    // Each stream is 2 + 250 + 4 + 6 = 262 bytes, so three chunks. Without a queue per printer,
    // the second call could slip its chunks in during the first one's pauses.
    await Promise.all([
      r.dispatch([job('receipt', 'a'.repeat(250))]),
      r.dispatch([job('receipt', 'b'.repeat(250))]),
    ]);
    // The order of the calls is kept as well. The single space between the two parts matches the
    // separator `hex` puts between bytes.
    expect(hex(r.p.bytes())).toBe(`${hex(encodeText('a'.repeat(250)))} ${hex(encodeText('b'.repeat(250)))}`);
  });

  it('a receipt over Bluetooth and a kitchen ticket in browser mode: the ticket is left for the system print', async () => {
    const r = await withPrinter();
    const kept = await r.dispatch([job('receipt', 'R'), job('kitchen', 'K')]);
    expect(kept.map((k) => k.text)).toEqual(['K']);
    expect(r.toasts).toEqual(['Dikirim ke printer: Struk Kasir']);
  });

  it('a failing write falls back to the system print with the Bluetooth toast', async () => {
    const r = await withPrinter();
    // The text given here becomes the error's message and has to appear unchanged in the toast.
    r.p.failWrite = 'GATT operation failed';
    const kept = await r.dispatch([job('receipt', 'R')]);
    expect(kept).toHaveLength(1);
    expect(r.toasts).toEqual(['Cetak Struk Kasir gagal: GATT operation failed - memakai cetak biasa']);
  });

  it('a Bluetooth role whose printer is not in the pool prints silently through the system print', async () => {
    const r = rig({ btmap: { kitchen: { id: 'gone', name: 'Old' } } });
    const kept = await r.dispatch([job('kitchen')]);
    expect(kept).toHaveLength(1);
    expect(r.toasts).toEqual([]);
  });

  it('a dropped link is linked again when a job comes', async () => {
    const p = new FakePrinter('d1', 'RPP02');
    // No mode is stored here; the assignment alone is enough for the role to print over Bluetooth.
    const r = rig({ btmap: { receipt: { id: 'd1', name: 'RPP02' } } });
    r.ble.allowed = [p];
    // The one failure is used up by `restore`, which leaves the role "bad". The job then links a
    // second time, giving two connects in all.
    p.failConnects = 1;
    await r.bt.restore();
    expect(r.bt.state('receipt').st).toBe('bad');
    expect(await r.dispatch([job('receipt')])).toEqual([]);
    expect(p.connects).toBe(2);
    expect(r.bt.state('receipt').st).toBe('ok');
  });
});

describe('the disconnect watcher', () => {
  it('relinks after 1500 ms and says so', async () => {
    const r = await withPrinter();
    r.p.drop();
    // Checked before `settle`, so the status has to change in the disconnect event itself, not
    // after the first relink attempt.
    expect(r.bt.state('receipt').st).toBe('bad');
    await settle();
    // One wait means the first attempt succeeded; the pause comes before the attempt, not after
    // it.
    expect(r.waits).toEqual([RELINK_WAIT_MS]);
    expect(r.toasts).toEqual(['Printer RPP02 tersambung kembali']);
    expect(r.bt.state('receipt').st).toBe('ok');
  });

  it('gives up after three attempts and tells where to reconnect', async () => {
    const r = await withPrinter();
    // Five failures are more than the three attempts allowed, so it is the module's limit that
    // ends the loop, not the fake recovering.
    r.p.failConnects = 5;
    r.p.drop();
    await settle();
    expect(r.waits).toEqual([1500, 1500, 1500]);
    // One connect from `withPrinter`, then three from the watcher. The failed attempts stay quiet,
    // and a single message follows the last.
    expect(r.p.connects).toBe(1 + 3);
    expect(r.toasts).toEqual(['Printer RPP02 terputus. Buka Pengaturan › Perangkat untuk sambung lagi.']);
  });

  it('a released printer is disconnected, dropped from the pool and not relinked', async () => {
    const r = await withPrinter();
    r.bt.clear('receipt');
    await settle();
    expect(r.p.connected()).toBe(false);
    // A watcher that took the release for a dropped link would have waited before relinking, so an
    // empty list proves it did not start.
    expect(r.waits).toEqual([]);
    expect(r.bt.devices()).toEqual([]);
    expect(JSON.parse(r.kv.data.get(BTMAP_KEY)!)).toEqual({});
  });

  it('a printer another role still uses stays linked when one role lets it go', async () => {
    const r = await withPrinter();
    // Assigning a pooled printer to a second role makes it shared, so releasing it for the first
    // must only remove that role's assignment.
    r.bt.use('kitchen', 'd1');
    r.bt.clear('receipt');
    expect(r.p.connected()).toBe(true);
    expect(r.bt.state('kitchen')).toMatchObject({ id: 'd1', st: 'ok' });
  });
});

describe('reconnection at load', () => {
  it('links the permitted devices that a role uses, and only those', async () => {
    const used = new FakePrinter('d1', 'A');
    const other = new FakePrinter('d2', 'B');
    const r = rig({ btmap: { kitchen: { id: 'd1', name: 'A' } } });
    r.ble.allowed = [used, other];
    await r.bt.restore();
    expect(used.connected()).toBe(true);
    // A permitted device without a role is not even tried, so it cannot delay the load or show up
    // in the pool.
    expect(other.connects).toBe(0);
    expect(r.bt.devices()).toEqual([{ id: 'd1', name: 'A', on: true }]);
  });

  it('a browser that cannot list permitted devices reconnects nothing', async () => {
    const r = rig({ btmap: { kitchen: { id: 'd1', name: 'A' } } });
    r.ble.allowed = null;
    await r.bt.restore();
    expect(r.bt.devices()).toEqual([]);
  });
});

describe('printing over LAN through the relay', () => {
  it('posts {ip, port, data} as text/plain with a 9 s limit; the stream has copies and cuts', async () => {
    // The relay address ends in two slashes on purpose; the expected URL has a single one before
    // "print".
    const r = rig({
      prn: { relay: 'http://10.0.0.2:9101//', roles: { kitchen: LAN('10.0.0.5', { port: 9200 }) } },
    });
    const kept = await r.dispatch([job('kitchen', 'K', 2)]);
    expect(kept).toEqual([]);
    // Both copies travel in one request, so a failure cannot leave the relay with only the first.
    expect(r.posts).toHaveLength(1);
    const { url, body, timeoutMs, contentType } = r.posts[0]!;
    // A cross-origin post with a text/plain body is sent by browsers without a preflight request,
    // which a JSON content type would cause.
    expect([url, timeoutMs, contentType]).toEqual(['http://10.0.0.2:9101/print', 9000, 'text/plain']);
    const b = JSON.parse(body) as { ip: string; port: number; data: string };
    expect([b.ip, b.port]).toEqual(['10.0.0.5', 9200]);
    const bytes = hex(fromBase64(b.data));
    expect(count(bytes, '1b 40')).toBe(2);
    // One cut per copy, so the two tickets come apart.
    expect(count(bytes, '1d 56 42 00')).toBe(2);
    expect(r.toasts).toEqual(['Dikirim ke printer: Dapur']);
    expect(r.bt.state('kitchen').st).toBe('ok');
  });

  it('with the cut off the stream has no cut', async () => {
    const r = rig({ prn: { relay: 'http://r', roles: { receipt: LAN('10.0.0.5', { cut: false }) } } });
    await r.dispatch([job('receipt')]);
    expect(hex(fromBase64(JSON.parse(r.posts[0]!.body).data))).not.toContain('1d 56');
  });

  // The first two rows fail on missing settings although the reply is good. The third takes its
  // message from the relay's JSON, and the fourth has no body and gets a fixed text.
  it.each<[string, object, HttpReply, string]>([
    ['no IP', { relay: 'http://r', roles: { kitchen: { mode: 'lan' } } }, OK, 'IP printer belum diisi'],
    ['no relay', { roles: { kitchen: LAN() } }, OK, 'alamat relay belum diisi'],
    [
      'the relay refuses',
      { relay: 'http://r', roles: { kitchen: LAN() } },
      { ok: false, status: 502, text: '{"ok":false,"error":"printer menolak sambungan (10.0.0.5:9100)"}' },
      'printer menolak sambungan (10.0.0.5:9100)',
    ],
    [
      'the relay does not answer in time',
      { relay: 'http://r', roles: { kitchen: LAN() } },
      { ok: false, status: 0, text: '', error: 'timeout' },
      'relay tidak merespons',
    ],
  ])('%s: the LAN toast, then the system print', async (_name, prn, reply, msg) => {
    const r = rig({ prn });
    r.reply = reply;
    // The receipt role has no stored mode and so uses the browser: it is kept without a message,
    // and the only toast belongs to the kitchen. The kept jobs stay in their order.
    const kept = await r.dispatch([job('kitchen', 'K'), job('receipt', 'R')]);
    expect(kept.map((k) => k.text)).toEqual(['K', 'R']);
    expect(r.toasts).toEqual([`Cetak LAN Dapur gagal: ${msg} - memakai cetak biasa`]);
    expect(r.bt.state('kitchen').st).toBe('bad');
  });

  it('a Z report prints one copy whatever the receipt copies', async () => {
    const r = rig({ prn: { relay: 'http://r', roles: { receipt: LAN() } } });
    // Four copies are asked for, but the single reset in the stream shows that the kind overrides
    // the number.
    await r.dispatch([{ text: 'Z', kind: 'z', copies: 4 }]);
    expect(count(hex(fromBase64(JSON.parse(r.posts[0]!.body).data)), '1b 40')).toBe(1);
  });

  it('names each role that printed once, in the order first done', async () => {
    const r = rig({ prn: { relay: 'http://r', roles: { receipt: LAN(), kitchen: LAN(), checker: LAN() } } });
    // The kitchen prints first and again third, yet is named once, at the place of its first
    // success.
    await r.dispatch([job('kitchen'), job('receipt'), job('kitchen'), job('checker')]);
    expect(r.toasts).toEqual(['Dikirim ke printer: Dapur, Struk Kasir, Checker']);
  });
});

describe('the Android build', () => {
  it('LAN goes straight to the printer through tcpSend, Bluetooth through btSend without cut', async () => {
    const r = rig({
      native: true,
      prn: { roles: { kitchen: LAN('192.168.1.9'), receipt: { mode: 'bt' } } },
      btmap: { receipt: { id: '66:22:AA', name: 'RPP02N' } },
    });
    expect(await r.dispatch([job('kitchen', 'K'), job('receipt', 'R', 3)])).toEqual([]);
    // The calls are taken apart by position, which relies on jobs being sent one after another. No
    // relay is configured, so LAN success here also proves none is needed.
    const [tcp, bt] = r.native!.calls as [
      string,
      { ip?: string; port?: number; address?: string; data: string },
    ][];
    expect(tcp![0]).toBe('tcpSend');
    expect([tcp![1].ip, tcp![1].port]).toEqual(['192.168.1.9', 9100]);
    expect(bt![0]).toBe('btSend');
    expect(bt![1].address).toBe('66:22:AA');
    const stream = hex(fromBase64(bt![1].data));
    // All three copies go in one `btSend`, unlike browser Bluetooth, where the stream is written
    // in chunks.
    expect(count(stream, '1b 40')).toBe(3);
    expect(stream).not.toContain('1d 56');
    expect(r.toasts).toEqual(['Dikirim ke printer: Dapur, Struk Kasir']);
  });

  it.each<[string, unknown, string]>([
    ['with its message', new Error('connect timed out'), 'connect timed out'],
    ['without a message', {}, 'printer tidak terjangkau (cek IP dan jaringan)'],
  ])('a failing tcpSend %s', async (_name, err, msg) => {
    const r = rig({ native: true, prn: { roles: { kitchen: LAN() } } });
    r.native!.fail.tcpSend = err;
    expect(await r.dispatch([job('kitchen')])).toHaveLength(1);
    expect(r.toasts).toEqual([`Cetak LAN Dapur gagal: ${msg} - memakai cetak biasa`]);
  });

  it('choosing lists the paired printers; picking assigns and names the printer', async () => {
    const r = rig({ native: true });
    let backs = 0;
    // Stands in for the return to the device tab, which the page hooks up at load.
    r.bt.ui.back = () => backs++;
    await r.bt.connect('bar');
    expect(r.paired).toEqual([['bar', [{ name: 'RPP02N', address: '66:22:AA' }]]]);
    r.bt.pick('bar', '66:22:AA', '');
    // An empty name is stored as "Printer", while the message falls back to the address.
    expect(r.bt.state('bar')).toMatchObject({ id: '66:22:AA', name: 'Printer', on: true, mode: 'bt' });
    expect(r.toasts).toEqual(['Bar → 66:22:AA']);
    expect(backs).toBe(1);
  });

  it('a failing paired list is told', async () => {
    const r = rig({ native: true });
    r.native!.fail.btList = new Error('Bluetooth mati');
    await r.bt.connect('bar');
    expect(r.toasts).toEqual(['Gagal membaca daftar printer: Bluetooth mati']);
    expect(r.paired).toEqual([]);
  });
});

describe('probes', () => {
  let r: Rig;
  beforeEach(() => {
    // Of these roles only the receipt can reach the relay: the kitchen has no IP, the bar has no
    // printer, and the checker is left in browser mode. The number of posts is therefore the
    // number of receipt probes.
    r = rig({
      prn: { relay: 'http://r', roles: { receipt: LAN(), kitchen: { mode: 'lan' }, bar: { mode: 'bt' } } },
    });
  });

  it('an announced probe sends the printer reset alone and tells the outcome', async () => {
    await r.bt.probe('receipt', true);
    // Two bytes and no text or feed, so a probe reaches the printer without printing anything.
    expect(hex(fromBase64(JSON.parse(r.posts[0]!.body).data))).toBe('1b 40');
    expect(r.toasts).toEqual(['Struk Kasir: tersambung']);
    // This one fails on the missing IP before any request is made.
    await r.bt.probe('kitchen', true);
    expect(r.toasts.at(-1)).toBe('Dapur: tidak terjangkau (IP printer belum diisi)');
  });

  it('one probe per role at a time; browser roles are never probed', async () => {
    await Promise.all([r.bt.probe('receipt'), r.bt.probe('receipt'), r.bt.probe('checker')]);
    // Of three calls started together, the second finds a probe of the receipt running and the
    // checker has nothing to probe, so one request remains.
    expect(r.posts).toHaveLength(1);
  });

  it('the background probe skips fresh results unless forced, and browser Bluetooth roles', async () => {
    await r.bt.probeAll();
    expect(r.posts).toHaveLength(1);
    // A minute later the result still counts as fresh, so the next call adds no post.
    r.clock.t += 60_000;
    await r.bt.probeAll();
    expect(r.posts).toHaveLength(1);
    await r.bt.probeAll(true);
    expect(r.posts).toHaveLength(2);
    // The forced probe renewed the result, so its age is measured from there: 300 s later it is
    // stale and a third post follows.
    r.clock.t += 300_000;
    await r.bt.probeAll();
    expect(r.posts).toHaveLength(3);
  });

  it('nothing is probed without a signed-in user', async () => {
    r.signedIn = false;
    // Even a forced call is held back, so the sign-in check comes before the freshness check
    // counts.
    await r.bt.probeAll(true);
    expect(r.posts).toHaveLength(0);
  });

  it('the Android build probes its Bluetooth roles with the printer reset', async () => {
    const n = rig({
      native: true,
      prn: { roles: { bar: { mode: 'bt' } } },
      btmap: { bar: { id: 'AA', name: 'B' } },
    });
    await n.bt.probeAll();
    // The data is the same reset as in the announced probe, in base64. The exact list also shows
    // that one call is enough.
    expect(n.native!.calls).toEqual([['btSend', { address: 'AA', data: 'G0A=' }]]);
    expect(n.bt.state('bar').st).toBe('ok');
  });

  // The total is three because the browser-mode checker has no connection to report and is left
  // out of the count.
  it('the indicator counts the probed roles', async () => {
    expect(r.bt.indicator().text).toBe('Printer terputus');
    await r.bt.probe('receipt');
    // receipt reachable, kitchen without IP and bar without printer unreachable
    expect(r.bt.indicator()).toMatchObject({ dot: 'yellow', text: 'Printer 1/3' });
  });
});

describe('printer tests and the relay check', () => {
  it.each<[string, object, object | undefined, string]>([
    ['LAN', { relay: 'http://r', roles: { kitchen: LAN() } }, undefined, 'Tes terkirim ke 10.0.0.5'],
    [
      'LAN without relay',
      { roles: { kitchen: LAN() } },
      undefined,
      'Tes LAN gagal: alamat relay belum diisi',
    ],
    ['browser mode', {}, undefined, 'Pilih metode Bluetooth atau LAN dulu.'],
    [
      'Bluetooth without printer',
      { roles: { kitchen: { mode: 'bt' } } },
      undefined,
      'Printer Dapur belum tersambung. Pilih printer dulu.',
    ],
  ])('%s', async (_name, prn, btmap, want) => {
    const r = rig({ prn, btmap });
    // Each row tests the kitchen and expects exactly one message, so a missing setting must not be
    // followed by a second, general error.
    await r.bt.test('kitchen');
    expect(r.toasts).toEqual([want]);
  });

  it('the LAN test prints the test text once, with the cut', async () => {
    const r = rig({ prn: { relay: 'http://r', roles: { bar: LAN() } } });
    await r.bt.test('bar');
    const bytes = fromBase64(JSON.parse(r.posts[0]!.body).data);
    // The decoder does not throw on control bytes by default, so the readable text can be found
    // between the printer commands.
    expect(new TextDecoder().decode(bytes)).toContain('*** TES PRINTER ***');
    expect(count(hex(bytes), '1b 40')).toBe(1);
    // The stream has to end with the cut; anything sent after it would land on the next piece of
    // paper.
    expect(hex(bytes).endsWith('1d 56 42 00')).toBe(true);
  });

  it('the Bluetooth test goes to the linked printer', async () => {
    const r = await withPrinter();
    await r.bt.test('receipt');
    expect(r.toasts).toEqual(['Tes terkirim ke RPP02']);
    expect(new TextDecoder().decode(new Uint8Array(r.p.bytes()))).toContain('STRUK KASIR');
  });

  it.each<[string, string, HttpReply, string]>([
    ['no relay', '', OK, 'Isi alamat relay dulu'],
    ['alive', 'http://r/', OK, 'Relay aktif ✓'],
    ['other JSON', 'http://r', { ok: true, status: 200, text: '{}' }, 'Relay tidak valid'],
  ])('relay check: %s', async (_name, relay, reply, want) => {
    const r = rig({ prn: { relay } });
    r.reply = reply;
    await r.bt.ping();
    expect(r.toasts).toEqual([want]);
    // With or without a slash at its end, the address must lead to the same URL.
    if (relay) expect(r.gets).toEqual(['http://r/ping']);
  });
});

describe('stored choices', () => {
  it('mode, LAN fields and relay are stored under zedovuzo_prn, read leniently', () => {
    const r = rig();
    let paints = 0;
    let redraws = 0;
    r.bt.ui.paint = () => paints++;
    // Counts forced redraws only. A setter reacts to the user's own choice, so the tab has to be
    // redrawn even while one of its fields has the focus.
    r.bt.ui.redraw = (force) => void (force && redraws++);
    r.bt.setMode('kitchen', 'lan');
    r.bt.setLan('kitchen', 'ip', ' 192.168.1.50 ');
    // Text that is not a number must not be stored; the port stays at 9100.
    r.bt.setLan('kitchen', 'port', 'abc');
    r.bt.setLan('kitchen', 'cut', false);
    r.bt.setRelay('  http://10.0.0.2:9101 ');
    expect(JSON.parse(r.kv.data.get(PRN_KEY)!)).toEqual({
      relay: 'http://10.0.0.2:9101',
      roles: { kitchen: { mode: 'lan', ip: '192.168.1.50', port: 9100, cut: false } },
    });
    // Five setter calls, each with one paint of the header and one forced redraw of the tab.
    expect([paints, redraws]).toEqual([5, 5]);
    // Nothing has been probed since the settings changed, so the status is "pending", neither good
    // nor bad.
    expect(r.bt.state('kitchen')).toMatchObject({
      ip: '192.168.1.50',
      port: 9100,
      cut: false,
      st: 'pending',
    });
  });

  it('a device store that refuses writes keeps the choice for the page', () => {
    const kv = memKV({}, 0);
    const r = rig();
    const bt = createBT({ ...envOf(r), kv });
    // A refused write must not throw, and the mode read back next has to come from the module's
    // memory.
    bt.setMode('bar', 'lan');
    expect(bt.state('bar').mode).toBe('lan');
  });
});

/** The environment of a rig again, for a module built on another store. */
function envOf(r: Rig): Parameters<typeof createBT>[0] {
  return {
    kv: r.kv,
    ble: () => r.ble,
    native: () => null,
    get: async () => OK,
    post: async () => OK,
    now: () => r.clock.t,
    wait: async () => {},
    toast: (t) => r.toasts.push(t),
    settings: () => ({ print: defPrint(), paper: '58' }),
    signedIn: () => true,
  };
}
