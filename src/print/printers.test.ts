// Tests of the printer rules: the device records read over their defaults, the role and transport
// of a job, live status and freshness, the header indicator, the device tab's badges, the relay's
// replies and the test text.
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../platform/types';
import { defPrint } from '../store/defaults';
import {
  FRESH_MS,
  PRINTER_SERVICES,
  SHOWN_MS,
  fresh,
  indicator,
  jobBytes,
  liveStatus,
  modeOf,
  pingText,
  planJob,
  portOf,
  printerTestText,
  probeText,
  readBtMap,
  readPrn,
  relayBase,
  relayFailure,
  roleBadge,
  roleCfg,
  serviceOrder,
  type CheckResult,
  type LiveStatus,
  type PrnRole,
  type StatusInput,
} from './printers';

/**
 * Pads to two digits so byte 10 reads "0a". With the spaces between bytes, a search for a pair
 * such as "1d 56" can then only match at byte boundaries.
 */
const hex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
/**
 * Splitting on the part yields one piece more than there are occurrences, hence the minus one. An
 * absent part gives 0.
 */
const count = (s: string, part: string): number => s.split(part).length - 1;

describe('device records', () => {
  it.each<[string, string | null, ReturnType<typeof readPrn>]>([
    ['nothing stored', null, { relay: '', roles: {} }],
    ['unreadable text', '{oops', { relay: '', roles: {} }],
    ['JSON that is not a record', '[1,2]', { relay: '', roles: {} }],
    ['roles not a record', '{"relay":"http://r:9101","roles":"lan"}', { relay: 'http://r:9101', roles: {} }],
    [
      'fields read as their types',
      '{"relay":"  http://10.0.0.2:9101/ ","roles":{"kitchen":{"mode":"lan","ip":" 10.0.0.5 ","port":"9101","cut":false}}}',
      {
        relay: 'http://10.0.0.2:9101/',
        roles: { kitchen: { mode: 'lan', ip: '10.0.0.5', port: 9101, cut: false } },
      },
    ],
    [
      'a port that is not a number is 9100; only false turns the cut off; a bad mode is no mode',
      '{"roles":{"bar":{"mode":"fax","port":"abc","cut":"no"}}}',
      { relay: '', roles: { bar: { port: 9100, cut: true } } },
    ],
    [
      'unknown roles and role entries that are not records are dropped',
      '{"roles":{"printer9":{"mode":"lan"},"receipt":5}}',
      { relay: '', roles: {} },
    ],
  ])('zedovuzo_prn: %s', (_name, text, want) => {
    // `toEqual` ignores keys whose value is undefined, so a mode left out and a mode set to
    // undefined would both pass here.
    expect(readPrn(text)).toEqual(want);
  });

  // The two incomplete entries end differently: a missing name is filled in, while a missing id
  // drops the whole entry. "x" has an id but is still left out, because `readBtMap` looks up the
  // known roles instead of walking the stored keys.
  it.each<[string, string | null, ReturnType<typeof readBtMap>]>([
    ['nothing stored', null, {}],
    ['unreadable text', 'not json', {}],
    [
      'a nameless printer is "Printer"; entries without an id are dropped',
      '{"receipt":{"id":"AA:BB"},"kitchen":{"name":"X"},"bar":{"id":"b1","name":"BAR-58"},"x":{"id":"1"}}',
      { receipt: { id: 'AA:BB', name: 'Printer' }, bar: { id: 'b1', name: 'BAR-58' } },
    ],
  ])('zedovuzo_btmap: %s', (_name, text, want) => {
    expect(readBtMap(text)).toEqual(want);
  });

  // The mode stays null instead of becoming "browser", because `roleCfg` does not see the
  // Bluetooth assignments. `modeOf` is the function that chooses the fallback.
  it('a role without a record has no IP, port 9100 and the cut on', () => {
    expect(roleCfg(readPrn(null), 'checker')).toEqual({ mode: null, ip: '', port: 9100, cut: true });
  });

  // The empty string needs its own check in `portOf`: `Number('')` is 0, a finite number, so
  // without that check it would read as port 0 instead of 9100.
  it.each<[unknown, number]>([
    [9101, 9101],
    ['9102', 9102],
    [9100.7, 9100],
    ['', 9100],
    ['abc', 9100],
    [null, 9100],
    [Number.NaN, 9100],
  ])('port %j reads as %d', (v, want) => {
    expect(portOf(v)).toBe(want);
  });

  // The first row supplies both a stored mode and an assigned printer, so it fixes the precedence.
  // An assignment with an id alone is enough for the second row, since `readBtMap` fills in the
  // name.
  it.each<[string, string, string, string]>([
    [
      'a stored mode wins over the assignment',
      '{"roles":{"kitchen":{"mode":"lan"}}}',
      '{"kitchen":{"id":"d"}}',
      'lan',
    ],
    ['no stored mode: Bluetooth when a printer is assigned', '{}', '{"kitchen":{"id":"d"}}', 'bt'],
    ['no stored mode and no printer: the browser', '{}', '{}', 'browser'],
  ])('mode: %s', (_name, prn, bt, want) => {
    expect(modeOf(readPrn(prn), readBtMap(bt), 'kitchen')).toBe(want);
  });

  // The row with outer spaces needs the trim to come before the slash removal, because the pattern
  // is anchored to the end and a trailing space would hide the slash. `readPrn` only trims, so a
  // stored address can still end in slashes.
  it.each([
    ['http://10.0.0.2:9101///', 'http://10.0.0.2:9101'],
    [' http://r/ ', 'http://r'],
    ['', ''],
  ])('relay base of %j is %j', (v, want) => {
    expect(relayBase(v)).toBe(want);
  });
});

