// Tests of the ticket plans: the jobs after a payment, the cart's kitchen button, printing on
// save, the tickets of a past sale or saved order, and the test tickets.
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../sales/types';
import { defSettings } from '../store/defaults';
import type { Settings } from '../store/types';
import { orderCtx, txCtx, type TicketHead } from './kitchen';
import { kindTicket, kitchenSend, saveTickets, testTicket, ticketJobs } from './ticketJobs';
import type { TxRec } from './types';

/**
 * Local date parts with the month counted from 0: 5 January 2024, 19:42 in whatever zone the tests
 * run. The whole-text test at the end expects the same digits as "05 Jan 2024, 19.42".
 */
const TS = new Date(2024, 0, 5, 19, 42).getTime();
/**
 * A full row of the 58 paper: its ticket texts are 32 characters wide, so "Tipe" and "Dine In"
 * stand 21 spaces apart.
 */
const HR = '-'.repeat(32);

/**
 * `sent` defaults to 0, so the whole quantity is new. `cat` stays empty, which leaves the routing
 * to the category that `PRODUCTS` holds for the same `pid`.
 */
function line(pid: string, name: string, qty: number, sent = 0): CartLine {
  return {
    pid,
    key: pid,
    name,
    unit: 'pcs',
    uq: 1,
    un: '',
    qty,
    price: 1000,
    base: 1000,
    opt: 0,
    cp: false,
    manual: false,
    cogs: 0,
    cat: '',
    vn: '',
    vp: 0,
    tn: [],
    note: '',
    sent,
  };
}

const PRODUCTS = [
  { id: 'nasi', cat: 'Makanan' },
  { id: 'teh', cat: 'Minuman' },
  { id: 'kue', cat: 'Kue' },
];
/**
 * Dine-in with a table, unlike `sale()`, so a text shows which of the two contexts it was composed
 * from. It carries no sale number.
 */
const HEAD: TicketHead = { type: 'dine', channel: '', table: 'Meja 2', cust: '', by: 'Kasir 1', ts: TS };

/**
 * Overlays the given fields role by role; fields not named keep their defaults. The merge writes
 * into the object from `defSettings()`, so the tests stay independent only while each call returns
 * a new one.
 */
function withPrint(pr: Record<string, Record<string, unknown>>): Settings {
  const s = defSettings();
  for (const [role, over] of Object.entries(pr))
    Object.assign((s.print as unknown as Record<string, object>)[role]!, over);
  return s;
}
/**
 * `on` has to be given because the bar is off by default; the cases without it expect no bar
 * ticket.
 */
const BAR = { on: true, cats: ['Minuman'] };

/**
 * Fills just part of a `TxRec`, hence the cast through `unknown`: a ticket that starts to read
 * another field gets undefined here without a type error.
 */
function sale(items: CartLine[]): TxRec {
  return {
    no: 'KV-20240105-0009',
    ts: TS,
    cashier: 'Kasir 1',
    type: 'take',
    channel: '',
    table: '',
    custName: 'Ani',
    items,
  } as unknown as TxRec;
}

