/*
 * Pins down how a saved order, a pre-order and the cart exchange data, and the exact Indonesian
 * texts shown for them. The helpers `line`, `order`, `settings` and `ctx` build small records at
 * the fixed time `T0`, and each case overrides only the fields it is about. The cases follow an
 * order's path: choosing a mode and table, the checks before saving, conversion to an order and
 * back, choosing which order to pay, then the list texts and the bill. Identity matters as much as
 * content here: `toBe` marks records that the cart and the order share, `not.toBe` marks copies.
 */
import { describe, expect, it } from 'vitest';
import { defSettings } from '../store/defaults';
import type { Rec, Settings } from '../store/types';
import {
  byAge,
  curMode,
  dpTotal,
  markupInfo,
  modeFields,
  newOrder,
  onlineChannels,
  orderFields,
  orderMeta,
  orderPreview,
  orderRepair,
  orderTitle,
  orderTotals,
  payTarget,
  psFields,
  psRefusal,
  psSavedMsg,
  replacesCart,
  saveRefusal,
  sessionFields,
  srvLabel,
  srvList,
  srvPicked,
  tableBusy,
  tableHolder,
  tableMeta,
  type SavedOrder,
} from './orders';
import type { CalcCtx } from './totals';
import type { CartLine } from './types';

// 2026-12-21 09:05 local time
const T0 = new Date(2026, 11, 21, 9, 5).getTime();
const MIN_MS = 60000;

/**
 * `price` is also written to `base`, so a line carries no markup unless `over` says so. `over` is
 * spread last and can replace any default, including `uq` and `un` for a selling unit.
 */
