// Tests of the ticket rules: print settings over their defaults, routing of lines to kitchen and
// bar, the ticket, checker and bill texts on 58 and 80 mm (whole texts written out), the context
// builders and the `sent` counters through sending, saving, raising a quantity and paying.
import { describe, expect, it } from 'vitest';
import type { CalcCtx, Promo } from '../sales/totals';
import type { CartLine } from '../sales/types';
import { defSettings } from '../store/defaults';
import { BIG_ON, BOLD_OFF, BOLD_ON } from '../store/format';
import type { Settings } from '../store/types';
import { mkFmt } from './format';
import {
  barItems,
  billText,
  cartTicketCtx,
  catOf,
  checkerText,
  copiesOf,
  gapOf,
  hasSent,
  kitchenItems,
  kitchenText,
  lineCat,
  orderCtx,
  paySent,
  printCfg,
  ticketHead,
  txCtx,
  unsentLines,
  unsentQty,
  type TicketCtx,
} from './kitchen';
import { kitchenSend, saveTickets } from './ticketJobs';
import type { TxRec } from './types';

/**
 * A row on 58 mm paper holds 32 characters; the 80 mm test writes out its own rule of 48.
 */
const HR = '-'.repeat(32);
/**
 * Built from local date parts, with month 0 as January, because the expected texts show this
 * moment as "05 Jan 2024, 19.42" and should not depend on the time zone of the machine.
 */
const TS = new Date(2024, 0, 5, 19, 42).getTime();

/**
 * A complete cart line with neutral values, so that a test names only the fields it is about.
 * `key` follows the given `pid`, and `over` is spread last, so an explicit `key` still wins. By
 * default nothing has been sent and one base unit is one selling unit.
 */
function line(over: Partial<CartLine>): CartLine {
  return {
    pid: 'p1',
    key: over.pid ?? 'p1',
    name: 'Barang',
    unit: 'pcs',
    uq: 1,
    un: '',
    qty: 1,
    price: 0,
    base: 0,
    opt: 0,
    cp: false,
    manual: false,
    cogs: 0,
    cat: '',
    vn: '',
    vp: 0,
    tn: [],
    note: '',
    sent: 0,
    ...over,
  };
}

/**
 * Each entry covers one routing case: food, drink, and a product whose own category is empty, so
 * that the category stored on the line has to decide.
 */
const PRODUCTS = [
  { id: 'nasi', cat: 'Makanan' },
  { id: 'teh', cat: 'Minuman' },
  { id: 'kue', cat: '' },
];
const NASI = line({ pid: 'nasi', name: 'Nasi Goreng', qty: 2, price: 25000, cat: 'Makanan' });
const TEH = line({ pid: 'teh', name: 'Es Teh', qty: 1, price: 5000, cat: 'Minuman' });
/** A product deleted since it was added: only the line knows its category. */
const GONE = line({ pid: 'gone', name: 'Jus Lama', cat: 'Minuman' });

/** Settings whose print roles are the defaults overlaid by `pr`. */
function withPrint(pr: Record<string, Record<string, unknown>>): Settings {
  // The overlay writes into this record, so each call needs its own set of defaults; a shared one
  // would carry one test's roles into the next.
  const s = defSettings();
  // The overlay is shallow: a given `cats` replaces the whole list. A role name missing from the
  // defaults makes `Object.assign` throw on its undefined target, so a misspelt role fails at
  // once.
  for (const [role, over] of Object.entries(pr))
    Object.assign((s.print as unknown as Record<string, object>)[role]!, over);
  return s;
}

const names = (ls: readonly { name: string }[]) => ls.map((l) => l.name);

