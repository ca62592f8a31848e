// Line texts and counts: counts in the chosen unit, the quantity and price texts, the kitchen state.
import { describe, expect, it } from 'vitest';
import { iLn, iQ, itemCount, sentState } from './lineText';
import type { CartLine } from './types';

/** A plain "Kopi" line of one base unit at 10 000, as the cart adds it. */
function line(over: Partial<CartLine> = {}): CartLine {
  return {
    pid: 'p1',
    key: 'p1||',
    name: 'Kopi',
    unit: 'pcs',
    uq: 1,
    un: '',
    qty: 1,
    price: 10000,
    base: 10000,
    opt: 0,
    cp: false,
    manual: false,
    cogs: 4000,
    cat: 'Minum',
    vn: '',
    vp: 0,
    tn: [],
    note: '',
    sent: 0,
    ...over,
  };
}

describe('line texts and counts', () => {
  it('counts items in their chosen units and sums the plain total', () => {
    const cart = [
      line({ key: 'p1|||u:dus', uq: 12, un: 'dus', qty: 12, price: 100000 / 12, base: 100000 / 12 }),
      line({ qty: 2 }),
    ];
    expect(itemCount(cart)).toBe(3);
    expect(cart.map(iQ)).toEqual(['1 dus', '2']);
    expect(iLn(cart[1]!)).toBe('2 pcs x 10.000');
  });

  it.each([
    [0, 2, ''],
    [1, 2, 'more'],
    [2, 2, 'done'],
    [3, 2, 'done'],
  ])('sent %s of %s → "%s"', (sent, qty, want) => {
    expect(sentState({ sent, qty })).toBe(want);
  });
});