function line(name: string, qty: number, price: number, over: Partial<CartLine> = {}): CartLine {
  return {
    pid: name,
    key: name + '||',
    name,
    unit: 'pcs',
    uq: 1,
    un: '',
    qty,
    price,
    base: price,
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
 * Starting from `newOrder` gives the fixtures the same empty fields as a real new order: type
 * "dine", no table and a 0 % discount.
 */
function order(id: string, over: Partial<SavedOrder> = {}): SavedOrder {
  return { ...newOrder(id, T0, 'Kasir 1'), ...over };
}

function settings(mut: (s: Settings) => void = () => {}): Settings {
  const s = defSettings();
  mut(s);
  return s;
}

/**
 * The voucher, points and customer here belong to the open cart. `orderTotals` must replace all
 * three with the order's own, so they are set to values that no order in these cases has.
 */
function ctx(s: Settings = settings()): CalcCtx {
  return { settings: s, promos: [], tx: [], voucher: 'CART', pts: 5, custId: 'cart-cust', nowMs: T0 };
}

describe('order mode', () => {
  // An online order has no mode name of its own: its channel is the mode. The table flag counts
  // only for "dine", which is why "take" with the flag set stays "take".
  it.each([
    ['dine', false, '', 'dine'],
    ['dine', true, '', 'meja'],
    ['take', false, '', 'take'],
    ['take', true, '', 'take'],
    ['online', false, 'grab', 'grab'],
  ])('type %s, table order %s, channel %j is mode %s', (type, meja, channel, mode) => {
    expect(curMode({ type, meja, channel })).toBe(mode);
  });

  // The table passed in survives only for "meja". Every other mode clears it, so switching a table
  // order to takeaway or delivery also releases its table.
  it.each([
    ['dine', { type: 'dine', meja: false, table: '', channel: '' }],
    ['meja', { type: 'dine', meja: true, table: 'Meja 2', channel: '' }],
    ['take', { type: 'take', meja: false, table: '', channel: '' }],
    ['gofood', { type: 'online', meja: false, table: '', channel: 'gofood' }],
  ])('choosing %s from a table order at "Meja 2"', (mode, fields) => {
    expect(modeFields(mode, 'Meja 2')).toEqual(fields);
  });

  // "online" is a type, not a mode, because a channel must be named. "toString" guards the
  // `Object.hasOwn` check: a plain property lookup would find the inherited method and accept it
  // as a channel. "Dine" shows that case matters.
  it.each(['', 'online', 'toString', 'Dine'])('%j is no mode', (mode) => {
    expect(modeFields(mode, 'Meja 2')).toBeNull();
  });

  it('offers the channels that are switched on, in their fixed order', () => {
    const s = settings((x) => {
      x.online.shopee.on = false;
      x.online.gofood.on = true;
      x.online.grab.on = true;
    });
    // The order comes from the keys of `CH`, not from the order in which the settings were
    // switched on: gofood is set first above but is listed second.
    expect(onlineChannels(s)).toEqual(['grab', 'gofood']);
    expect(
      onlineChannels(settings((x) => (x.online.grab.on = x.online.shopee.on = x.online.gofood.on = false))),
    ).toEqual([]);
  });
});

describe('markupInfo', () => {
  // A rounding of 0 drops the "dibulatkan" part. A markup of 0 and a channel switched off give the
  // same "belum diatur" text, since neither raises a price.
  it.each([
    [
      { on: true, mode: 'pct', val: 20, round: 500 },
      'Harga tiap item otomatis naik 20%, dibulatkan ke atas Rp500',
    ],
    [{ on: true, mode: 'pct', val: 12.5, round: 0 }, 'Harga tiap item otomatis naik 12.5%'],
    [
      { on: true, mode: 'rp', val: 2000, round: 1000 },
      'Harga tiap item otomatis naik Rp2.000, dibulatkan ke atas Rp1.000',
    ],
    [{ on: true, mode: 'pct', val: 0, round: 500 }, 'Markup belum diatur (Pengaturan → Ojek Online)'],
    [{ on: false, mode: 'pct', val: 20, round: 0 }, 'Markup belum diatur (Pengaturan → Ojek Online)'],
  ])('grab markup %j', (mk, text) => {
    expect(
      markupInfo(
        settings((s) => (s.online.grab = mk)),
        'grab',
      ),
    ).toBe(text);
  });

  it('an unknown channel has no markup', () => {
    expect(markupInfo(settings(), 'ojek')).toBe('Markup belum diatur (Pengaturan → Ojek Online)');
  });
});

describe('tables held by saved orders', () => {
  // Order "b" has an empty table on purpose: without the guard for an empty name, looking up ""
  // would match it and orders without a table would block one another.
  const list = [order('a', { table: 'Meja 3' }), order('b', { table: '' }), order('c', { table: 'Meja 5' })];

  // The second value is the id of the order loaded in the cart. Its own table does not count as
  // busy, so "Meja 3" is free for "a" but taken for "c". Names are compared exactly, including
  // case.
  it.each([
    ['Meja 3', null, true],
    ['Meja 3', 'a', false],
    ['Meja 3', 'c', true],
    ['Meja 4', null, false],
    ['', null, false],
    ['meja 3', null, false],
  ])('%j with loaded order %j is busy: %s', (table, own, busy) => {
    expect(tableBusy(list, table, own)).toBe(busy);
  });

  it('finds the holder of a table; an empty table has none', () => {
    expect(tableHolder(list, 'Meja 5')?.id).toBe('c');
    expect(tableHolder(list, '')).toBeUndefined();
  });
});

describe('saveRefusal', () => {
  const list = [order('a', { table: 'Meja 3' })];
  const cart = [line('Kopi', 1, 18000)];

  // The checks run in a fixed order: empty cart, no table chosen, table taken. `details` is true
  // only where choosing a table can solve the refusal. With `orderId` "x" the table is still
  // refused because "a" holds it, while "a" itself may be saved again.
  it.each([
    [
      { cart: [], meja: true, table: 'Meja 1', orderId: null },
      { msg: 'Keranjang kosong', details: false },
    ],
    [
      { cart, meja: true, table: '', orderId: null },
      { msg: 'Pilih meja dulu', details: true },
    ],
    [
      { cart, meja: true, table: 'Meja 3', orderId: null },
      { msg: 'Meja 3 sedang dipakai order lain', details: true },
    ],
    [
      { cart, meja: true, table: 'Meja 3', orderId: 'x' },
      { msg: 'Meja 3 sedang dipakai order lain', details: true },
    ],
    [{ cart, meja: true, table: 'Meja 3', orderId: 'a' }, null],
    [{ cart, meja: true, table: 'Meja 4', orderId: null }, null],
    [{ cart, meja: false, table: '', orderId: null }, null],
  ])('%j', (s, refusal) => {
    expect(saveRefusal(s, list)).toEqual(refusal);
  });
});

describe('saving and loading share the lines and the discount', () => {
  const cart = [line('Kopi', 2, 18000)];
  const manual = { type: 'rp' as const, val: 5000 };
  const servers = [{ id: 'e1', name: 'Ani' }];
  // `meja` and `orderId` are absent because an order does not store them: `sessionFields` derives
  // the first from a non-empty table and the second from the order's id.
  const s = {
    cart,
    manual,
    voucher: 'HEMAT',
    pts: 10,
    type: 'dine',
    table: 'Meja 3',
    cust: 'Budi',
    custId: 'c1',
    servers,
    channel: '',
  };

  it('the order takes the cart list and discount record themselves, the servers as copies', () => {
    const f = orderFields(s);
    // `toBe` is needed here, since `toEqual` would also accept a copy. With a copy, later cart
    // edits would not reach the order, and `replacesCart` would take the order's own lines for
    // foreign ones.
    expect(f.items).toBe(cart);
    expect(f.manual).toBe(manual);
    expect(f.servers).toEqual(servers);
    expect(f.servers).not.toBe(servers);
    expect(f).toMatchObject({
      vc: 'HEMAT',
      pt: 10,
      type: 'dine',
      table: 'Meja 3',
      cust: 'Budi',
      custId: 'c1',
    });
  });

  it('loading gives the cart the order own records and makes a table order of a table', () => {
    const o = order('o1', orderFields(s));
    const back = sessionFields(o);
    expect(back.cart).toBe(cart);
    expect(back.manual).toBe(manual);
    expect(back).toMatchObject({ voucher: 'HEMAT', pts: 10, meja: true, orderId: 'o1', table: 'Meja 3' });
    expect(sessionFields(order('o2', { type: 'take' }))).toMatchObject({
      meja: false,
      table: '',
      type: 'take',
    });
  });

  // A channel is kept only for an online order, so the stray "grab" on a takeaway order is
  // dropped. An unknown type falls back to "dine".
  it.each([
    [
      { type: 'online', channel: 'grab' },
      { type: 'online', channel: 'grab' },
    ],
    [
      { type: 'take', channel: 'grab' },
      { type: 'take', channel: '' },
    ],
    [{ type: 'bogus' }, { type: 'dine' }],
  ])('a stored %j loads as %j', (over, want) => {
    expect(sessionFields(order('o', over as Partial<SavedOrder>))).toMatchObject(want);
  });

  // The null server is filtered out before its fields are read, NaN points become 0 and an
  // undefined voucher becomes an empty string.
  it('loading reads broken servers and numbers as empty', () => {
    const o = order('o', {
      servers: [null, { id: 'e2', name: 'Eko' }] as never,
      pt: NaN,
      vc: undefined as never,
    });
    expect(sessionFields(o)).toMatchObject({ servers: [{ id: 'e2', name: 'Eko' }], pts: 0, voucher: '' });
  });

  // Only the broken part is repaired, so a sound discount or line list is left out of the patch.
  // The last row needs nothing and gives null rather than an empty patch.
  it.each([
    [{ id: 'x' }, { items: [], manual: { type: 'pct', val: 0 } }],
    [{ id: 'x', items: 'kopi', manual: { type: 'rp', val: 1 } }, { items: [] }],
    [{ id: 'x', items: [], manual: { type: 'free', val: 1 } }, { manual: { type: 'pct', val: 0 } }],
    [{ id: 'x', items: [], manual: { type: 'rp', val: 1 } }, null],
  ])('repairs %j with %j', (o, fix) => {
    expect(orderRepair(o as Rec)).toEqual(fix);
  });

  it('asks before replacing lines that are not the order own', () => {
    const o = order('o', { items: cart });
    expect(replacesCart(cart, o)).toBe(false);
    expect(replacesCart([], o)).toBe(false);
    // The spread makes a new list with the same lines. It still counts as foreign, because the
    // check compares the list itself and not its contents.
    expect(replacesCart([...cart], o)).toBe(true);
  });
});

describe('payTarget after "Buat Pesanan"', () => {
  // These are the order ids from before the cart was saved; an id outside this set marks the order
  // that the save created.
  const before = new Set(['a', 'b']);
  // Each row gives the ids after saving, the loaded id, the remembered table and the expected id.
  // In the third row "a" is no longer in the list, so the search moves on to the new "n". In the
  // fourth nothing is new, so the holder of "Meja 2" is taken.
  it.each([
    ['the loaded order', ['a', 'b'], 'a', 'Meja 1', 'a'],
    ['the new order', ['a', 'b', 'n'], null, 'Meja 9', 'n'],
    ['the new order when the loaded one is gone', ['b', 'n'], 'a', 'Meja 1', 'n'],
    ['the holder of the table', ['a', 'b'], null, 'Meja 2', 'b'],
    ['nothing', ['a', 'b'], null, 'Meja 9', null],
  ])('%s', (_what, ids, loaded, table, want) => {
    const list = ids.map((id) => order(id, { table: id === 'b' ? 'Meja 2' : '' }));
    expect(payTarget(list, loaded, table, before)).toBe(want);
  });
});

describe('texts of the list and the plan', () => {
  it.each([
    [{ table: 'Meja 3', type: 'dine', channel: '' }, 'Meja 3'],
    [{ table: '', type: 'online', channel: 'shopee' }, 'ShopeeFood'],
    [{ table: '', type: 'take', channel: '' }, 'Take Away'],
  ])('heading of %j', (o, title) => {
    expect(orderTitle(o)).toBe(title);
  });

  it('counts lines and tells creation, creator and age', () => {
    const o = order('a', { items: [line('Kopi', 3, 1), line('Teh', 1, 1)] });
    // The count is of lines, not quantities: 3 Kopi and 1 Teh make "2 item". 72 minutes read as 1j
    // 12m.
    expect(orderMeta(o, T0 + 72 * MIN_MS)).toBe('2 item · dibuat 09.05 oleh Kasir 1 · 1j 12m lalu');
    expect(tableMeta(o, T0 + 12 * MIN_MS)).toBe('2 item · 0j 12m');
    expect(tableMeta(order('b', { items: 'x' as never }), T0)).toBe('0 item · 0j 0m');
  });

  // Quantities are shown in the chosen unit: 24 base units at 12 per dus give "×2 dus". The base
  // unit is not printed, so 1.5 kg reads "×1.5". Four lines fit without "…"; the fifth adds it.
  it.each([
    [[line('Kopi', 2, 1)], 'Kopi ×2'],
    [
      [line('Teh', 24, 1, { uq: 12, un: 'dus' }), line('Gula', 1.5, 1, { unit: 'kg' })],
      'Teh ×2 dus, Gula ×1.5',
    ],
    [['A', 'B', 'C', 'D'].map((n) => line(n, 1, 1)), 'A ×1, B ×1, C ×1, D ×1'],
    [['A', 'B', 'C', 'D', 'E'].map((n) => line(n, 1, 1)), 'A ×1, B ×1, C ×1, D ×1…'],
    [[], ''],
  ])('preview of %#', (items, text) => {
    expect(orderPreview({ items })).toBe(text);
  });

  // "b1" and "b2" share a time, so their position in the stored list decides, which keeps the list
  // from reshuffling between equal orders.
  it('lists the oldest first, equal times in stored order', () => {
    const list = [
      order('c', { ts: 30 }),
      order('a', { ts: 10 }),
      order('b1', { ts: 20 }),
      order('b2', { ts: 20 }),
    ];
    expect(byAge(list).map((o) => o.id)).toEqual(['a', 'b1', 'b2', 'c']);
  });
});

describe('orderTotals', () => {
  it('bills the order own lines, discount and type, not the open cart voucher', () => {
    const s = settings((x) => {
      x.servicePct = 10;
      x.serviceDineOnly = true;
    });
    const items = [line('Kopi', 2, 18000), line('Roti', 1, 14000)];
    const dine = order('a', { items, manual: { type: 'pct', val: 10 }, type: 'dine' });
    // 50 000 − 10 % = 45 000, service 10 % of dine-in = 4 500
    expect(orderTotals(dine, ctx(s)).total).toBe(49500);
    // Only the type changes. Service is limited to dine-in by `serviceDineOnly`, so the 4 500
    // falls away and 45 000 remains.
    expect(orderTotals({ ...dine, type: 'take' }, ctx(s)).total).toBe(45000);
  });

  // `orderTotals` takes the 0 % discount from `orderRepair` for the calculation only; the stored
  // order keeps its null.
  it('a broken discount counts as none', () => {
    const o = order('a', { items: [line('Kopi', 1, 18000)], manual: null as never });
    expect(orderTotals(o, ctx()).total).toBe(18000);
  });
});

describe('employees credited', () => {
  // Wati and Citra have no `active` field and still count as active: only an explicit false
  // excludes an employee, as with Budi.
  const employees: Rec[] = [
    { id: 'e1', name: 'Wati', role: 'Barista' },
    { id: 'e2', name: 'andi', active: true },
    { id: 'e3', name: 'Budi', active: false },
    { id: 'e4', name: 'Citra', role: '' },
  ];

  it('lists the active ones by name, ignoring case', () => {
    expect(srvList(employees).map((e) => e.name)).toEqual(['andi', 'Citra', 'Wati']);
    expect(srvList(undefined)).toEqual([]);
  });

  it.each([
    [{ id: 'e1', name: 'Wati', role: 'Barista' }, 'Wati · Barista'],
    [{ id: 'e4', name: 'Citra', role: '' }, 'Citra'],
  ])('labels %j as %s', (e, label) => {
    expect(srvLabel(e)).toBe(label);
  });

  // The result follows the list, not the order of ticking: "e1" is first in the set but second in
  // the result. "e3" is ticked but not in the list, so it is not stored.
  it('stores the ticked ones in list order; an inactive id ticked before stays out', () => {
    const list = srvList(employees);
    expect(srvPicked(list, new Set(['e1', 'e2', 'e3']))).toEqual([
      { id: 'e2', name: 'andi' },
      { id: 'e1', name: 'Wati' },
    ]);
  });
});

describe('an open pre-order saved again', () => {
  // `cust` is empty so that the fallback to `name` is exercised. In `dps` only the first entry has
  // a usable amount: "x" reads as 0 and null is skipped.
  const ps: Rec = {
    id: 'p',
    no: 'PS-20261221-0001',
    name: 'Sari',
    cust: '',
    dps: [{ amount: 50000 }, { amount: 'x' }, null],
  };

  it('sums the down payments; broken ones count 0', () => {
    expect(dpTotal(ps)).toBe(50000);
    expect(dpTotal({ id: 'q' })).toBe(0);
  });

  // A total equal to the down payments is accepted, as nothing is left to pay; only a smaller
  // total is refused.
  it.each([
    [
      40000,
      50000,
      'Total pesanan (Rp40.000) lebih kecil dari DP yang sudah masuk (Rp50.000). Tambah item atau batalkan pesanan.',
    ],
    [50000, 50000, null],
    [80000, 50000, null],
  ])('total %d with down payments %d', (total, dp, msg) => {
    expect(psRefusal(total, dp)).toBe(msg);
  });

  it('takes copies of the lines and the discount, keeping its customer', () => {
    const cart = [line('Kue', 1, 90000, { tn: [{ n: 'Keju', p: 5000, c: 0 }] })];
    const manual = { type: 'rp' as const, val: 1000 };
    const f = psFields({ cart, manual, type: 'take', channel: '', table: '' }, ps, 89000, T0);
    expect(f).toEqual({
      items: cart,
      manual,
      total: 89000,
      upd: T0,
      type: 'take',
      channel: '',
      table: '',
      cust: 'Sari',
    });
    // The copy is checked at three depths, the list, the line and its `tn` entries, because
    // sharing any of them would let later cart edits change the pre-order.
    expect(f.items).not.toBe(cart);
    expect((f.items as CartLine[])[0]).not.toBe(cart[0]);
    expect((f.items as CartLine[])[0]!.tn).not.toBe(cart[0]!.tn);
    expect(f.manual).not.toBe(manual);
    // A filled `cust` wins over `name`, so "Dewi" stays although the record's `name` is "Sari".
    expect(
      psFields({ cart, manual, type: 'take', channel: '', table: '' }, { ...ps, cust: 'Dewi' }, 1, T0).cust,
    ).toBe('Dewi');
  });

  it('tells the new total, the down payments and what is left', () => {
    expect(psSavedMsg('PS-20261221-0001', 89000, 50000)).toBe(
      'Pesanan PS-20261221-0001 diperbarui. Total Rp89.000 · DP Rp50.000 · sisa Rp39.000',
    );
  });
});