describe('printCfg', () => {
  it('gives every default for a missing or broken record', () => {
    const d = printCfg(undefined);
    // A text is not a record, so it is read as an empty one and every field falls back, just as
    // for undefined.
    expect(printCfg('x')).toEqual(d);
    expect(d).toEqual({
      receipt: { auto: false, copies: 1, last: false, gap: 0 },
      kitchen: {
        on: true,
        title: 'DAPUR',
        paper: '58',
        copies: 1,
        cats: [],
        direct: false,
        onPay: false,
        onSave: false,
      },
      bar: {
        on: false,
        title: 'BAR',
        paper: '58',
        copies: 1,
        cats: [],
        direct: false,
        onPay: false,
        onSave: false,
      },
      checker: { on: true, title: 'CHECKER', paper: '58', copies: 1, auto: false, onSave: false },
    });
  });

  it('takes stored fields of the right type and falls back field by field', () => {
    // Each stored field tests one reading rule: the text "3" becomes the number 3, a text in
    // `cats` is not a list and gives none, a blank title falls back, the number 80 is accepted as
    // paper, and "no" is not a boolean, so `on` keeps its default of true.
    const c = printCfg({
      receipt: { last: true, gap: '3' },
      kitchen: { cats: 'Makanan', title: '  ', onSave: true, paper: 80, on: 'no' },
      bar: { on: true, cats: ['Minuman', 7], direct: true },
      checker: { title: 'CEK', auto: true },
    });
    expect(c.receipt).toEqual({ auto: false, copies: 1, last: true, gap: 3 });
    expect(c.kitchen).toMatchObject({ on: true, title: 'DAPUR', paper: '80', cats: [], onSave: true });
    // The number 7 is dropped from `cats` while its valid neighbour stays; one bad entry does not
    // discard the list.
    expect(c.bar).toMatchObject({ on: true, cats: ['Minuman'], direct: true, onPay: false });
    expect(c.checker).toMatchObject({ title: 'CEK', auto: true, onSave: false });
  });

  // Columns are the stored value, the copies and the gap. Both are floored, then held to their own
  // range, so they differ at the edges: 0 gives 1 copy but a gap of 0, 9 gives 5 copies but a gap
  // of 9, and 12 gives 5 and 10. Unreadable values land on the lower bound.
  it.each([
    [3, 3, 3],
    ['2', 2, 2],
    [0, 1, 0],
    [9, 5, 9],
    [2.7, 2, 2],
    ['abc', 1, 0],
    [undefined, 1, 0],
    [-4, 1, 0],
    [12, 5, 10],
  ])('copies and gap of %j: %i, %i', (v, copies, gap) => {
    expect(copiesOf(v)).toBe(copies);
    expect(gapOf(v)).toBe(gap);
  });
});

