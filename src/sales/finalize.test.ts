/*
 * Checks the sale number, the points earned and the customer saving on their own, then runs
 * `finalizePlan` on complete inputs. The builders `line`, `settings`, `ck` and `input` supply a
 * valid default sale, and each test overrides just what it is about. The plan tests first read the
 * transaction record, then what the sale leaves behind: the remaining cart, the saved order,
 * kitchen lines, stock moves and links to a pre-order or job. Time is passed in as `T0`, so no
 * result depends on the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Product } from '../catalog/types';
import { defSettings } from '../store/defaults';
import type { Rec, Settings } from '../store/types';
import { newCheckout, type CheckoutState, type PayEntry } from './checkout';
import { custDisc, finalizePlan, nextSaleNo, ptEarn, type FinalizeIn } from './finalize';
import type { Promo } from './promo';
import type { CartLine } from './types';

// A customer with `disc` pays that percentage less; the directory itself is not under test here.
vi.mock('../customers/price', () => ({
  // Vitest hoists the mock above the imports, so `./finalize` already loads with this stub. With
  // `disc` 10 a product of 10 000 costs 9 000; without a customer the price stays as it is.
  priceFor: (c: Rec | null | undefined, p: Product) => p.price * (1 - Number(c?.disc ?? 0) / 100),
  custActive: () => undefined,
}));

// Monday 2026-12-21 14:30 local time
const T0 = new Date(2026, 11, 21, 14, 30).getTime();
/**
 * Added to 14:30 local time, this lands on the next calendar date even where the clock shifts by
 * an hour.
 */
const DAY_MS = 86400000;

/**
 * One point per full 10 000: a net sale of 95 000 without a compliment earns 9.
 */
const LOYAL: Promo = {
  id: 'l',
  kind: 'loyalty',
  active: true,
  name: 'Poin',
  earnPer: 10000,
  pointValue: 100,
};

/**
 * `over` is spread last and wins over every default. `base` follows `price` unless it is
 * overridden, and `sent` 0 means nothing of the line has gone to the kitchen yet.
 */
function line(pid: string, qty: number, price: number, over: Partial<CartLine> = {}): CartLine {
  return {
    pid,
    key: pid + '||',
    name: pid,
    unit: 'pcs',
    uq: 1,
    un: '',
    qty,
    price,
    base: price,
    opt: 0,
    cp: false,
    manual: false,
    cogs: 1000,
    cat: 'Minuman',
    vn: '',
    vp: 0,
    tn: [],
    note: '',
    sent: 0,
    ...over,
  };
}

/**
 * The categories differ from the "Minuman" that `line` sets, which lets a test tell whether a
 * category came from the cart line or from the product. "hilang" and "gula", used further down,
 * are left out here.
 */
const PRODUCTS: Product[] = [
  { id: 'kopi', name: 'Kopi', cat: 'Kopi', unit: 'pcs', price: 10000, cogs: 0, stock: 10, notrack: false },
  { id: 'roti', name: 'Roti', cat: 'Roti', unit: 'pcs', price: 5000, cogs: 0, stock: 4, notrack: false },
];

/**
 * Overrides replace whole top-level keys, they are not merged deeply: a test passing `fees` has to
 * give both `mdr` and `chan`. The extra method is free, so it adds no fee of its own.
 */
function settings(over: Partial<Settings> = {}): Settings {
  return {
    ...defSettings(),
    fees: { mdr: { qris: { pct: 1, flat: 0 } }, chan: { grab: { svc: 20, adm: 1000, ship: 4000 } } },
    pmx: [{ id: 'm_ovo', name: 'OVO Toko', pct: 0, flat: 0, kind: 'mdr', active: true }],
    ...over,
  };
}

/**
 * Starts from the real initial state (mode "all", nothing selected, empty name), so a new checkout
 * field gets its default here too.
 */
const ck = (pays: PayEntry[], over: Partial<CheckoutState> = {}): CheckoutState => ({
  ...newCheckout({ total: 0 }).ck,
  pays,
  ...over,
});