describe('ticketJobs after a payment', () => {
  const items = [line('nasi', 'Nasi Goreng', 2), line('teh', 'Es Teh', 1)];
  // The cases lean on the defaults: kitchen and checker are on, and no role prints on payment. In
  // the last case neither Makanan nor Minuman is in the kitchen's Kue, so its selection is empty
  // and gives no job instead of a blank ticket.
  it.each([
    ['nothing set to print', {}, []],
    ['kitchen on payment', { kitchen: { onPay: true } }, ['kitchen']],
    ['kitchen on payment while it is off', { kitchen: { on: false, onPay: true } }, []],
    ['bar on payment while it is off', { bar: { onPay: true, cats: ['Minuman'] } }, []],
    ['checker while it is off', { checker: { on: false, auto: true } }, []],
    [
      'all three, in order',
      { kitchen: { onPay: true }, bar: { ...BAR, onPay: true }, checker: { auto: true } },
      ['kitchen', 'bar', 'checker'],
    ],
    [
      'kitchen with every paid line at the bar',
      { kitchen: { onPay: true, cats: ['Kue'] }, bar: { ...BAR, onPay: true } },
      ['bar'],
    ],
  ])('%s', (_, pr, kinds) => {
    // `items` is both the sale and its unsent part, as nothing was sent before. Comparing the
    // whole list of kinds checks the order as well as the presence.
    const jobs = ticketJobs(sale(items), items, withPrint(pr), PRODUCTS);
    expect(jobs.map((j) => j.kind)).toEqual(kinds);
  });

  it('tickets carry the unsent paid parts, the checker the whole sale; copies and paper per role', () => {
    const s = withPrint({
      kitchen: { onPay: true, copies: 2, paper: '80' },
      checker: { auto: true, copies: 9 },
    });
    // One of the two Nasi Goreng and no Es Teh: the kitchen must show 1 while the checker,
    // composed from the sale itself, still shows 2 and the tea.
    const paidUnsent = [line('nasi', 'Nasi Goreng', 1)];
    const [kitchen, checker] = ticketJobs(sale(items), paidUnsent, s, PRODUCTS);
    expect(kitchen).toMatchObject({ kind: 'kitchen', copies: 2, paper: '80' });
    expect(kitchen!.text).toContain('1 x Nasi Goreng');
    expect(kitchen!.text).not.toContain('Es Teh');
    expect(kitchen!.text).toMatch(/Nota\s+KV-20240105-0009/);
    expect(kitchen!.text).not.toContain('TAMBAHAN');
    // The 9 copies asked for come back as 5, the upper limit. The kitchen's 80 paper does not
    // carry over to the checker.
    expect(checker).toMatchObject({ kind: 'checker', copies: 5, paper: '58' });
    expect(checker!.text).toContain('[ ] 2 pcs Nasi Goreng');
    expect(checker!.text).toContain('[ ] 1 pcs Es Teh');
  });

  it('prints under the context it is given', () => {
    const s = withPrint({ kitchen: { onPay: true } });
    // The sale has no table, so "MEJA 2" can come only from the context passed in.
    const jobs = ticketJobs(sale(items), items, s, PRODUCTS, { ...HEAD, no: 'KV-X' });
    expect(jobs[0]!.text).toContain('MEJA 2');
  });
});