describe('jobs', () => {
  // `mut` changes the print record in place and its result is ignored, which lets the rows below
  // pass a bare assignment as the arrow body.
  const settings = (mut: (p: ReturnType<typeof defPrint>) => void = () => {}) => {
    const print = defPrint();
    mut(print);
    // This is the store-wide paper. `rolePaper` reads it for the receipt role only; tickets take
    // the paper from their own print record.
    return { print, paper: '80' };
  };

  // The `settings(...)` calls run while the table is being built, before the tests themselves. In
  // the first row the job yields 1 copy although the settings say 3, and in the checker row the
  // carried 2.7 becomes 2. The cast to `never` lets a kind outside the declared union reach the
  // fallback in `roleOfKind`.
  it.each<[string, Parameters<typeof planJob>[0], ReturnType<typeof settings>, object]>([
    [
      'a Z report prints once on the receipt printer and paper, whatever the receipt copies',
      { text: 'Z', kind: 'z' },
      settings((p) => (p.receipt.copies = 3)),
      { role: 'receipt', paper: '80', copies: 1 },
    ],
    [
      'a receipt takes the receipt copies and the store paper',
      { text: 'R', kind: 'receipt' },
      settings((p) => (p.receipt.copies = 2)),
      { role: 'receipt', paper: '80', copies: 2 },
    ],
    [
      'a kitchen ticket takes the kitchen paper and copies',
      { text: 'K', kind: 'kitchen' },
      settings((p) => {
        p.kitchen.copies = 3;
        // Differs from the store paper "80", so the row would fail if the ticket took its paper
        // from the store setting.
        p.kitchen.paper = '58';
      }),
      { role: 'kitchen', paper: '58', copies: 3 },
    ],
    [
      'paper and copies the job carries win; copies are whole',
      { text: 'C', kind: 'checker', paper: '80', copies: 2.7 },
      settings(),
      { role: 'checker', paper: '80', copies: 2 },
    ],
    [
      'a kind that is no role goes to the receipt printer',
      { text: 'X', kind: 'refund' as never },
      settings(),
      { role: 'receipt', paper: '80', copies: 1 },
    ],
  ])('%s', (_name, job, s, want) => {
    // Compares only the fields listed in `want`; the text and kind that `planJob` passes through
    // are not checked here.
    expect(planJob(job, s)).toMatchObject(want);
  });

  it('three copies over LAN with cut: three initialise-body-cut groups in one stream', () => {
    const b = hex(jobBytes({ text: 'A', copies: 3 }, 'lan', null, true));
    // One complete copy of 17 bytes: it opens with the initialise pair 1b 40, 41 is the letter A,
    // and the last four bytes are the cut.
    const group = '1b 40 41 0a 0a 0a 0a 1b 45 00 1d 21 00 1d 56 42 00';
    // Full equality also fixes what lies between copies: nothing. The stream is exactly 3 × 17 =
    // 51 bytes.
    expect(b).toBe([group, group, group].join(' '));
  });

  // `cut` is passed as true on purpose: `jobBytes` forwards it for LAN only, so the flag must have
  // no effect on this transport.
  it('three copies over Android Bluetooth: three initialise-body groups, never a cut', () => {
    const b = hex(jobBytes({ text: 'A', copies: 3 }, 'btNative', null, true));
    expect(count(b, '1b 40')).toBe(3);
    expect(b).not.toContain('1d 56');
  });

  // `jobBytes` leaves both the copies and the cut out of the call here, so the result is the LAN
  // group less its four cut bytes. Encoding three copies as well would print nine, as the sender
  // repeats the stream.
  it('browser Bluetooth: one copy without cut (the sender writes it once per copy)', () => {
    expect(hex(jobBytes({ text: 'A', copies: 3 }, 'btWeb', null, true))).toBe(
      '1b 40 41 0a 0a 0a 0a 1b 45 00 1d 21 00',
    );
  });
});

