/*
 * Runs whole bills through calc and checks the amounts it returns, from automatic promotions
 * through voucher, points and manual discount to service, tax and rounding. The helpers build a
 * plain cart line, a context and a promotion in which nothing is active unless a test asks for it,
 * so an expected figure can be worked out by hand. Promotions, vouchers and loyalty rules share
 * one promos list and differ by kind. The clock is passed in as nowMs, which keeps date and time
 * checks independent of when the tests run. Voucher checks, point balance, rounding and single
 * cuts are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { defSettings } from '../store/defaults';
import type { Rec, Settings } from '../store/types';
import type { CartLine } from './types';
import type { Promo } from './promo';
import { calc, promoCut, ptBalance, roundAmt, vchCheck, type CalcCtx } from './totals';

// Monday 2026-12-21 12:00 local time
const NOON = new Date(2026, 11, 21, 12, 0).getTime();

/**
 * One base unit per quantity, with base equal to price and no option part, so the line amount is
 * simply qty × price. The category matters only to promotions with scope cat.
 */
function line(pid: string, qty: number, price: number, cat = 'Umum'): CartLine {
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
    cat,
    vn: '',
    vp: 0,
    tn: [],
    note: '',
    sent: 0,
  };
}

/**
 * The set part is taken out first and merged over the default settings; the remaining overrides
 * come last, so a test can replace nowMs or promos without restating the rest.
 */
function ctx(over: Partial<CalcCtx> & { set?: Partial<Settings> } = {}): CalcCtx {
  const { set, ...rest } = over;
  return {
    settings: { ...defSettings(), ...set },
    promos: [],
    tx: [],
    voucher: '',
    pts: 0,
    custId: '',
    nowMs: NOON,
    ...rest,
  };
}

/**
 * A promotion that counts by default, as an automatic one with no limits. The random id keeps two
 * otherwise equal promotions distinct.
 */
const P = (o: Partial<Promo>): Promo => ({ id: Math.random().toString(36), active: true, name: 'P', ...o });
const none = { type: 'pct' as const, val: 0 };