describe('routing', () => {
  // The product's category comes first and the line's is the fallback, used both when the product
  // is gone and when its category is empty. With neither, the result is an empty string, not
  // undefined.
  it.each([
    ['a product in the list', NASI, 'Makanan'],
    ['a product without a category, by its line', line({ pid: 'kue', cat: 'Kue' }), 'Kue'],
    ['a deleted product, by its line', GONE, 'Minuman'],
    ['a line without any category', line({ pid: 'zz' }), ''],
  ])('lineCat of %s', (_, l, cat) => {
    expect(lineCat(l, PRODUCTS)).toBe(cat);
  });

  // Unlike `lineCat`, this looks at the product list alone, so a deleted product has no category
  // here.
  it('catOf is the current product category, or empty', () => {
    expect(catOf('teh', [{ id: 'teh', cat: 'Kopi' }])).toBe('Kopi');
    expect(catOf('gone', PRODUCTS)).toBe('');
  });

  // GONE reaches the drinks only through the category on its line. The last line has no category
  // at all: it goes to the kitchen while the kitchen has no categories chosen, and to neither
  // printer once it has some.
  const lines = [NASI, TEH, GONE, line({ pid: 'kue', name: 'Kue' })];
  it.each([
    ['kitchen cats empty, bar off: all to the kitchen', {}, ['Nasi Goreng', 'Es Teh', 'Jus Lama', 'Kue'], []],
    [
      'kitchen cats empty, bar takes drinks',
      { bar: { on: true, cats: ['Minuman'] } },
      ['Nasi Goreng', 'Kue'],
      ['Es Teh', 'Jus Lama'],
    ],
    [
      'bar off: its categories do not count',
      { bar: { on: false, cats: ['Minuman'] } },
      ['Nasi Goreng', 'Es Teh', 'Jus Lama', 'Kue'],
      [],
    ],
    [
      'a category in both kitchen and bar goes to both',
      { kitchen: { cats: ['Makanan', 'Minuman'] }, bar: { on: true, cats: ['Minuman'] } },
      ['Nasi Goreng', 'Es Teh', 'Jus Lama'],
      ['Es Teh', 'Jus Lama'],
    ],
    [
      'bar on without categories takes nothing',
      { bar: { on: true, cats: [] } },
      ['Nasi Goreng', 'Es Teh', 'Jus Lama', 'Kue'],
      [],
    ],
    [
      'kitchen off still selects (printing skips it)',
      { kitchen: { on: false, cats: ['Makanan'] } },
      ['Nasi Goreng'],
      [],
    ],
  ])('%s', (_, pr, kitchen, bar) => {
    // Both selections run over the same lines and settings, because the two lists are not a strict
    // split: a line may appear in both or in neither.
    const s = withPrint(pr);
    expect(names(kitchenItems(lines, s, PRODUCTS))).toEqual(kitchen);
    expect(names(barItems(lines, s, PRODUCTS))).toEqual(bar);
  });

  it('routes by the current product category over the stored one', () => {
    const s = withPrint({ bar: { on: true, cats: ['Minuman'] } });
    // The line still says Minuman while its product now says Makanan. With the bar taking Minuman,
    // reading the stored category first would send it to the bar.
    const moved = line({ pid: 'nasi', name: 'Nasi', cat: 'Minuman' });
    expect(names(barItems([moved], s, PRODUCTS))).toEqual([]);
    expect(names(kitchenItems([moved], s, PRODUCTS))).toEqual(['Nasi']);
  });
});

/**
 * A dine-in order with table and customer filled in. A test blanks a field to check that its row
 * disappears, since the ticket head prints those rows only for non-empty values.
 */
const ctx = (over: Partial<TicketCtx> = {}): TicketCtx => ({
  type: 'dine',
  channel: '',
  table: 'Meja 3',
  cust: 'Budi',
  by: 'Kasir 1',
  ts: TS,
  lines: [],
  ...over,
});