describe('live status', () => {
  // A fixed clock larger than the ages used below, so the result times stay positive and the tests
  // don't depend on the real time.
  const T = 10_000_000;
  // Takes an age instead of a time: an age of 60,000 gives `ts` 9,940,000, and the code under test
  // gets 60,000 back by subtracting it from T.
  const check = (age: number, ok: boolean, busy = false): CheckResult => ({ busy, ts: T - age, ok, msg: '' });
  // A fully configured LAN role in a browser that was never checked, which reads as "pending".
  // Each row overrides only the fields its case depends on.
  const base: StatusInput = {
    mode: 'lan',
    native: false,
    ip: '10.0.0.5',
    relay: 'http://r',
    assigned: false,
    linked: false,
    check: undefined,
    nowMs: T,
  };

  // The limit is exclusive: at 899,999 ms the result still shows, at 900,000 ms it reads as
  // pending. The running probe carries `ok` false, so that row would turn "bad" if the outcome
  // were read before `busy`.
  it.each<[string, Partial<StatusInput>, LiveStatus]>([
    ['browser Bluetooth, link up', { mode: 'bt', assigned: true, linked: true }, 'ok'],
    ['browser Bluetooth, link down: never pending', { mode: 'bt', assigned: true }, 'bad'],
    [
      'browser Bluetooth ignores an old probe result',
      { mode: 'bt', linked: true, check: check(0, false) },
      'ok',
    ],
    ['LAN without IP', { ip: '' }, 'bad'],
    ['LAN in a browser without relay', { relay: '' }, 'bad'],
    ['LAN in the Android build needs no relay', { relay: '', native: true }, 'pending'],
    ['LAN never checked', {}, 'pending'],
    ['LAN checked reachable a minute ago', { check: check(60_000, true) }, 'ok'],
    ['LAN checked unreachable', { check: check(60_000, false) }, 'bad'],
    ['a result is shown for 15 minutes', { check: check(SHOWN_MS - 1, true) }, 'ok'],
    ['then it reads as not checked', { check: check(SHOWN_MS, true) }, 'pending'],
    ['a running probe', { check: check(0, false, true) }, 'pending'],
    ['Android Bluetooth without a printer', { mode: 'bt', native: true }, 'bad'],
    [
      'Android Bluetooth with a printer, checked',
      { mode: 'bt', native: true, assigned: true, check: check(0, true) },
      'ok',
    ],
  ])('%s', (_name, over, want) => {
    expect(liveStatus({ ...base, ...over })).toBe(want);
  });

  // Freshness ignores the outcome, so a failed result also holds off background probes. A running
  // probe counts as fresh even at 600,000 ms, twice the limit, because `busy` is tested before the
  // age.
  it.each<[string, CheckResult | undefined, boolean]>([
    ['no result', undefined, false],
    ['a result younger than 5 minutes', check(FRESH_MS - 1, false), true],
    ['a result of 5 minutes', check(FRESH_MS, true), false],
    ['a running probe', check(FRESH_MS * 2, false, true), true],
  ])('fresh: %s', (_name, c, want) => {
    // `toBe` needs a real boolean; the `!!` in `fresh` turns a missing result into false instead
    // of undefined.
    expect(fresh(c, T)).toBe(want);
  });
});