describe('automatic promotions', () => {
  it('two category promotions of 10 % stack on what the first left', () => {
    // The second 10 % works on the remaining 9000, so the cuts are 1000 + 900 = 1900, not 2000.
    const promos = [
      P({ name: 'A', scope: 'cat', cat: 'Kopi', type: 'percent', value: 10 }),
      P({ name: 'B', scope: 'cat', cat: 'Kopi', type: 'percent', value: 10 }),
    ];
    const t = calc([line('a', 1, 10000, 'Kopi')], none, 'take', ctx({ promos }));
    expect(t.auto).toBe(1900);
    expect(t.names).toEqual(['A', 'B']);
  });

  it('an amount per unit never exceeds the line', () => {
    // Three units at Rp1000 off give 3000, but when the line is worth only 3 × 500 the cut stops
    // at 1500.
    const promos = [P({ scope: 'product', productId: 'a', value: 1000 })];
    expect(calc([line('a', 3, 5000)], none, 'take', ctx({ promos })).auto).toBe(3000);
    expect(calc([line('a', 3, 500)], none, 'take', ctx({ promos })).auto).toBe(1500);
  });

  it('scales the cuts of a capped promotion so they keep their ratio and sum to the cap', () => {
    // Uncapped, Half would cut 4000 and 2000. The cap scales that 6000 to 5000, leaving the 2:1
    // ratio as 3333.33 and 1666.67. Rest then takes the 4666.67 left on line a, so the sum 9666.67
    // is reported as 9667. The figure depends on Half being applied before Rest.
    const promos = [
      P({ name: 'Half', scope: 'cat', cat: 'Umum', type: 'percent', value: 50, maxDisc: 5000 }),
      // a second promotion on line a only shows what the first left there: 8000 - 3333.33
      P({ name: 'Rest', scope: 'product', productId: 'a', type: 'percent', value: 100 }),
    ];
    const t = calc([line('a', 1, 8000), line('b', 1, 4000)], none, 'take', ctx({ promos }));
    expect(t.auto).toBe(5000 + 8000 - 3333);
  });

  it('applies only the first of two equal whole-bill promotions, beside a product promotion', () => {
    // Prod is listed last yet named first: the product promotion comes before the whole-bill one.
    // W1 and W2 tie, and list order decides, so the cut is 1000 + 5000.
    const promos = [
      P({ name: 'W1', value: 5000 }),
      P({ name: 'W2', scope: 'all', value: 5000 }),
      P({ name: 'Prod', scope: 'product', productId: 'a', value: 1000 }),
    ];
    const t = calc([line('a', 1, 30000)], none, 'take', ctx({ promos }));
    expect(t.names).toEqual(['Prod', 'W1']);
    expect(t.auto).toBe(6000);
  });

  it('skips a promotion below its minimum purchase and the inactive ones', () => {
    // The purchase is one rupiah short of the first minimum, and the second promotion would cut
    // 2000 if its active flag were ignored.
    const promos = [P({ value: 1000, minBuy: 20001 }), P({ value: 2000, active: false })];
    expect(calc([line('a', 1, 20000)], none, 'take', ctx({ promos })).auto).toBe(0);
  });

  // The window runs past midnight, so the early cases carry the next date. Its end is exclusive:
  // 01:00 still gets the cut, 02:00 does not.
  it.each([
    ['23:30', new Date(2026, 11, 21, 23, 30).getTime(), 1000],
    ['01:00', new Date(2026, 11, 22, 1, 0).getTime(), 1000],
    ['02:00', new Date(2026, 11, 22, 2, 0).getTime(), 0],
    ['12:00', NOON, 0],
  ])('a 22:00–02:00 window at %s', (_t, nowMs, auto) => {
    const promos = [P({ value: 1000, tStart: '22:00', tEnd: '02:00' })];
    expect(calc([line('a', 1, 10000)], none, 'take', ctx({ promos, nowMs })).auto).toBe(auto);
  });
});

describe('vouchers', () => {
  const v = P({ kind: 'voucher', code: 'HEMAT', type: 'percent', value: 10, minBuy: 50000, quota: 3 });
  // The code is stored in lower case while the voucher has HEMAT, so uses must be counted without
  // regard to case.
  const sale = (status?: string): Rec => ({ id: Math.random().toString(36), voucher: 'hemat', status });

  // Three sales fill the quota of 3, a partial refund included. Turning one into void leaves two
  // uses counted, so the voucher is accepted again.
  it.each([
    ['below the minimum', 49999, [], { ok: false, err: 'Minimal belanja Rp50.000' }],
    [
      'quota used up, a partly refunded sale counts',
      60000,
      [sale(), sale('partial'), sale()],
      { ok: false, err: 'Kuota voucher sudah habis' },
    ],
    ['a fully refunded sale gives its use back', 60000, [sale(), sale('void'), sale()], { ok: true, v }],
  ])('%s', (_n, sub, tx, out) => {
    // The typed code has spaces around it and a different case, and must still match.
    expect(vchCheck([v], tx, ' hemat ', sub, NOON)).toEqual(out);
  });

  it('does not find an unknown code', () => {
    expect(vchCheck([v], [], 'NOPE', 60000, NOON)).toEqual({
      ok: false,
      err: 'Kode voucher tidak ditemukan',
    });
  });

  // Each voucher breaks one condition at Monday noon, 21 December, and each failure has its own
  // message. With no minimum or quota set, neither of those can be the reason for refusal.
  it.each([
    [P({ kind: 'voucher', code: 'X', active: false }), 'Voucher tidak aktif'],
    [P({ kind: 'voucher', code: 'X', start: '2026-12-25' }), 'Voucher belum berlaku (mulai 2026-12-25)'],
    [P({ kind: 'voucher', code: 'X', end: '2026-12-20' }), 'Voucher sudah berakhir'],
    [P({ kind: 'voucher', code: 'X', days: [0, 6] }), 'Voucher tidak berlaku di hari/jam ini'],
  ])('refuses %#', (voucher, err) => {
    expect(vchCheck([voucher], [], 'x', 100000, NOON)).toEqual({ ok: false, err });
  });

  it('takes the voucher on what the promotions left, and gives nothing when it stops being valid', () => {
    // The promotion leaves 50000, so 10 % gives 5000; taken on the full 60000 it would be 6000.
    const promos = [v, P({ value: 10000 })];
    const t = calc([line('a', 1, 60000)], none, 'take', ctx({ promos, voucher: 'HEMAT' }));
    expect([t.auto, t.vch, t.vcode]).toEqual([10000, 5000, 'HEMAT']);
    // A bill of 40000 is under the voucher's minimum of 50000. The code stays in the context, but
    // calc gives no cut for it instead of failing.
    expect(calc([line('a', 1, 40000)], none, 'take', ctx({ promos, voucher: 'HEMAT' })).vch).toBe(0);
    // The nov option leaves the voucher out even though this bill qualifies for it.
    expect(
      calc([line('a', 1, 60000)], none, 'take', ctx({ promos, voucher: 'HEMAT' }), { nov: true }).vch,
    ).toBe(0);
  });
});

