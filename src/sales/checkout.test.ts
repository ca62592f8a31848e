/*
 * Follows a payment through the sheet's states: `newCheckout` gives the first one, and functions
 * such as `ckPeople`, `ckSel` and `payGo` take a state and hand back the next, or a refusal.
 * `payAll` chains `payGo` calls the way a cashier would, feeding the state of one part payment
 * into the next until the bill is settled or a step stops it. In an entry, `ap` is what counts
 * towards the bill and `tend` what was handed over, so change shows up as the gap between them.
 * Several tests share one `ck` or `cart` constant, so the functions must leave their input
 * unmodified for the tests to stay independent.
 */
import { describe, expect, it } from 'vitest';
import { defSettings, defStaff } from '../store/defaults';
import { applyPmx, METHODS } from '../store/vocab';
import type { Staff } from '../store/types';
import {
  cashHint,
  cashLbl,
  cashSug,
  ckCalc,
  ckItems,
  ckMethods,
  ckMode,
  ckPeople,
  ckSel,
  compGo,
  fillShare,
  newCheckout,
  paidAp,
  payGo,
  payLabel,
  perPerson,
  remaining,
  removePayment,
  type CheckoutState,
  type PayStep,
} from './checkout';
import type { Promo } from './promo';
import type { CalcCtx } from './totals';
import type { CartLine } from './types';

/**
 * `base` equals `price`, `uq` is 1 and there is no option surcharge, so a line's value is simply
 * `qty` × `price`: `line('kopi', 3, 10000)` is worth 30 000.
 */
function line(pid: string, qty: number, price: number): CartLine {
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
    cogs: 0,
    cat: 'Minuman',
    vn: '',
    vp: 0,
    tn: [],
    note: '',
    sent: 0,
  };
}

/**
 * Ten percent with no further conditions, so on a cart of 40 000 it takes exactly 4 000 and its
 * effect is easy to spot in a total.
 */
const VOUCHER: Promo = {
  id: 'v',
  kind: 'voucher',
  active: true,
  name: 'Hemat',
  code: 'HEMAT',
  type: 'percent',
  value: 10,
};

/**
 * The clock is fixed at 0 and the sales history is empty, so totals cannot vary with the day of
 * the run. The single promo is present even when no code is passed; tests choose it through
 * `voucher`.
 */
function ctx(voucher = ''): CalcCtx {
  return { settings: defSettings(), promos: [VOUCHER], tx: [], voucher, pts: 0, custId: '', nowMs: 0 };
}

/**
 * Built from `newCheckout` rather than written out, so new state fields get their real defaults
 * here. Without a down payment the list of entries starts empty.
 */
const fresh = (over: Partial<CheckoutState> = {}): CheckoutState => ({
  ...newCheckout({ total: 0 }).ck,
  ...over,
});

/** Steps of the main button with the amounts typed in turn; `null` keeps the field empty. */
function payAll(total: number, steps: [string, string | null][], start = fresh()): PayStep {
  let ck = start;
  let r: PayStep = { kind: 'more', ck };
  for (const [method, amt] of steps) {
    // Only `method` and `amt` are replaced; the entries already booked travel along in `ck`, which
    // is what makes the second step see a smaller remainder. The one-line cart is worth exactly
    // `total`.
    r = payGo({ ...ck, method, amt: amt ?? '' }, [line('a', 1, total)], { total });
    // Any result other than "more" ends the run, so later steps are not played once the bill is
    // paid, refused or waiting for approval.
    if (r.kind !== 'more') return r;
    ck = r.ck;
  }
  return r;
}