describe('ticket texts', () => {
  // The two cases cover the optional rows between them: the online order shows its channel in
  // capitals and leaves out table, number and customer, while the paid dine-in sale shows those
  // three plus the addendum mark, which sits above the first rule.
  it.each([
    [
      'an online order without table, number or customer',
      ctx({ type: 'online', channel: 'grab', table: '', cust: '' }),
      [
        '          *** TES ***',
        HR,
        '            GRABFOOD',
        'Tipe                    GrabFood',
        'Waktu         05 Jan 2024, 19.42',
        'Kasir                    Kasir 1',
        HR,
      ],
    ],
    [
      'an addendum of a paid sale',
      ctx({ no: 'KV-20240105-0007', addendum: true }),
      [
        '          *** TES ***',
        '         -- TAMBAHAN --',
        HR,
        '             MEJA 3',
        'Tipe                     Dine In',
        'Nota            KV-20240105-0007',
        'Pelanggan                   Budi',
        'Waktu         05 Jan 2024, 19.42',
        'Kasir                    Kasir 1',
        HR,
      ],
    ],
  ])('ticketHead of %s', (_, c, expected) => {
    expect(ticketHead(mkFmt('58'), 'TES', c)).toEqual(expected);
  });

  it('kitchen ticket on 58 mm, whole text', () => {
    const c = ctx({
      addendum: true,
      lines: [
        line({
          name: 'Nasi Goreng Spesial Telur Mata Sapi',
          qty: 2,
          note: 'tidak pedas, tanpa bawang goreng',
        }),
        line({ name: 'Es Teh', unit: 'gelas', qty: 1.5 }),
      ],
    });
    // Wrapped rows start at the left edge, without the indent of the row they continue. "2 x Nasi
    // Goreng Spesial Telur" has 29 characters, and " Mata" would make 34, above the 32 that fit.
    // The total adds plain quantities whatever their unit: 2 + 1.5 = 3.5.
    expect(kitchenText(c, defSettings()).split('\n')).toEqual([
      '         *** DAPUR ***',
      '         -- TAMBAHAN --',
      HR,
      '             MEJA 3',
      'Tipe                     Dine In',
      'Pelanggan                   Budi',
      'Waktu         05 Jan 2024, 19.42',
      'Kasir                    Kasir 1',
      HR,
      '2 x Nasi Goreng Spesial Telur',
      'Mata Sapi',
      '   >> tidak pedas, tanpa bawang',
      'goreng',
      '1.5 x Es Teh',
      HR,
      '         Total 3.5 item',
    ]);
  });

  it('bar ticket on 80 mm with its own title; quantities in base units', () => {
    const s = withPrint({ bar: { on: true, paper: '80', title: 'MINUMAN' } });
    // One box of 12 bottles, held as 12 base units. The ticket shows 12, whereas the bill test
    // below prints the same kind of line as 1 dus.
    const box = line({ name: 'Air Mineral', unit: 'btl', uq: 12, un: 'dus', qty: 12 });
    const text = kitchenText(ctx({ table: '', cust: '', lines: [box] }), s, 'bar');
    expect(text.split('\n')).toEqual([
      '                *** MINUMAN ***',
      '-'.repeat(48),
      'Tipe                                     Dine In',
      'Waktu                         05 Jan 2024, 19.42',
      'Kasir                                    Kasir 1',
      '-'.repeat(48),
      '12 x Air Mineral',
      '-'.repeat(48),
      '                 Total 12 item',
    ]);
  });

  it('checker list on 58 mm, whole text; never an addendum', () => {
    // The addendum flag is set on purpose: `checkerText` overrides it with false, so the expected
    // text has no "-- TAMBAHAN --" row.
    const c = ctx({
      addendum: true,
      lines: [
        line({
          name: 'Nasi Goreng Spesial',
          unit: 'porsi',
          qty: 2,
          note: 'tidak pedas, tanpa bawang goreng',
        }),
        line({ name: 'Kerupuk', unit: '', qty: 3 }),
      ],
    });
    // The second item has an empty unit, which leaves two spaces in the row's template, yet the
    // printed row has one. The checker ends with its reminder in place of the item total of the
    // kitchen ticket.
    expect(checkerText(c, defSettings()).split('\n')).toEqual([
      '        *** CHECKER ***',
      HR,
      '             MEJA 3',
      'Tipe                     Dine In',
      'Pelanggan                   Budi',
      'Waktu         05 Jan 2024, 19.42',
      'Kasir                    Kasir 1',
      HR,
      '[ ] 2 porsi Nasi Goreng Spesial',
      '      >> tidak pedas, tanpa',
      'bawang goreng',
      '[ ] 3 Kerupuk',
      HR,
      '  Periksa kelengkapan pesanan',
      '       sebelum diserahkan',
    ]);
  });

  // The order of precedence is context title, configured title, default. The empty configured
  // title never reaches the ticket, because `printCfg` already replaces it with the default.
  it.each([
    ['the context title', { title: 'PESANAN' }, {}, '*** PESANAN ***'],
    ['the configured title', {}, { title: 'CEK' }, '*** CEK ***'],
    ['"CHECKER" for an empty configured title', {}, { title: '' }, '*** CHECKER ***'],
  ])('checker titled with %s', (_, over, cfg, title) => {
    const text = checkerText(ctx(over), withPrint({ checker: cfg }));
    // The title row is centred, so its leading spaces are trimmed before comparing.
    expect(text.split('\n')[0]!.trim()).toBe(title);
  });

  it('strips control characters that would pass for style markers', () => {
    // The plain kitchen ticket above holds no style markers, so one found here could only have
    // come in through the item name or the note.
    const text = kitchenText(
      ctx({ table: '', lines: [line({ name: 'Kopi\x04Besar', note: 'a\x02b' })] }),
      defSettings(),
    );
    expect(text).not.toContain(BIG_ON);
    expect(text).not.toContain(BOLD_ON);
  });
});