describe('kitchenSend', () => {
  // The message depends on how far the plan gets: no lines at all, no unsent part, or unsent parts
  // that no active role takes. In the third case Nasi (2 of 2 sent) drops out first and Kue then
  // matches neither role.
  it.each([
    ['an empty cart', [], {}, 'Keranjang kosong'],
    ['everything sent', [line('nasi', 'Nasi', 2, 2)], {}, 'Semua item sudah dikirim'],
    [
      'new items routed nowhere',
      [line('nasi', 'Nasi', 2, 2), line('kue', 'Kue', 1)],
      { kitchen: { cats: ['Makanan'] } },
      'Item baru tidak termasuk kategori dapur/bar',
    ],
    [
      'kitchen off and no bar item',
      [line('nasi', 'Nasi', 1)],
      { kitchen: { on: false }, bar: BAR },
      'Item baru tidak termasuk kategori dapur/bar',
    ],
  ])('refuses %s', (_, cart, pr, msg) => {
    expect(kitchenSend(cart, HEAD, withPrint(pr), PRODUCTS)).toEqual({ ok: false, msg });
  });

  it.each([
    ['both direct', { direct: true }, { direct: true }, true],
    ['kitchen direct, bar preview', { direct: true }, { direct: false }, false],
  ])('with %s', (_, kitchen, bar, direct) => {
    // Teh goes to the bar; the kitchen, with no categories set, takes the other two.
    const cart = [line('nasi', 'Nasi', 2), line('teh', 'Teh', 1), line('kue', 'Kue', 1)];
    const r = kitchenSend(cart, HEAD, withPrint({ kitchen, bar: { ...BAR, ...bar } }), PRODUCTS);
    if (!r.ok) throw new Error(r.msg);
    expect(r.tickets.map((t) => [t.kind, t.title, t.job.kind])).toEqual([
      ['kitchen', 'Tiket Dapur', 'kitchen'],
      ['bar', 'Tiket Bar', 'bar'],
    ]);
    // `direct` needs every ticket's role to be direct, so one preview role turns it off for both.
    // The `done` text is filled in either way.
    expect([r.direct, r.done]).toEqual([direct, 'Tiket Dapur & Tiket Bar dicetak']);
    expect(r.sent).toEqual([2, 1, 1]);
    // The plan only returns the new `sent` values; the cart keeps its zeros until the caller
    // stores them.
    expect(cart.map((l) => l.sent)).toEqual([0, 0, 0]);
  });

  it('with the kitchen off sends only the bar and leaves kitchen lines unsent', () => {
    // Teh has 3 with 1 sent, so the ticket asks for 2 but the new `sent` is the full 3. Nasi
    // reaches no ticket and keeps its 0, so it can still be sent once the kitchen is on.
    const cart = [line('nasi', 'Nasi', 2), line('teh', 'Teh', 3, 1)];
    const r = kitchenSend(cart, HEAD, withPrint({ kitchen: { on: false }, bar: BAR }), PRODUCTS);
    if (!r.ok) throw new Error(r.msg);
    expect(r.tickets.map((t) => t.kind)).toEqual(['bar']);
    expect(r.sent).toEqual([0, 3]);
    expect(r.tickets[0]!.job.text.split('\n').slice(0, 3)).toEqual([
      '          *** BAR ***',
      '         -- TAMBAHAN --',
      HR,
    ]);
    expect(r.tickets[0]!.job.text).toContain('2 x Teh');
  });
});

describe('saveTickets', () => {
  const order = (items: CartLine[], over = {}) => ({
    items,
    type: 'dine',
    channel: '',
    table: 'Meja 4',
    ...over,
  });

  it('with only the checker on save lists every line and marks every line sent', () => {
    // The checker is given the full lines, not the unsent parts: Nasi prints as 2 although 1 was
    // already sent.
    const items = [line('nasi', 'Nasi', 2, 1), line('kue', 'Kue', 1)];
    const s = withPrint({ checker: { onSave: true } });
    const r = saveTickets(order(items), s, PRODUCTS, 'Kasir 1', TS);
    expect(r.jobs.map((j) => j.kind)).toEqual(['checker']);
    expect(r.jobs[0]!.text).toContain('[ ] 2 pcs Nasi');
    expect(r.sent).toEqual([2, 1]);
    // Stores the result as a caller would. The kitchen button then has nothing left, even though
    // no kitchen ticket was printed.
    const after = items.map((l, i) => ({ ...l, sent: r.sent![i]! }));
    expect(kitchenSend(after, HEAD, s, PRODUCTS)).toEqual({ ok: false, msg: 'Semua item sudah dikirim' });
  });

  // `sent` is null, not an unchanged list, when there is no job. With nothing unsent the plan
  // returns before it looks at any role, so even a checker set to print on save stays silent.
  it.each([
    ['nothing set to print on save', [line('nasi', 'Nasi', 1)], {}],
    [
      'nothing unsent',
      [line('nasi', 'Nasi', 1, 1)],
      { kitchen: { onSave: true }, checker: { onSave: true } },
    ],
    [
      'no kitchen line and the bar off',
      [line('teh', 'Teh', 1)],
      { kitchen: { onSave: true, cats: ['Makanan'] } },
    ],
  ])('prints nothing and marks nothing with %s', (_, items, pr) => {
    expect(saveTickets(order(items), withPrint(pr), PRODUCTS, 'Kasir 1', TS)).toEqual({
      jobs: [],
      sent: null,
    });
  });

  it('prints the kitchen and bar addenda of a pre-order under its customer name', () => {
    const items = [line('nasi', 'Nasi', 3, 1), line('teh', 'Teh', 1)];
    const s = withPrint({ kitchen: { onSave: true }, bar: { ...BAR, onSave: true } });
    // An empty `cust` falls back to the pre-order's `name`.
    const r = saveTickets(order(items, { cust: '', name: 'Bu Rina' }), s, PRODUCTS, '', TS);
    expect(r.jobs.map((j) => j.kind)).toEqual(['kitchen', 'bar']);
    // The addendum mark is worked out once from all lines of the order, so the 1 Nasi sent earlier
    // marks both tickets.
    expect(r.jobs[0]!.text).toContain('-- TAMBAHAN --');
    expect(r.jobs[0]!.text).toContain('2 x Nasi');
    expect(r.jobs[1]!.text).toMatch(/Pelanggan\s+Bu Rina/);
    expect(r.sent).toEqual([3, 1]);
  });
});