describe('cashSug and cashLbl', () => {
  // Suggestions lie strictly above the remainder: 50 000 does not offer itself. The remainder is
  // rounded first, so 99 999.6 counts as 100 000 and the list begins at 150 000. Nothing is
  // offered when nothing is owed.
  it.each([
    [37000, [40000, 50000, 100000]],
    [50000, [100000, 150000, 200000]],
    [120000, [150000, 200000, 250000]],
    [87500, [90000, 100000, 150000]],
    [99999.6, [150000, 200000, 250000]],
    [1, [10000, 50000, 100000]],
    [0, []],
    [-500, []],
  ])('suggests for a remainder of %d', (rem, want) => {
    expect(cashSug(rem)).toEqual(want);
  });

  // A short form is used only when it loses nothing: 12 300 000 fits one decimal in "jt", but 1
  // 250 000 would need two and falls back to thousands, and 37 500 is not a whole thousand, so it
  // is written in full.
  it.each([
    [1500000, '1,5jt'],
    [2000000, '2jt'],
    [12300000, '12,3jt'],
    [1250000, '1.250rb'],
    [50000, '50rb'],
    [1000, '1rb'],
    [37500, 'Rp37.500'],
    [500, 'Rp500'],
  ])('labels %d as %s', (x, want) => {
    expect(cashLbl(x)).toBe(want);
  });
});

describe('payment start', () => {
  it('takes name and number from the chosen customer, else the cart name', () => {
    expect(
      newCheckout({ cust: { id: 'c', name: 'Budi', wa: '0812' }, custName: 'x', total: 1 }).ck,
    ).toMatchObject({
      name: 'Budi',
      wa: '0812',
    });
    expect(newCheckout({ custName: 'Meja 4', total: 1 }).ck).toMatchObject({
      name: 'Meja 4',
      wa: '',
      mode: 'all',
      n: 2,
    });
  });

  it('a pre-order with down payments above the total starts paid, with the excess reported', () => {
    const { ck, msg } = newCheckout({ dp: { id: 'ps1', paid: 50000 }, total: 40000 });
    // The entry is capped at the total, 40 000 of the 50 000 paid; the other 10 000 appears only
    // in the message, not in `tend`.
    expect(ck.pays).toEqual([{ m: 'dp', ap: 40000, tend: 40000, ps: 'ps1' }]);
    expect(msg).toBe('DP melebihi total. Kelebihan Rp10.000 kembalikan lewat Kas Keluar');
    expect(payLabel(40000, remaining(40000, ck.pays))).toBe('Selesai & Cetak Struk');
    // With a remainder of 0 the main button finishes at once and returns the entries as they are,
    // without adding a second one.
    expect(payGo(ck, [line('a', 1, 40000)], { total: 40000 })).toEqual({ kind: 'done', ck });
  });

  it('a smaller down payment leaves the rest to pay, no message', () => {
    const { ck, msg } = newCheckout({ dp: { id: 'ps1', paid: 15000 }, total: 40000 });
    expect([paidAp(ck.pays), remaining(40000, ck.pays), msg]).toEqual([15000, 25000, null]);
    // A down payment of 0 makes no entry at all, so no empty "dp" row appears among the payments.
    expect(newCheckout({ dp: { id: 'ps1', paid: 0 }, total: 40000 }).ck.pays).toEqual([]);
  });
});