describe('billText', () => {
  // The automatic promo applies to the bill by itself: 10% of 86,000 is 8,600. The voucher is
  // active too, so its absence from the totals is the work of the bill and not of an inactive
  // promo.
  const promos: Promo[] = [
    { id: 'pr1', kind: 'auto', name: 'Malam', active: true, type: 'percent', value: 10 },
    { id: 'v1', kind: 'voucher', code: 'HEMAT', active: true, type: 'rp', value: 5000 },
  ];
  // Service, tax and rounding are all switched on, so that every optional total row appears unless
  // a test sets its rate to 0.
  const settings = (over: Partial<Settings> = {}): Settings => ({
    ...defSettings(),
    name: 'Kopi Karvo',
    address: 'Jl. Melati 5',
    wa: '0812',
    servicePct: 5,
    taxPct: 10,
    roundUnit: 500,
    ...over,
  });
  // The voucher code is entered as in a cart with a voucher applied; if the bill counted it,
  // another 5,000 would come off. `nowMs` is what prints as "Tgl".
  const cctx = (s: Settings): CalcCtx => ({
    settings: s,
    promos,
    tx: [],
    voucher: 'HEMAT',
    pts: 0,
    custId: '',
    nowMs: TS,
  });
  // The subtotal is 2 × 25,000 + 12 × 3,000 = 86,000. The water is priced per bottle and sold by
  // the box, so its row has to convert both count and price. `as const` keeps the discount type a
  // literal, which the order type requires.
  const order = {
    items: [
      line({ name: 'Nasi Goreng', qty: 2, price: 25000, note: 'pedas' }),
      line({ pid: 'air', name: 'Air Mineral', unit: 'btl', uq: 12, un: 'dus', qty: 12, price: 3000 }),
    ],
    manual: { type: 'rp' as const, val: 6000 },
    type: 'dine',
    channel: '',
    table: 'Meja 3',
    cust: 'Budi',
  };

  // 86 000 − 10 % promo 8 600 − 6 000 = 71 400; service 3 570; tax 7 497; 82 467 → 82 500.
  // The voucher of the cart is left out.
  it('on 58 mm, whole text', () => {
    // The water row divides the count and multiplies the price by 12, giving 1 dus x 36.000, while
    // the amount stays quantity times base price. Tax is taken after service: 10% of 71,400 +
    // 3,570 = 74,970 is 7,497. Deductions carry a minus sign, and rounding shows its own sign.
    expect(billText(order, cctx(settings())).split('\n')).toEqual([
      '           Kopi Karvo',
      '          Jl. Melati 5',
      '            WA: 0812',
      HR,
      '        *** TAGIHAN ***',
      '         BELUM DIBAYAR',
      HR,
      'Tgl           05 Jan 2024, 19.42',
      'Meja                      Meja 3',
      'Tipe                     Dine In',
      'Pelanggan                   Budi',
      HR,
      'Nasi Goreng',
      '  pedas',
      '  2 pcs x 25.000          50.000',
      'Air Mineral',
      '  1 dus x 36.000          36.000',
      HR,
      'Subtotal                  86.000',
      'Promo                     -8.600',
      'Diskon                    -6.000',
      'Service 5%                 3.570',
      'Pajak 10%                  7.497',
      'Pembulatan                   +33',
      BOLD_ON + 'TOTAL                     82.500' + BOLD_OFF,
      HR,
      // 33 characters: the centred line wraps on 58 mm
      '  Mohon lakukan pembayaran di',
      '             kasir',
      '          Terima kasih',
    ]);
  });

  it('has no footer rows and a bold TOTAL whatever the template says', () => {
    // The template asks for a plain total and a custom footer, and the bill must follow neither.
    // The zero rates make service, tax and rounding come out as 0, and rows with a zero amount are
    // skipped.
    const s = settings({
      rc: { totalBold: false },
      footer: 'Sampai jumpa',
      servicePct: 0,
      taxPct: 0,
      roundUnit: 0,
    });
    // A null manual discount counts as 0 percent, so only the promo is left: 86,000 − 8,600 =
    // 77,400.
    const text = billText({ ...order, manual: null, table: '', cust: '' }, cctx(s));
    expect(text).not.toContain('Sampai jumpa');
    expect(text).not.toContain('Powered by');
    expect(text).not.toMatch(/Meja|Pelanggan|Diskon|Service|Pajak|Pembulatan/);
    expect(text).toContain(BOLD_ON + 'TOTAL                     77.400' + BOLD_OFF);
  });
});