/** A finalising input: two coffees and two breads (30 000), take-away, paid in cash. */
function input(
  over: Partial<FinalizeIn> & { cart?: CartLine[]; sess?: Partial<FinalizeIn['session']> } = {},
): FinalizeIn {
  // `cart` and `sess` are taken out because they belong inside `session`; left in `rest` they
  // would end up as stray top-level fields.
  const { cart, sess, ...rest } = over;
  // The same settings object goes into `ctx` and into the input itself, so the totals and the fees
  // cannot be computed from different settings.
  const set = rest.settings ?? settings();
  // Session fields are merged one by one through `sess`, whereas anything in `rest` replaces the
  // default as a whole. A test that passes its own `ctx` therefore has to supply all of it.
  return {
    session: {
      cart: cart ?? [line('kopi', 2, 10000), line('roti', 2, 5000)],
      manual: { type: 'pct', val: 0 },
      type: 'take',
      channel: '',
      table: '',
      cust: '',
      servers: [{ id: 'e1', name: 'Dewi' }],
      orderId: null,
      pesananId: null,
      jobDraft: null,
      user: { name: 'Ani' },
      shift: { id: 'sh1' },
      ...sess,
    },
    ck: ck([{ m: 'tunai', ap: 30000, tend: 50000 }]),
    ctx: { settings: set, promos: [], tx: [], voucher: '', pts: 0, custId: '', nowMs: T0 },
    products: PRODUCTS,
    settings: set,
    cust: null,
    seq: 0,
    id: 'tx1',
    nowMs: T0,
    ...rest,
  };
}

describe('nextSaleNo', () => {
  it.each([
    [0, T0, 1, 'KV-20261221-0001'],
    [1, T0 + DAY_MS, 2, 'KV-20261222-0002'],
    [41, new Date(2027, 0, 5, 0, 5).getTime(), 42, 'KV-20270105-0042'],
    [9999, T0, 10000, 'KV-20261221-10000'],
  ])('after %d on that day', (seq, ms, next, no) => {
    // The counter runs on across days and into the new year, only the date part changes. Four
    // digits are a minimum width: after 9999 the number grows to five.
    expect(nextSaleNo(seq, ms)).toEqual({ seq: next, no });
  });
});

describe('ptEarn', () => {
  it.each<[string, readonly Promo[], string, number, number, number, number]>([
    ['half the total as compliment', [LOYAL], 'c1', 95000, 50000, 100000, 4],
    ['no compliment', [LOYAL], 'c1', 95000, 0, 100000, 9],
    ['a share of 0.8 keeps the point binary fractions would lose', [LOYAL], 'c1', 50000, 40000, 50000, 1],
    ['all compliment', [LOYAL], 'c1', 95000, 100000, 100000, 0],
    ['a zero total counts no compliment share', [LOYAL], 'c1', 20000, 0, 0, 2],
    ['no customer', [LOYAL], '', 95000, 0, 100000, 0],
    ['no loyalty rule', [], 'c1', 95000, 0, 100000, 0],
    ['an inactive rule', [{ ...LOYAL, active: false }], 'c1', 95000, 0, 100000, 0],
  ])('%s', (_what, promos, cid, net, comp, total, want) => {
    // Points count on the part not given as compliment: 95 000 × (1 − 0.5) = 47 500 gives 4. In
    // the 0.8 case, 1 − 0.8 is slightly below 0.2 in binary, so 50 000 times it falls just short
    // of 10 000 and plain rounding down would give 0 instead of 1.
    expect(ptEarn(promos, cid, net, comp, total)).toBe(want);
  });
});

describe('custDisc', () => {
  const cust = { id: 'c1', disc: 10 };
  // On this channel the normal 10 000 becomes 12 000, and the customer's 9 000 becomes 10 800,
  // rounded to 11 000. The saving is thus 1 000 per coffee, 2 000 for two.
  const online = settings({
    online: { ...defSettings().online, grab: { on: true, mode: 'pct', val: 20, round: 500 } },
  });
  it.each<[string, CartLine[], { type: string; channel: string }, number]>([
    [
      'a 10 % customer price on 3 coffees',
      [line('kopi', 3, 9000, { cp: true, base: 9000 })],
      { type: 'take', channel: '' },
      3000,
    ],
    [
      'on a channel the saving is counted at the channel price',
      [line('kopi', 2, 11000, { cp: true, base: 9000 })],
      { type: 'online', channel: 'grab' },
      2000,
    ],
    [
      'a price set by hand counts nothing',
      [line('kopi', 3, 9000, { cp: true, manual: true })],
      { type: 'take', channel: '' },
      0,
    ],
    ['a line without a customer price', [line('kopi', 3, 10000)], { type: 'take', channel: '' }, 0],
    ['a deleted product', [line('hilang', 3, 9000, { cp: true })], { type: 'take', channel: '' }, 0],
  ])('%s', (_what, items, order, want) => {
    // The saving is the normal price less the customer's price, times the quantity: (10 000 − 9
    // 000) × 3 = 3 000. A deleted product has no normal price to compare with and gives 0.
    expect(custDisc(items, PRODUCTS, cust, order, online)).toBe(want);
  });
});