describe('main button', () => {
  // Only cash may keep `tend` above `ap`, since only cash gives change: QRIS typed as 90 000 on 87
  // 500 is cut to 87 500 in both fields. An empty amount means the whole remainder for non-cash
  // methods. A zero total ignores the chosen method and amount and books cash of 0.
  it.each<[string, number, [string, string | null][], PayStep['kind'], unknown]>([
    [
      'cash 100 000 on 87 500',
      87500,
      [['tunai', '100000']],
      'done',
      [{ m: 'tunai', ap: 87500, tend: 100000 }],
    ],
    [
      'QRIS with an empty amount pays the remainder',
      87500,
      [['qris', null]],
      'done',
      [{ m: 'qris', ap: 87500, tend: 87500 }],
    ],
    [
      'QRIS above the remainder applies only the remainder',
      87500,
      [['qris', '90000']],
      'done',
      [{ m: 'qris', ap: 87500, tend: 87500 }],
    ],
    [
      'cash 50 000, then debit for the rest',
      87500,
      [
        ['tunai', '50000'],
        ['debit', null],
      ],
      'done',
      [
        { m: 'tunai', ap: 50000, tend: 50000 },
        { m: 'debit', ap: 37500, tend: 37500 },
      ],
    ],
    [
      'a part payment leaves the sheet open',
      87500,
      [['tunai', '50000']],
      'more',
      [{ m: 'tunai', ap: 50000, tend: 50000 }],
    ],
    ['kasbon with a name', 87500, [['kasbon', null]], 'done', [{ m: 'kasbon', ap: 87500, tend: 87500 }]],
    ['a zero total: one cash entry of 0', 0, [['qris', '5000']], 'done', [{ m: 'tunai', ap: 0, tend: 0 }]],
  ])('%s', (_what, total, steps, kind, pays) => {
    // The name is needed by the kasbon row, which is refused without one; the other rows pass
    // regardless of it.
    const r = payAll(total, steps, fresh({ name: 'Budi' }));
    expect(r.kind).toBe(kind);
    expect(r.kind === 'done' || r.kind === 'more' ? r.ck.pays : null).toEqual(pays);
  });

  it.each<[string, Partial<CheckoutState>, string]>([
    ['cash with an empty amount', { method: 'tunai', amt: '' }, 'Isi nominal pembayaran'],
    ['an amount that is not a number', { method: 'tunai', amt: 'abc' }, 'Isi nominal pembayaran'],
    [
      'a negative amount, which would raise the remainder',
      { method: 'debit', amt: '-5000' },
      'Isi nominal pembayaran',
    ],
    ['kasbon without a name', { method: 'kasbon', amt: '', name: '   ' }, 'Nama pelanggan wajib diisi'],
    ['per item with nothing chosen', { mode: 'items', sel: { 0: 0 } }, 'Pilih item yang dibayar'],
  ])('refuses %s', (_what, over, msg) => {
    // One payment is already booked, leaving 4 000 to pay, so the refusals come from the input and
    // not from a settled bill. An error carries just its message, so the caller keeps the state it
    // had.
    const ck = fresh({ pays: [{ m: 'tunai', ap: 1000, tend: 1000 }], ...over });
    expect(payGo(ck, [line('a', 1, 5000)], { total: 5000 })).toEqual({ kind: 'err', msg });
  });

  // No compliment entry is booked at this point. The result carries the remainder, 87 500 − 50 000
  // = 37 500, and `compGo` books it after approval.
  it('a compliment asks for approval with the amount it would apply', () => {
    expect(
      payAll(87500, [
        ['tunai', '50000'],
        ['komplimen', null],
      ]),
    ).toEqual({ kind: 'comp', amount: 37500 });
  });

  it('types amounts in whole rupiah', () => {
    const r = payAll(87500, [['tunai', '50000.4']]);
    expect(r.kind === 'more' && r.ck.pays).toEqual([{ m: 'tunai', ap: 50000, tend: 50000 }]);
  });
});

describe('"Bagi rata"', () => {
  // The share is rounded up, 100 000 / 3 = 33 333.33 to 33 334, so the people together never fall
  // short. After two shares 33 332 is left, and the last person gets 2 back as change.
  it('3 people on 100 000: 33 334 each, the third applies only 33 332', () => {
    expect(perPerson(100000, 3)).toBe(33334);
    const r = payAll(100000, [
      ['tunai', '33334'],
      ['tunai', '33334'],
      ['tunai', '33334'],
    ]);
    expect(r.kind).toBe('done');
    expect(r.kind === 'done' && r.ck.pays.map((p) => [p.ap, p.tend])).toEqual([
      [33334, 33334],
      [33334, 33334],
      [33332, 33334],
    ]);
  });

  it('"Isi bagian 1 orang" fills the share, then only what remains, as cash', () => {
    let ck = ckPeople(fresh({ mode: 'equal', method: 'qris' }), '3');
    ck = fillShare(ck, 100000);
    expect([ck.method, ck.amt]).toEqual(['tunai', '33334']);
    // With 80 000 already paid, only 20 000 is open, which is below the share of 33 334, so the
    // smaller figure is filled in.
    ck = fillShare({ ...ck, pays: [{ m: 'qris', ap: 80000, tend: 80000 }] }, 100000);
    expect(ck.amt).toBe('20000');
  });

  // The count is cut to a whole number and never drops below 1, which keeps the division in
  // `perPerson` valid.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['2.7', 2],
    ['5', 5],
  ])('"Jumlah orang" %s counts as %d', (v, n) => {
    expect(ckPeople(fresh(), v).n).toBe(n);
  });
});

