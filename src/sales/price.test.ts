// Line prices: the selling-unit price per base unit, the customer's unit price and the channel markup.
import { describe, expect, it, vi } from 'vitest';
import { defSettings } from '../store/defaults';
import type { Rec, Settings } from '../store/types';
import type { Product } from '../catalog/types';
import { mkPrice, pcPrice, uBase, uRaw, type PriceCtx } from './price';

// A customer with `disc` pays that percentage less; the directory itself is not under test here.
vi.mock('../customers/price', () => ({
  // Stands in for the module that price.ts imports, so the tests set the discount themselves: disc
  // 10 on 10000 gives 9000, and a customer without disc pays the full price.
  priceFor: (c: Rec | null | undefined, p: Product) => p.price * (1 - Number(c?.disc ?? 0) / 100),
  custActive: () => undefined,
}));

function prod(over: Partial<Product> = {}): Product {
  return { id: 'p1', name: 'Kopi', cat: 'Minum', unit: 'pcs', price: 10000, cogs: 4000, stock: 0, ...over };
}

function ctx(over: Partial<PriceCtx> = {}, set: Partial<Settings> = {}): PriceCtx {
  return { settings: { ...defSettings(), ...set }, type: 'take', channel: '', ...over };
}

/** Settings with a percentage markup on GrabFood rounded up to `round`. */
function grab(val: number, round: number): Partial<Settings> {
  const online = defSettings().online;
  online.grab = { on: true, mode: 'pct', val, round };
  return { online };
}

const dus = { n: 'dus', q: 12, price: 100000, bc: '' };

describe('unit prices', () => {
  // Both pak and gone fall back to the product's 10000, by different paths: uRaw passes over a
  // unit price of 0, while unOf finds no unit named gone.
  const p = prod({ units: [dus, { n: 'pak', q: 6, price: 0, bc: '' }] });
  it.each([
    ['', 10000],
    ['dus', 100000 / 12],
    ['pak', 10000],
    ['gone', 10000],
  ])('uRaw of unit "%s"', (u, want) => {
    expect(uRaw(p, u)).toBeCloseTo(want, 9);
  });

  it('a customer discount applies to unit prices in proportion', () => {
    // A dus costs 100000 / 12 = 8333.33 per piece, scaled by 9000 / 10000 to 7500.
    expect(uBase(p, 'dus', { id: 'c', disc: 10 })).toBeCloseTo(7500, 9);
    // A product price of 0 leaves no ratio to scale by, so uBase returns the unit price
    // undiscounted instead of dividing by zero.
    expect(uBase(prod({ price: 0, units: [dus] }), 'dus', { id: 'c', disc: 10 })).toBeCloseTo(100000 / 12, 9);
  });
});

describe('channel markups', () => {
  // The fractional base 9999.5 makes rounding visible: an inactive markup hands it back untouched,
  // while 10 percent gives 10999.45, which becomes 10999, or 11000 with a step of 1000.
  it.each<[string, Partial<Settings['online']['grab']>, number]>([
    ['switched off', { on: false, val: 20 }, 9999.5],
    ['value 0', { val: 0 }, 9999.5],
    ['rupiah mode', { mode: 'rp', val: 1000 }, 11000],
    ['percent, whole rupiah', { mode: 'pct', val: 10 }, 10999],
    ['percent, up to 1000', { mode: 'pct', val: 10, round: 1000 }, 11000],
  ])('mkPrice: %s', (_, mk, want) => {
    const online = defSettings().online;
    online.grab = { on: true, mode: 'pct', val: 0, round: 0, ...mk };
    expect(mkPrice(9999.5, 'grab', { online })).toBe(want);
  });

  it('without a channel the base is kept as it is, not rounded', () => {
    // The order type is take, so chanOf yields no channel and the GrabFood markup, which would
    // give 12000, is not reached.
    expect(pcPrice(prod(), 0, 9999.5, ctx({}, grab(20, 500)))).toBe(9999.5);
  });
});