describe('points', () => {
  const rule = (o: Partial<Promo>) => P({ kind: 'loyalty', earnPer: 10000, pointValue: 100, ...o });
  const tx: Rec[] = [
    { id: 't1', customerId: 'c1', ptEarn: 150, ptUsed: 30 },
    { id: 't2', customerId: 'c1', ptEarn: 500, status: 'void' },
  ];
  it('derives the balance from the sales that are not void', () => {
    // The balance is 150 earned - 30 used = 120; the 500 points of the void sale do not count.
    expect(ptBalance(tx, 'c1')).toBe(120);
  });
  // A point is worth Rp100 and the bill is 10000. With maxPct 50 at most 5000 may be paid in
  // points, so 200 requested become 50. Asking for 999 ends at 100 points, which pay the whole
  // bill and stay below the balance of 120. A request under minRedeem uses none rather than being
  // raised to it.
  it.each([
    ['capped by maxPct', { maxPct: 50 }, 200, 50],
    ['below minRedeem uses none', { maxPct: 50, minRedeem: 50 }, 30, 0],
    ['capped by the balance', {}, 999, 100],
    ['whole points only', {}, 12.7, 12],
  ])('%s', (_n, o, pts, used) => {
    const promos = [rule(o)];
    // a bill of 10 000 after promotions
    const t = calc([line('a', 1, 10000)], none, 'take', ctx({ promos, tx, custId: 'c1', pts }));
    expect(t.ptUsed).toBe(used);
    expect(t.pt).toBe(used * 100);
  });
  it('needs a customer', () => {
    // Points are requested and a rule exists, but without a custId there is no balance to draw on.
    const t = calc([line('a', 1, 10000)], none, 'take', ctx({ promos: [rule({})], tx, pts: 10 }));
    expect(t.ptUsed).toBe(0);
  });
});