describe('"Pisah per item"', () => {
  const cart = [line('kopi', 3, 10000), line('roti', 2, 5000)];

  it('pays only the chosen quantities, held to each line', () => {
    let ck = ckSel(fresh({ mode: 'items' }), cart, 0, '1');
    // Asking for 9 of a line holding 2 selects 2. Quantities are accepted as text or as numbers.
    ck = ckSel(ck, cart, 1, 9);
    expect(ckItems(cart, ck).map((l) => [l.pid, l.qty])).toEqual([
      ['kopi', 1],
      ['roti', 2],
    ]);
    // Unreadable text counts as 0, and a line with nothing chosen is left out of the result
    // instead of appearing with quantity 0.
    expect(ckItems(cart, ckSel(ck, cart, 1, 'x')).map((l) => l.pid)).toEqual(['kopi']);
    // The chosen quantity of 1 must sit on a copy; writing it to the cart line would lose the two
    // coffees still to be paid.
    expect(cart[0]!.qty).toBe(3);
  });

  // For the full cart of 40 000 the voucher takes 4 000 and the discount 3 000, giving 33 000. One
  // coffee is 10 000, a quarter of the value, so it carries 750 of the discount: 9 250. With 20
  // percent the results are 40 000 × 0.9 × 0.8 = 28 800 and 10 000 × 0.8 = 8 000.
  it.each<[string, { type: 'pct' | 'rp'; val: number }, string, number, number]>([
    [
      'a voucher gives nothing, a Rp 3 000 discount is scaled to the share (1/4 of the value: 750)',
      { type: 'rp', val: 3000 },
      'HEMAT',
      33000,
      9250,
    ],
    ['a percentage discount applies unchanged', { type: 'pct', val: 20 }, 'HEMAT', 28800, 8000],
  ])('%s', (_what, manual, voucher, allTotal, itemTotal) => {
    const c = [line('kopi', 3, 10000), line('roti', 2, 5000)];
    const all = ckCalc(c, fresh(), manual, 'take', ctx(voucher));
    const items = ckCalc(c, fresh({ mode: 'items', sel: { 0: 1 } }), manual, 'take', ctx(voucher));
    expect([all.total, items.total, items.vch]).toEqual([allTotal, itemTotal, 0]);
  });

  // The share would be 0 / 0 here; the result has to be 0, as NaN would spread into the total.
  it('a cart without value scales a rupiah discount to 0', () => {
    const free = [line('air', 2, 0)];
    const t = ckCalc(free, fresh({ mode: 'items', sel: { 0: 1 } }), { type: 'rp', val: 3000 }, 'take', ctx());
    expect([t.man, t.total]).toEqual([0, 0]);
  });

  // A new selection changes the amount due, so entries made against the old one no longer fit.
  // Money from a down payment was received earlier and stays.
  it('choosing quantities drops the entries, except a down payment', () => {
    const dp = { m: 'dp', ap: 1000, tend: 1000, ps: 'p' };
    const ck = fresh({ mode: 'items', pays: [dp, { m: 'tunai', ap: 1000, tend: 1000 }] });
    expect(ckSel(ck, cart, 0, 1).pays).toEqual([dp]);
  });
});