describe('the transaction record', () => {
  it('a cash sale: number, order, items, amounts, change, status and fees', () => {
    const { tx, seq } = finalizePlan(input({ seq: 6 }));
    expect(seq).toBe(7);
    // Comparing the key list as an array fixes the order of the fields as well as their presence;
    // adding, dropping or moving a field of the record fails here.
    expect(Object.keys(tx)).toEqual([
      ...[
        'id',
        'no',
        'gid',
        'ts',
        'cashier',
        'shiftId',
        'type',
        'channel',
        'table',
        'custName',
        'customerId',
      ],
      ...[
        'servers',
        'custWa',
        'items',
        'subtotal',
        'custDisc',
        'autoDisc',
        'autoNames',
        'voucher',
        'voucherDisc',
      ],
      ...['ptUsed', 'ptDisc', 'ptEarn', 'manualDisc', 'net', 'service', 'svcPct', 'tax', 'taxPct', 'taxIncl'],
      ...['rounding', 'total', 'payments', 'compAmt', 'compReason', 'compBy', 'change', 'customer', 'status'],
      ...['refunded', 'fee', 'feeTot'],
    ]);
    // Change is the cash handed over less the amount applied, 50 000 − 30 000. `customer` stays
    // null because no entry is on account.
    expect(tx).toMatchObject({
      id: 'tx1',
      no: 'KV-20261221-0007',
      gid: '',
      ts: T0,
      cashier: 'Ani',
      shiftId: 'sh1',
      servers: [{ id: 'e1', name: 'Dewi' }],
      subtotal: 30000,
      total: 30000,
      change: 20000,
      customer: null,
      status: 'ok',
      refunded: 0,
      feeTot: 0,
    });
    // An exact match: the cart-only fields `key`, `opt`, `cp`, `manual` and `sent` must not reach
    // the record, and `refQty` starts at 0.
    expect(tx.items[0]).toEqual({
      pid: 'kopi',
      name: 'kopi',
      unit: 'pcs',
      uq: 1,
      un: '',
      qty: 2,
      price: 10000,
      cogs: 1000,
      refQty: 0,
      base: 10000,
      note: '',
      vn: '',
      vp: 0,
      tn: [],
      cat: 'Minuman',
    });
  });

  it('fills the item fields a stored line may lack, the category from the product', () => {
    // An empty category counts as lacking, just like the fields deleted on the next line.
    const old = line('roti', 1, 5000, { cat: '' });
    for (const k of ['uq', 'un', 'note', 'vn', 'vp', 'tn'] as const) delete (old as Partial<CartLine>)[k];
    const { tx } = finalizePlan(input({ cart: [old] }));
    expect(tx.items[0]).toMatchObject({ uq: 1, un: '', note: '', vn: '', vp: 0, tn: [], cat: 'Roti' });
  });

  it.each<[string, PayEntry[], Partial<FinalizeIn>, object]>([
    [
      'a compliment: its sum, the first reason and approver',
      [
        { m: 'komplimen', ap: 10000, tend: 10000, reason: 'Tamu owner', by: 'Sari' },
        { m: 'komplimen', ap: 5000, tend: 5000, reason: 'Uji', by: 'Owner' },
        { m: 'tunai', ap: 15000, tend: 20000 },
      ],
      {},
      { compAmt: 15000, compReason: 'Tamu owner', compBy: 'Sari', change: 5000, customer: null, custWa: '' },
    ],
    [
      'kasbon without a directory customer: the typed name and number, trimmed',
      [{ m: 'kasbon', ap: 30000, tend: 30000 }],
      { ck: ck([{ m: 'kasbon', ap: 30000, tend: 30000 }], { name: ' Budi ', wa: ' 0812 ' }) },
      { customer: { name: 'Budi', wa: '0812' }, custWa: '0812', compAmt: 0, compReason: '', compBy: '' },
    ],
    [
      "kasbon with a directory customer keeps the customer's number",
      [{ m: 'kasbon', ap: 30000, tend: 30000 }],
      { cust: { id: 'c1', name: 'Budi', wa: '0899' } },
      { customer: { name: 'Budi', wa: '0812' }, custWa: '0899', customerId: 'c1' },
    ],
    [
      'an extra method keeps its label of the moment',
      [{ m: 'm_ovo', ap: 30000, tend: 30000 }],
      {},
      { payments: [{ m: 'm_ovo', ap: 30000, tend: 30000, mn: 'OVO Toko' }] },
    ],
  ])('%s', (_what, pays, over, want) => {
    // The entries of the table row replace those of any `ck` in `over`, which thus matters only
    // for its name and number. Rows without one get a typed name, so the compliment row also
    // proves that a typed name alone records no `customer`.
    const base = over.ck ?? ck(pays, { name: 'Budi', wa: '0812' });
    // `toMatchObject` checks just the fields listed in `want`, but the array in `payments` has to
    // match in length too.
    expect(finalizePlan(input({ ...over, ck: { ...base, pays } })).tx).toMatchObject(want);
  });

  it('a zero total records one cash entry of 0 and no change', () => {
    // This is the entry `payGo` produces for a total of 0; it has to survive into the record
    // instead of being dropped as empty.
    const free = input({ cart: [line('kopi', 1, 0)], ck: ck([{ m: 'tunai', ap: 0, tend: 0 }]) });
    expect(finalizePlan(free).tx).toMatchObject({
      total: 0,
      change: 0,
      payments: [{ m: 'tunai', ap: 0, tend: 0 }],
    });
  });

  it('a customer with a loyalty rule and half the total as compliment earns 4 points on 95 000', () => {
    const a = input({
      cart: [line('kopi', 1, 95000)],
      cust: { id: 'c1', name: 'Budi' },
      ck: ck([
        { m: 'komplimen', ap: 47500, tend: 47500, reason: 'x', by: 'Sari' },
        { m: 'tunai', ap: 47500, tend: 47500 },
      ]),
    });
    // The promos are added to the finished `ctx` so that its settings and time stay in place.
    a.ctx = { ...a.ctx, promos: [LOYAL] };
    expect(finalizePlan(a).tx).toMatchObject({ net: 95000, ptEarn: 4, customerId: 'c1' });
  });

  it('fees: the method fee on the amount applied, platform fees per order', () => {
    const a = input({
      sess: { type: 'online', channel: 'grab' },
      ck: ck([{ m: 'qris', ap: 30000, tend: 30000 }]),
    });
    // The method fee is 1 % of the 30 000 applied, the commission 20 % of the net 30 000. The two
    // per-order fees count in full because the whole cart is paid: 300 + 6 000 + 1 000 + 4 000 =
    // 11 300.
    expect(finalizePlan(a).tx.fee).toEqual({
      mdr: 300,
      svc: 6000,
      adm: 1000,
      ship: 4000,
      tot: 11300,
      pm: { qris: 300 },
    });
  });
});