describe('contexts', () => {
  it('txCtx takes the sale number, cashier, time and items', () => {
    // Only the fields that `txCtx` reads are given, hence the cast through unknown. Two of them
    // change name on the way: `custName` becomes `cust` and `cashier` becomes `by`.
    const tx = {
      type: 'take',
      channel: '',
      table: '',
      custName: 'Ani',
      cashier: 'Kasir 2',
      no: 'KV-1',
      ts: TS,
      items: [],
    };
    expect(txCtx(tx as unknown as TxRec)).toEqual({
      type: 'take',
      channel: '',
      table: '',
      cust: 'Ani',
      by: 'Kasir 2',
      no: 'KV-1',
      ts: TS,
      lines: [],
    });
  });

  it('cartTicketCtx carries the signed-in user, the time now and the cart lines themselves', () => {
    const cart = [NASI];
    const c = cartTicketCtx({ type: 'dine', channel: '', table: 'Meja 1', cust: 'C', cart }, 'Kasir 1', TS);
    expect([c.by, c.ts, c.no, c.lines]).toEqual(['Kasir 1', TS, undefined, cart]);
    // Identity, not just equal content: the context refers to the live cart array, so a later
    // change to the cart also shows in a context built before it.
    expect(c.lines).toBe(cart);
  });

  // A saved order keeps its creator and creation time on a reprint; even the tiny time 5 is used,
  // as it is a finite number. The signed-in user and the current time only fill gaps.
  it.each([
    ['its creator and creation time', { by: 'Pelayan', ts: 5 }, 'Pelayan', 5],
    ['the user and now without them', {}, 'Kasir 1', TS],
  ])('orderCtx carries %s', (_, over, by, ts) => {
    const c = orderCtx(
      { items: [], type: 'dine', channel: '', table: 'Meja 1', cust: 'C', ...over },
      'Kasir 1',
      TS,
    );
    expect([c.by, c.ts, c.no]).toEqual([by, ts, undefined]);
  });
});