describe('manual discount, service, tax, rounding', () => {
  // The discount is kept between 0 and the bill, whichever type it has. Ten percent of 15005 is
  // 1500.5, and the half rounds up to 1501.
  it.each([
    ['150 % counts as 100 %', { type: 'pct' as const, val: 150 }, 15000, 15000],
    ['Rp 20 000 on 15 000 gives 15 000', { type: 'rp' as const, val: 20000 }, 15000, 15000],
    ['10 % rounds to whole rupiah', { type: 'pct' as const, val: 10 }, 15005, 1501],
    ['a negative amount gives nothing', { type: 'rp' as const, val: -500 }, 15000, 0],
  ])('%s', (_n, manual, price, man) => {
    const t = calc([line('a', 1, price)], manual, 'take', ctx());
    expect(t.man).toBe(man);
    expect(t.net).toBe(price - man);
  });

  // With serviceDineOnly set, only the dine order pays 5 % of 10000 = 500; without it a take order
  // pays too. The reported svcPct is the rate actually charged, so it is 0 where no service
  // applies.
  it.each([
    ['take', true, 0],
    ['online', true, 0],
    ['dine', true, 500],
    ['take', false, 500],
  ])('service 5 %% on a %s order, dine only %s', (type, dineOnly, svc) => {
    const t = calc(
      [line('a', 1, 10000)],
      none,
      type,
      ctx({ set: { servicePct: 5, serviceDineOnly: dineOnly } }),
    );
    expect(t.svc).toBe(svc);
    expect(t.svcPct).toBe(svc ? 5 : 0);
  });

  // Included tax is extracted from the price, 111000 × 11 / 111 = 11000, and the total stays put.
  // Excluded tax is 11 % on top, 12210, and raises the total.
  it.each([
    ['incl', 11000, 111000],
    ['excl', 12210, 123210],
  ])('tax 11 %% %s on 111 000', (taxMode, tax, total) => {
    const t = calc([line('a', 1, 111000)], none, 'take', ctx({ set: { taxPct: 11, taxMode } }));
    expect([t.tax, t.total, t.taxIncl]).toEqual([tax, total, taxMode === 'incl']);
  });

  // The rounding figure is signed, total minus the unrounded amount. In nearest mode the exact
  // midpoint 12250 goes up to 12500, while 12249 goes down to 12000.
  it.each([
    ['nearest', 12250, 12500, 250],
    ['down', 12250, 12000, -250],
    ['up', 12001, 12500, 499],
    ['nearest', 12249, 12000, -249],
  ])('round to 500 %s: %i → %i', (roundMode, price, total, rounding) => {
    const t = calc([line('a', 1, price)], none, 'take', ctx({ set: { roundUnit: 500, roundMode } }));
    expect([t.total, t.rounding]).toEqual([total, rounding]);
  });

  it('rounds nothing without a unit, and the subtotal of fractional prices to whole rupiah', () => {
    // A unit of 0 switches rounding off, even in mode up.
    expect(roundAmt(12345, { roundUnit: 0, roundMode: 'up' })).toBe(12345);
    // The price per piece is 8333.33 repeating, so it must stay unrounded until the line is
    // summed: 12 × 8333 would give only 99996.
    const t = calc([line('a', 12, 100000 / 12)], none, 'take', ctx());
    expect(t.sub).toBe(100000);
  });

  it('an empty cart totals 0', () => {
    // A dine order is used so that service as well as tax could apply; percentages of nothing must
    // still add nothing.
    expect(calc([], none, 'dine', ctx({ set: { servicePct: 5, taxPct: 11 } })).total).toBe(0);
  });
});

describe('promotion cut', () => {
  // The base is the amount being cut. A product promotion multiplies its value by the quantity, 3
  // × 1000, whereas one without a scope takes its 1000 once. Cuts over the base stop at the base,
  // maxDisc limits 9000 to 2000, and a negative value gives 0 rather than a surcharge.
  it.each([
    [{ type: 'percent', value: 10 }, 5000, 1, 500],
    [{ type: 'percent', value: 150 }, 5000, 1, 5000],
    [{ value: 1000, scope: 'product' }, 5000, 3, 3000],
    [{ value: 1000 }, 5000, 3, 1000],
    [{ value: 9000, maxDisc: 2000 }, 5000, 1, 2000],
    [{ value: -100 }, 5000, 1, 0],
  ])('%j on %i × %i', (o, base, qty, cut) => {
    expect(promoCut(P(o), base, qty)).toBe(cut);
  });
});