describe('header indicator', () => {
  const a = (role: PrnRole, st: LiveStatus) => ({ role, st });

  // Order of the cases matters: a mix of reachable and unreachable is decided first, then
  // unreachable alone, then pending. In "1/3" the total counts the pending role too, and in the
  // red row the unreachable role outweighs the pending one.
  it.each<[string, ReturnType<typeof a>[], string, string]>([
    ['no active role', [], 'grey', 'Printer: Browser'],
    [
      'some unreachable, some reachable',
      [a('receipt', 'ok'), a('kitchen', 'bad'), a('bar', 'pending')],
      'yellow',
      'Printer 1/3',
    ],
    [
      'unreachable, none reachable',
      [a('receipt', 'bad'), a('kitchen', 'pending')],
      'red',
      'Printer terputus',
    ],
    [
      'none unreachable, some pending',
      [a('receipt', 'ok'), a('kitchen', 'pending')],
      'yellow',
      'Printer: cek',
    ],
    ['all reachable', [a('receipt', 'ok'), a('kitchen', 'ok')], 'green', 'Printer 2/2'],
  ])('%s', (_name, roles, dot, text) => {
    expect(indicator(roles)).toMatchObject({ dot, text });
  });

  it('the tooltip has a line per active role and the hint last; without one, the browser line', () => {
    expect(indicator([a('receipt', 'ok'), a('kitchen', 'bad'), a('checker', 'pending')]).title).toBe(
      'Struk Kasir: tersambung\nDapur: tidak terjangkau\nChecker: belum dicek\n(ketuk untuk mengecek ulang)',
    );
    // An empty list returns before the title is assembled, so the tap hint is absent.
    expect(indicator([]).title).toBe('Memakai dialog cetak browser');
  });
});

describe('device tab badges and texts', () => {
  // Has neither `linked` nor `check`: the badge receives the finished live status as a separate
  // argument.
  type BadgeIn = Parameters<typeof roleBadge>[0];
  const i: BadgeIn = { mode: 'lan', native: false, ip: '10.0.0.5', relay: 'http://r', assigned: false };

  // The rows with missing setup pass the status "bad" yet expect a setup text, because `roleBadge`
  // looks at the configuration before the status. A "bad" status is worded differently for
  // Bluetooth and LAN.
  it.each<[string, Partial<BadgeIn>, LiveStatus, string]>([
    ['browser', { mode: 'browser' }, 'bad', 'Browser'],
    ['Bluetooth without printer', { mode: 'bt' }, 'bad', 'Belum diatur'],
    ['Bluetooth linked', { mode: 'bt', assigned: true }, 'ok', 'Tersambung'],
    ['Bluetooth down', { mode: 'bt', assigned: true }, 'bad', 'Terputus'],
    ['Android Bluetooth not checked', { mode: 'bt', assigned: true, native: true }, 'pending', 'Belum dicek'],
    ['LAN without IP', { ip: '' }, 'bad', 'Belum lengkap'],
    ['LAN without relay in a browser', { relay: '' }, 'bad', 'Belum lengkap'],
    ['LAN reachable', {}, 'ok', 'Tersambung'],
    ['LAN unreachable', {}, 'bad', 'Tidak terjangkau'],
    ['LAN not checked', {}, 'pending', 'Belum dicek'],
  ])('%s', (_name, over, st, want) => {
    expect(roleBadge({ ...i, ...over }, st).text).toBe(want);
  });

  // The limit applies to the message alone, not to the label or the parentheses: 100 characters go
  // in and 90 remain. An empty message drops the parentheses as well.
  it('an announced probe cuts the message to 90 characters', () => {
    expect(probeText('kitchen', true, '')).toBe('Dapur: tersambung');
    expect(probeText('bar', false, '')).toBe('Bar: tidak terjangkau');
    expect(probeText('receipt', false, 'x'.repeat(100))).toBe(
      `Struk Kasir: tidak terjangkau (${'x'.repeat(90)})`,
    );
  });

  it('the test text names the role, the time and the greeting on the role paper', () => {
    // Trimming removes the padding around the lines, so this compares their wording and order, not
    // their alignment. The time is matched by pattern only, which leaves its format to `fmtT`.
    const lines = printerTestText('kitchen', '58', Date.UTC(2024, 0, 5, 2, 7)).split('\n');
    expect(lines.map((l) => l.trim())).toEqual([
      '*** TES PRINTER ***',
      'DAPUR',
      '-'.repeat(32),
      expect.stringMatching(/^Waktu +\S/),
      '-'.repeat(32),
      'Printer terhubung dengan baik',
    ]);
    // Index 2 is the first rule line, whose length shows the paper width: 48 characters on "80"
    // against 32 on "58".
    expect(printerTestText('receipt', '80', 0).split('\n')[2]).toBe('-'.repeat(48));
  });
});