describe('sent counters', () => {
  // A negative result is kept, not raised to 0: 1 − 3 gives −2, and callers treat 0 or less as
  // nothing new. In floating point 0.3 − 0.1 falls just short of 0.2, so the exact comparison
  // holds only because the result is rounded to 3 decimals.
  it.each([
    [3, 0, 3],
    [3, 2, 1],
    [2, 2, 0],
    [1, 3, -2],
    [0.3, 0.1, 0.2],
  ])('qty %d with %d sent leaves %d unsent', (qty, sent, left) => {
    expect(unsentQty({ qty, sent })).toBe(left);
  });

  it('unsent lines are copies holding the new part; the lines are left alone', () => {
    // A has 3 − 1 = 2 new units and stays; B has 2 − 2 = 0 and drops out.
    const ls = [line({ name: 'A', qty: 3, sent: 1 }), line({ name: 'B', qty: 2, sent: 2 })];
    const parts = unsentLines(ls);
    expect(parts.map((l) => [l.name, l.qty])).toEqual([['A', 2]]);
    // The part's quantity of 2 must not leak back into the cart line, which still holds 3.
    expect(ls[0]!.qty).toBe(3);
    expect([hasSent(ls), hasSent([line({})])]).toEqual([true, false]);
  });

  // Columns after the name are quantity, already sent, paid, units for the ticket and `sent` left
  // on the line. The quantity is there for the reader only, as `paySent` works from sent and paid.
  // With 2 sent and 1 paid, 1 − 2 is below 0, so nothing prints and 2 − 1 = 1 stays sent.
  it.each([
    ['nothing sent, pay all', 3, 0, 3, 3, 0],
    ['all sent, pay all', 3, 3, 3, 0, 0],
    ['1 of 3 sent, pay all: prints 2', 3, 1, 3, 2, 0],
    ['2 of 3 sent, pay 1: sent units go first', 3, 2, 1, 0, 1],
    ['1 of 3 sent, pay 2: prints 1, rest unsent', 3, 1, 2, 1, 0],
    ['not paid now', 3, 1, 0, 0, 1],
  ])('payment: %s', (_, _qty, sent, paid, ticket, left) => {
    expect(paySent({ sent }, paid)).toEqual({ ticket, sent: left });
  });

  // The steps build on each other through `cart`: each one starts from the `sent` values the
  // previous one left, so their order matters.
  it('follows a table through send, addendum, save and a per-item payment', () => {
    const s = withPrint({ bar: { on: true, cats: ['Minuman'] }, kitchen: { onSave: true } });
    const head = ctx();
    // Copies, because the steps below write `qty` and `sent`, and the shared constants serve other
    // tests too.
    const cart = [{ ...NASI }, { ...TEH }];
    // New counters are matched to cart lines by position, so the cart must not be reordered
    // between a send and this call. A null result leaves the cart as it is.
    const apply = (sent: number[] | null) => sent?.forEach((v, i) => (cart[i]!.sent = v));

    const first = kitchenSend(cart, head, s, PRODUCTS);
    // Throwing on a refusal shows its message and also narrows the result type, so that `tickets`
    // and `sent` can be read below.
    if (!first.ok) throw new Error(first.msg);
    expect(first.tickets.map((t) => t.kind)).toEqual(['kitchen', 'bar']);
    expect(first.tickets[0]!.job.text).not.toContain('TAMBAHAN');
    apply(first.sent);
    expect(cart.map((l) => l.sent)).toEqual([2, 1]);

    // Every line now has `sent` equal to `qty`, so a second send is refused instead of printing an
    // empty ticket.
    expect(kitchenSend(cart, head, s, PRODUCTS)).toEqual({ ok: false, msg: 'Semua item sudah dikirim' });

    // Raising 2 to 3 leaves 3 − 2 = 1 unsent dish. The drink has nothing new, so only the kitchen
    // gets a ticket, and it is marked as an addendum because units were sent before.
    cart[0]!.qty = 3;
    const more = kitchenSend(cart, head, s, PRODUCTS);
    if (!more.ok) throw new Error(more.msg);
    expect(more.tickets.map((t) => t.kind)).toEqual(['kitchen']);
    expect(more.tickets[0]!.job.text).toContain('-- TAMBAHAN --');
    expect(more.tickets[0]!.job.text).toContain('1 x Nasi Goreng');
    apply(more.sent);

    // The second drink stays unsent through the save, which returns no new counters, so this line
    // goes into the payment with 1 of 2 sent.
    cart[1]!.qty = 2;
    const saved = saveTickets({ ...head, items: cart }, s, PRODUCTS, 'Kasir 1', TS);
    // the kitchen prints on save and has nothing new; the bar does not print on save
    expect(saved).toEqual({ jobs: [], sent: null });

    // pay 2 of the 3 sent dishes and both drinks, one of which never reached the bar
    const dish = paySent(cart[0]!, 2);
    const drink = paySent(cart[1]!, 2);
    // The dish has 3 sent and 2 paid: nothing to print, and 3 − 2 = 1 remains counted as sent for
    // the unit left on the table. The drink has 1 sent and 2 paid: 2 − 1 = 1 goes on a ticket and
    // its counter ends at 0.
    expect([dish, drink]).toEqual([
      { ticket: 0, sent: 1 },
      { ticket: 1, sent: 0 },
    ]);
  });
});
