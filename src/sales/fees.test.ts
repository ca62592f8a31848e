/*
 * Runs the fee functions on small hand-computed sales that share one settings object. The
 * `calcFees` cases read back the split into method and platform fees; the two tables at the end
 * check the ratios that spread compliments and refunds.
 */
import { describe, expect, it } from 'vitest';
import { calcFees, compRatio, feeNet } from './fees';

const settings = {
  fees: {
    mdr: { qris: { pct: 0.7, flat: 0 }, debit: { pct: 1, flat: 1000 } },
    chan: { grab: { svc: 20, adm: 1000, ship: 5000 } },
  },
  pmx: [{ id: 'm_ovo', name: 'OVO Biz', pct: 0.7, flat: 500, kind: 'svc', active: true }],
};

describe('fees', () => {
  it('books an extra method of kind "svc" as platform commission', () => {
    // The extra method costs 100 000 × 0.7 % + 500 = 1 200, and its kind moves that sum from `mdr`
    // to `svc`.
    const f = calcFees({ net: 100000 }, [{ m: 'm_ovo', amt: 100000 }], 'take', '', 1, settings);
    expect(f).toEqual({ mdr: 0, svc: 1200, adm: 0, ship: 0, tot: 1200, pm: { m_ovo: 1200 } });
  });

  it('charges card and QRIS fees, and nothing for cash or an unknown method', () => {
    const pays = [
      { m: 'tunai', amt: 50000 },
      { m: 'qris', amt: 30000 },
      { m: 'debit', amt: 20000 },
      { m: 'm_gone', amt: 10000 },
      { m: 'qris', amt: 0 },
    ];
    // QRIS gives 30 000 × 0.7 % = 210, debit 20 000 × 1 % + 1 000 = 1 200. The zero QRIS entry
    // must be skipped before any flat part is added.
    const f = calcFees({ net: 110000 }, pays, 'dine', '', 1, settings);
    expect(f).toEqual({ mdr: 1410, svc: 0, adm: 0, ship: 0, tot: 1410, pm: { qris: 210, debit: 1200 } });
  });

  it('adds the platform commission on the net sale and scales per-order fees by the paid share', () => {
    // Only `adm` and `ship` are halved; the commission is 20 % of the net 50 000.
    const f = calcFees({ net: 50000 }, [{ m: 'tunai', amt: 25000 }], 'online', 'grab', 0.5, settings);
    expect(f).toEqual({ mdr: 0, svc: 10000, adm: 500, ship: 2500, tot: 13000, pm: {} });
    expect(calcFees({ net: 50000 }, [], 'take', 'grab', 1, settings).tot).toBe(0);
  });

  it('reads an extra method stored with numbers as text', () => {
    const text = { fees: {}, pmx: [{ id: 'm_ovo', name: 'OVO', pct: '1', flat: '500', kind: 'mdr' }] };
    expect(calcFees({ net: 0 }, [{ m: 'm_ovo', amt: 10000 }], 'take', '', 1, text).mdr).toBe(600);
  });

  it('clamps stored fees that are out of range', () => {
    const bad = { fees: { mdr: { qris: { pct: 250, flat: -5 } } }, pmx: [] };
    expect(calcFees({ net: 0 }, [{ m: 'qris', amt: 1000 }], 'take', '', 1, bad).mdr).toBe(1000);
  });

  it.each([
    [50000, 100000, 0.5],
    [150000, 100000, 1],
    [10, 0, 0],
  ])('compliment share of %i in %i is %f', (comp, total, r) => expect(compRatio(comp, total)).toBe(r));

  // Refunds beyond the total stop at a share of 1, so the fee left cannot turn negative.
  it.each([
    [1000, 0, 100000, 1000],
    [1000, 50000, 100000, 500],
    [1000, 200000, 100000, 0],
    [1000, 0, 0, 1000],
  ])('fees %i after %i refunded of %i leave %i', (fee, ref, total, out) =>
    expect(feeNet(fee, ref, total)).toBe(out),
  );
});