describe('mode changes and entries', () => {
  const dp = { m: 'dp', ap: 1000, tend: 1000, ps: 'p' };
  const ck = fresh({ amt: '500', pays: [dp, { m: 'tunai', ap: 2000, tend: 5000 }] });

  it.each<[string, CheckoutState['mode'], boolean, unknown]>([
    ['"Semua" on a payoff keeps the down payment', 'all', true, { mode: 'all', amt: '', pays: [dp] }],
    ['a payoff refuses another mode', 'items', true, 'Pelunasan pesanan dibayar penuh sekaligus'],
    [
      'switching drops the other entries and the amount',
      'equal',
      false,
      { mode: 'equal', amt: '', pays: [dp] },
    ],
  ])('%s', (_what, mode, payoff, want) => {
    // A refusal is compared exactly, while a success is matched on the listed fields only. When
    // `ckMode` refuses unexpectedly, `r.ok && r.ck` is false and the match fails.
    const r = ckMode(ck, mode, payoff);
    if (typeof want === 'string') expect(r).toEqual({ ok: false, err: want });
    else expect(r.ok && r.ck).toMatchObject(want as object);
  });

  it('removes an entry, never the down payment', () => {
    expect(removePayment(ck, 1).pays).toEqual([dp]);
    // `toBe` demands the very same object: a refused removal, or an index beyond the list, hands
    // the state back untouched.
    expect(removePayment(ck, 0)).toBe(ck);
    expect(removePayment(ck, 9)).toBe(ck);
  });

  it('offers every method but "dp" and switched-off extra methods, in table order', () => {
    const settings = {
      pmx: [
        { id: 'm_ovo', name: 'OVO', pct: 0, flat: 0, kind: 'mdr', active: true },
        { id: 'm_old', name: 'Lama', pct: 0, flat: 0, kind: 'mdr', active: false },
      ],
    };
    // Adds the extra methods to the shared `METHODS` table, where the active one lands between
    // "ewallet" and "kasbon".
    applyPmx(settings.pmx);
    try {
      expect(ckMethods(METHODS, settings)).toEqual([
        'tunai',
        'qris',
        'debit',
        'kredit',
        'transfer',
        'ewallet',
        'm_ovo',
        'kasbon',
        'komplimen',
      ]);
    } finally {
      // The table outlives this test, so it is reset even when the expectation fails; otherwise
      // the extra methods would leak into later tests.
      applyPmx([]);
    }
  });

  // Change is 100 000 − 87 500 = 12 500; with too little cash the value is what stays open, 37
  // 500. An empty field or a non-cash method gives no hint.
  it.each([
    ['tunai', '100000', 87500, { ok: true, label: 'Kembalian', value: 12500 }],
    ['tunai', '50000', 87500, { ok: false, label: 'Pembayaran sebagian · sisa setelah ini', value: 37500 }],
    ['tunai', '', 87500, null],
    ['qris', '100000', 87500, null],
  ])('cash hint for %s %s', (method, amt, rem, want) => {
    expect(cashHint(method, amt, rem)).toEqual(want);
  });
});

describe('compliment approval', () => {
  const staff: Staff[] = [
    ...defStaff(),
    { id: 's1', name: 'Sari', role: 'supervisor', pin: '222222' },
    { id: 'k1', name: 'Kiki', role: 'kasir', pin: '333333' },
  ];
  // The typed "9" is a leftover that approval has to clear, and the 50 000 in cash leaves the 37
  // 500 passed to `compGo`.
  const ck = fresh({ amt: '9', pays: [{ m: 'tunai', ap: 50000, tend: 50000 }] });

  // The first row has a valid PIN, so only the blank reason can refuse it. The separate "pin" kind
  // lets the caller tell a wrong PIN from other errors.
  it.each<[string, string, string, unknown]>([
    ['an empty reason', '  ', '222222', { kind: 'err', msg: 'Alasan wajib diisi.' }],
    ["a cashier's PIN", 'Tamu owner', '333333', { kind: 'pin', msg: 'PIN salah.' }],
    ['no PIN', 'Tamu owner', '', { kind: 'pin', msg: 'PIN salah.' }],
  ])('refuses %s', (_what, reason, pin, want) => {
    expect(compGo(ck, 87500, 37500, reason, pin, staff)).toEqual(want);
  });

  it("a supervisor's PIN books the rest as compliment and finishes", () => {
    const r = compGo(ck, 87500, 37500, ' ' + 'x'.repeat(90), '222222', staff);
    expect(r.kind).toBe('done');
    const last = r.kind === 'done' ? r.ck.pays[1] : null;
    // The reason is trimmed, then cut from 90 to 80 characters, and `by` takes the name of the
    // staff member whose PIN matched.
    expect(last).toEqual({ m: 'komplimen', ap: 37500, tend: 37500, reason: 'x'.repeat(80), by: 'Sari' });
    expect(r.kind === 'done' && r.ck.amt).toBe('');
  });

  // 10 000 of 87 500 leaves 77 500 to pay, so approval alone does not finish the sale.
  it('a part compliment leaves the sheet open', () => {
    expect(compGo(fresh(), 87500, 10000, 'uji menu', '222222', staff).kind).toBe('more');
  });
});