describe('relay replies', () => {
  // Derives `ok` from the status range 200 to 299, so a reply with status 0, meaning no answer, is
  // never ok.
  const r = (status: number, text: string, error?: string): HttpReply => ({
    ok: status >= 200 && status < 300,
    status,
    text,
    error,
  });

  // Null means the print was taken, which takes both a successful status and `ok` true in the
  // body. Status 0 is handled before the body is parsed, and only the exact error "timeout"
  // selects the first of its two texts. The relay's own message wins over the bare status.
  it.each<[string, HttpReply, string | null]>([
    ['taken', r(200, '{"ok":true,"bytes":12}'), null],
    ['a 200 that is not JSON', r(200, 'hello'), 'HTTP 200'],
    ['a 200 without ok', r(200, '{"bytes":1}'), 'HTTP 200'],
    [
      'a refusal with its message',
      r(502, '{"ok":false,"error":"printer menolak sambungan (10.0.0.5:9100)"}'),
      'printer menolak sambungan (10.0.0.5:9100)',
    ],
    ['an error status without body', r(500, ''), 'HTTP 500'],
    ['no answer in time', r(0, '', 'timeout'), 'relay tidak merespons'],
    ['no answer at all', r(0, '', 'Failed to fetch'), 'relay tidak terjangkau (cek alamat/jaringan)'],
  ])('print: %s', (_name, reply, want) => {
    expect(relayFailure(reply)).toBe(want);
  });

  // Unlike `relayFailure`, `pingText` tells a body that is not JSON from JSON without `ok`: the
  // first reads as unreachable even with status 200, the second as not valid.
  it.each<[string, HttpReply, string]>([
    ['alive', r(200, '{"ok":true,"relay":"karvo"}'), 'Relay aktif ✓'],
    ['other JSON', r(200, '{"hello":1}'), 'Relay tidak valid'],
    ['not JSON', r(200, '<html>'), 'Relay tidak terjangkau. Cek alamat dan pastikan relay menyala.'],
    [
      'no answer',
      r(0, '', 'Failed to fetch'),
      'Relay tidak terjangkau. Cek alamat dan pastikan relay menyala.',
    ],
  ])('ping: %s', (_name, reply, want) => {
    expect(pingText(reply)).toBe(want);
  });
});

it('services link in the printer order first, the others after them as listed', () => {
  const s = (uuid: string) => ({ uuid });
  // The ranks are 6, 4, 6 and 0, where 6 is the length of the service list and stands for "not
  // listed". Sorting gives 0, 4, 6, 6, and the original index settles the tie. The upper-case UUID
  // still ranks first because `serviceOrder` lowercases for the lookup, yet it comes back
  // unchanged.
  const list = [s('0000180a-x'), s(PRINTER_SERVICES[4]!), s('custom'), s(PRINTER_SERVICES[0]!.toUpperCase())];
  expect(serviceOrder(list).map((x) => x.uuid)).toEqual([
    PRINTER_SERVICES[0]!.toUpperCase(),
    PRINTER_SERVICES[4],
    '0000180a-x',
    'custom',
  ]);
});