describe('the finalising plan', () => {
  it('"Pisah per item": 1 of 3 coffees is recorded, the rest stays in the cart and the saved order', () => {
    // The cart is worth 3 × 10 000 + 2 × 5 000 = 40 000. Paying one coffee is a share of 0.25,
    // which scales both the rupiah discount and the per-order platform fees.
    const cart = [line('kopi', 3, 10000, { sent: 3 }), line('roti', 2, 5000)];
    const plan = finalizePlan(
      input({
        cart,
        sess: { orderId: 'o1', type: 'online', channel: 'grab', manual: { type: 'rp', val: 4000 } },
        ck: ck([{ m: 'tunai', ap: 8000, tend: 8000 }], { mode: 'items', sel: { 0: 1 } }),
      }),
    );
    expect(plan.tx.items.map((i) => [i.pid, i.qty])).toEqual([['kopi', 1]]);
    // A quarter of the 4 000 discount is 1 000, leaving 9 000 of the 10 000 to pay.
    expect([plan.tx.subtotal, plan.tx.manualDisc, plan.tx.total]).toEqual([10000, 1000, 9000]);
    // per-order platform fees scaled by the paid share, 10 000 of 40 000
    expect([plan.tx.fee.adm, plan.tx.fee.ship]).toEqual([250, 1000]);
    // The paid coffee comes off `sent` as well as `qty`. Were `sent` left at 3 with 2 coffees
    // remaining, a coffee added later would look already printed.
    expect(plan.cart.map((l) => [l.pid, l.qty, l.sent])).toEqual([
      ['kopi', 2, 2],
      ['roti', 2, 0],
    ]);
    expect(plan.order).toEqual({ id: 'o1', action: 'update', lines: plan.cart });
    expect(plan.kitchen).toEqual([]);
    expect(plan.moves.map((m) => [m.pid, m.d, m.k])).toEqual([['kopi', -1, 'sale']]);
    // The caller's cart must stay as it was; the remaining lines are new objects in the plan.
    expect(cart[0]!.qty).toBe(3);
    // 1 000 of the Rp 4 000 discount was given now: only 3 000 is left for the rest of the bill
    expect(plan.manualLeft).toEqual({ type: 'rp', val: 3000 });
  });

  it.each<[string, 'all' | 'items', { type: 'pct' | 'rp'; val: number }, unknown]>([
    ['a percentage keeps applying to the rest', 'items', { type: 'pct', val: 10 }, null],
    ['paying everything leaves nothing to carry', 'all', { type: 'rp', val: 4000 }, null],
  ])('manual discount after the payment: %s', (_n, mode, manual, left) => {
    // With a percentage there is no sum to use up: 10 % is worked out again on whatever remains.
    // In the second row no lines remain that a rest of the 4 000 could apply to.
    const plan = finalizePlan(
      input({
        cart: [line('kopi', 3, 10000)],
        sess: { manual },
        ck: ck([{ m: 'tunai', ap: 9000, tend: 9000 }], mode === 'items' ? { mode, sel: { 0: 1 } } : {}),
      }),
    );
    expect(plan.manualLeft).toEqual(left);
  });

  it('a line paid down to a rounding rest leaves the cart; the saved order is then removed', () => {
    // Paying 1 of 1.0004 leaves 0.0004, too little to keep as a line. Otherwise the saved order
    // would stay open with a quantity nobody can pay.
    const plan = finalizePlan(
      input({
        cart: [line('gula', 1.0004, 10000)],
        sess: { orderId: 'o1' },
        ck: ck([{ m: 'tunai', ap: 10000, tend: 10000 }], { mode: 'items', sel: { 0: 1 } }),
      }),
    );
    expect([plan.cart, plan.order]).toEqual([[], { id: 'o1', action: 'remove' }]);
  });

  it('paying the whole cart empties it and removes the loaded saved order', () => {
    const plan = finalizePlan(input({ sess: { orderId: 'o1' } }));
    expect([plan.cart, plan.order]).toEqual([[], { id: 'o1', action: 'remove' }]);
    // Without a loaded order there is nothing to update or remove.
    expect(finalizePlan(input()).order).toBeNull();
  });

  it.each<[string, number, number, 'all' | 'items', number, number | null]>([
    ['a line not yet printed prints whole', 3, 0, 'all', 3, 3],
    ['a line with 1 of 3 printed prints 2', 3, 1, 'all', 3, 2],
    ['a line already printed does not print again', 3, 3, 'all', 3, null],
    ['paying 2 of 3 with 1 printed prints 1', 3, 1, 'items', 2, 1],
  ])('kitchen: %s', (_what, qty, sent, mode, pay, want) => {
    // `sel` is filled in both modes but has an effect only in "items". In the last row the one
    // printed unit is counted against the 2 being paid, so just 1 is still missing in the kitchen.
    const plan = finalizePlan(
      input({
        cart: [line('kopi', qty, 10000, { sent })],
        ck: ck([{ m: 'tunai', ap: 99999, tend: 99999 }], { mode, sel: { 0: pay } }),
      }),
    );
    // Null in the table stands for no kitchen line at all, not for a line with quantity 0.
    expect(plan.kitchen.map((l) => l.qty)).toEqual(want === null ? [] : [want]);
  });

  it('multi-warehouse: the record and the sale moves carry the active warehouse', () => {
    // The active warehouse is deliberately the second in the list, so falling back to the first
    // one would fail.
    const set = settings({
      gudang: [
        { id: 'g0', name: 'Toko' },
        { id: 'g5', name: 'Mobil' },
      ],
      gAktif: 'g5',
    });
    const plan = finalizePlan(input({ settings: set }));
    expect(plan.tx.gid).toBe('g5');
    expect(plan.moves.map((m) => [m.pid, m.d, m.k, m.g])).toEqual([
      ['kopi', -2, 'sale', 'g5'],
      ['roti', -2, 'sale', 'g5'],
    ]);
  });

  it('a paid-off pre-order is closed with the sale; a job draft paid whole is linked', () => {
    // The patch carries the id and number of the very sale being recorded: `seq` 2 becomes 0003,
    // and `doneTs` and `upd` take the sale's time.
    const plan = finalizePlan(input({ seq: 2, sess: { pesananId: 'ps1', jobDraft: { id: 'j1' } } }));
    expect(plan.pesanan).toEqual({
      id: 'ps1',
      patch: { status: 'done', txId: 'tx1', txNo: 'KV-20261221-0003', doneTs: T0, upd: T0 },
    });
    expect(plan.jobLink).toBe(true);
    // Paying single items covers just part of the job's cart, so this sale must not be linked as
    // the one that settles the job.
    const perItem = input({ sess: { jobDraft: { id: 'j1' } }, ck: ck([], { mode: 'items', sel: { 0: 1 } }) });
    expect(finalizePlan(perItem).jobLink).toBe(false);
  });
});