describe('kindTicket', () => {
  // Sent in full, so the kitchen button would refuse it; `kindTicket` ignores `sent` and prints
  // the 2 again.
  const items = [line('nasi', 'Nasi', 2, 2)];
  it.each([
    ['checker of a sale', 'checker', txCtx(sale(items)), { ok: true, title: 'Checker KV-20240105-0009' }],
    [
      'checker of a saved order',
      'checker',
      orderCtx({ ...HEAD, items }, 'Kasir 1', TS),
      { ok: true, title: 'Checker' },
    ],
    ['kitchen of a sale, sent lines too', 'kitchen', txCtx(sale(items)), { ok: true, title: 'Tiket Dapur' }],
    ['bar without bar items', 'bar', txCtx(sale(items)), { ok: false, msg: 'Tidak ada item untuk bar' }],
  ] as const)('%s', (_, kind, ctx, expected) => {
    const r = kindTicket(kind, ctx, withPrint({ bar: BAR }), PRODUCTS);
    expect(r).toMatchObject(expected);
    if (r.ok) expect(r.job.text).not.toContain('TAMBAHAN');
  });

  it('says "dapur" for an empty kitchen selection', () => {
    // The bar claims Teh, which leaves the kitchen selection empty although the kitchen has no
    // category limit of its own.
    const ctx = txCtx(sale([line('teh', 'Teh', 1)]));
    expect(kindTicket('kitchen', ctx, withPrint({ bar: BAR }), PRODUCTS)).toEqual({
      ok: false,
      msg: 'Tidak ada item untuk dapur',
    });
  });
});

describe('testTicket', () => {
  it('prints the sample order on the kitchen paper, whole text', () => {
    // The empty user name prints as "Kasir". The total of 3 adds the quantities 2 and 1, not the
    // number of lines.
    const r = testTicket('kitchen', defSettings(), '', TS);
    expect(r.title).toBe('Tes Dapur');
    expect(r.job).toMatchObject({ kind: 'kitchen', copies: 1, paper: '58' });
    expect(r.job.text.split('\n')).toEqual([
      '         *** DAPUR ***',
      HR,
      '             MEJA 1',
      'Tipe                     Dine In',
      'Nota                      KV-TES',
      'Pelanggan                    Tes',
      'Waktu         05 Jan 2024, 19.42',
      'Kasir                      Kasir',
      HR,
      '2 x Kopi Susu Botol',
      '   >> kurangi gula',
      '1 x Roti Coklat',
      HR,
      '          Total 3 item',
    ]);
  });

  it.each([
    ['bar', 'Tes Bar', '*** BAR ***'],
    ['checker', 'Tes Checker', '*** CHECKER ***'],
  ] as const)('titles the %s test', (kind, title, first) => {
    // The sample lines skip the category routing, so the bar test prints although the default
    // settings have the bar off.
    const r = testTicket(kind, defSettings(), 'Owner', TS);
    expect([r.title, r.job.kind, r.job.text.split('\n')[0]!.trim()]).toEqual([title, kind, first]);
    expect(r.job.text).toMatch(/Kasir\s+Owner/);
  });
});
