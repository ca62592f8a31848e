// Cart line changes: merging, unit and channel prices of added lines, stock cuts, manual prices.
import { describe, expect, it, vi } from 'vitest';
import { defSettings } from '../store/defaults';
import { rp } from '../store/format';
import type { Rec, Settings } from '../store/types';
import type { OptionRec, Product } from '../catalog/types';
import type { CartLine } from './types';
import { addLine, applyChannel, savePrice, setQty, setUnit, stepOf, stepQty, type CartCtx } from './cart';
import { iLn, iQ, itemCount, lineTotal, priceTag } from './lineText';
import { normalPrice } from './price';

// A customer with `disc` pays that percentage less; the directory itself is not under test here.
vi.mock('../customers/price', () => ({
  // A missing customer or a missing `disc` counts as 0% and leaves the full price; `disc: 10`
  // turns 10 000 into 9 000.
  priceFor: (c: Rec | null | undefined, p: Product) => p.price * (1 - Number(c?.disc ?? 0) / 100),
  custActive: () => undefined,
}));

/**
 * Stock is 0 but tracking is off by default, so lines can be added freely; the stock tests switch
 * tracking on with `notrack: false`.
 */
function prod(over: Partial<Product> = {}): Product {
  return { id: 'p1', name: 'Kopi', cat: 'Minum', unit: 'pcs', price: 10000, cogs: 4000, stock: 0, ...over };
}

/**
 * `over` replaces fields of the context such as the order type or customer, while `set` replaces
 * single settings on top of the defaults.
 */
function ctx(products: Product[], over: Partial<CartCtx> = {}, set: Partial<Settings> = {}): CartCtx {
  return { settings: { ...defSettings(), ...set }, products, type: 'take', channel: '', ...over };
}

/** Settings with a percentage markup on GrabFood rounded up to `round`. */
function grab(val: number, round: number, extra: Partial<Settings> = {}): Partial<Settings> {
  // The grab entry alone is replaced and the other channels keep their defaults; `extra` adds
  // top-level settings such as `mkOnly`.
  const online = defSettings().online;
  online.grab = { on: true, mode: 'pct', val, round };
  return { online, ...extra };
}

const hot: OptionRec = { name: 'Hot', price: 0, cogs: 0 };
const ice: OptionRec = { name: 'Ice', price: 2000, cogs: 500 };
const keju: OptionRec = { name: 'Keju', price: 3000, cogs: 1000 };
const susu: OptionRec = { name: 'Susu', price: 2000, cogs: 800 };
const dus = { n: 'dus', q: 12, price: 100000, bc: '' };

/** Adds each choice in turn (variant, toppings, unit) and returns the cart. */
function ring(p: Product, c: CartCtx, adds: [OptionRec | null, OptionRec[], string][]): CartLine[] {
  // A refused choice fails the test here, so callers can rely on each add having succeeded. Equal
  // choices merge, so the cart may hold fewer lines than `adds`, in order of first appearance.
  const cart: CartLine[] = [];
  for (const [v, t, u] of adds) expect(addLine(cart, p, v, t, u, c)).toBeNull();
  return cart;
}

describe('addLine merges by product, variant, topping set and unit', () => {
  // One product carries all the options, so each row below varies a single part of what identifies
  // a line. The expected numbers are base units per line: one dus counts 12, and two merged dus
  // count 24.
  const p = prod({ variants: [hot, ice], toppings: [keju, susu], units: [dus] });
  it.each<[string, [OptionRec | null, OptionRec[], string][], number[]]>([
    [
      'same product twice',
      [
        [null, [], ''],
        [null, [], ''],
      ],
      [2],
    ],
    [
      'another unit',
      [
        [null, [], ''],
        [null, [], 'dus'],
      ],
      [1, 12],
    ],
    [
      'another variant',
      [
        [hot, [], ''],
        [ice, [], ''],
      ],
      [1, 1],
    ],
    [
      'another topping set',
      [
        [null, [keju], ''],
        [null, [keju, susu], ''],
      ],
      [1, 1],
    ],
    [
      'toppings in another order',
      [
        [null, [keju, susu], ''],
        [null, [susu, keju], ''],
      ],
      [2],
    ],
    [
      'same unit twice',
      [
        [null, [], 'dus'],
        [null, [], 'dus'],
      ],
      [24],
    ],
  ])('%s', (_, adds, qtys) => {
    expect(ring(p, ctx([p]), adds).map((l) => l.qty)).toEqual(qtys);
  });

  it('copies the options onto the line, toppings in tapping order', () => {
    // The options add 2 000 + 2 000 + 3 000 = 7 000 to the product's 10 000. Susu is tapped first,
    // yet the key lists Keju first; that fixed order lets both tapping orders merge, while `tn`
    // and `note` keep the order of the taps.
    const [l] = ring(p, ctx([p]), [[ice, [susu, keju], '']]);
    expect(l).toMatchObject({
      name: 'Kopi (Ice)',
      key: 'p1|Ice|Keju,Susu',
      opt: 7000,
      base: 17000,
      price: 17000,
      cogs: 4000 + 500 + 800 + 1000,
      vn: 'Ice',
      vp: 2000,
      tn: [
        { n: 'Susu', p: 2000, c: 800 },
        { n: 'Keju', p: 3000, c: 1000 },
      ],
      note: '+ Susu, Keju',
      sent: 0,
      manual: false,
      cp: false,
    });
  });

  it('notes the contents of a package before its toppings', () => {
    const teh = prod({ id: 't', name: 'Teh' });
    const roti = prod({ id: 'r', name: 'Roti' });
    const pk = prod({
      id: 'pk',
      name: 'Paket',
      paket: [
        { pid: 't', q: 2 },
        { pid: 'r', q: 1 },
      ],
    });
    // The contents are named through the context's product list, so the components must be in it.
    // A count of 1 is left out of the text: "Roti", not "1 Roti".
    const [l] = ring(pk, ctx([teh, roti, pk]), [[null, [keju], '']]);
    expect(l!.note).toBe('Isi: 2 Teh, Roti · + Keju');
  });
});

describe('steps of − and +', () => {
  // The half step belongs to the base unit. Once a selling unit is chosen, as with 'karung' in the
  // last row, the step is one whole selling unit even for a kg product.
  it.each([
    ['pcs', '', 1],
    ['kg', '', 0.5],
    ['porsi', '', 0.5],
    ['kg', 'karung', 1],
  ])('base unit %s, selling unit "%s" → %s', (unit, un, step) => {
    expect(stepOf({ unit, un })).toBe(step);
  });

  it('steps a kg line by 0.5 and removes it at 0', () => {
    const p = prod({ unit: 'kg' });
    const c = ctx([p]);
    const cart = ring(p, c, [[null, [], '']]);
    // The line starts at 1 kg and goes 1.5, 1, 0.5; the last step reaches 0 and takes the line out
    // of the cart instead of leaving an empty one.
    stepQty(cart, cart[0]!, 1, c);
    expect(cart[0]!.qty).toBe(1.5);
    stepQty(cart, cart[0]!, -1, c);
    stepQty(cart, cart[0]!, -1, c);
    expect(cart[0]!.qty).toBe(0.5);
    stepQty(cart, cart[0]!, -1, c);
    expect(cart).toEqual([]);
  });

  it('steps a selling unit by one whole unit', () => {
    const p = prod({ units: [dus] });
    const c = ctx([p]);
    const cart = ring(p, c, [[null, [], 'dus']]);
    stepQty(cart, cart[0]!, 1, c);
    // `qty` counts base units, so one step on a dus line adds 12 to it, while the displayed
    // quantity counts selling units.
    expect([cart[0]!.qty, iQ(cart[0]!)]).toEqual([24, '2 dus']);
  });
});

describe('unit prices', () => {
  const p = prod({ units: [dus, { n: 'pak', q: 6, price: 0, bc: '' }] });

  it('a unit of 12 priced 100 000 charges 100 000 ÷ 12 per base unit and shows Rp100.000', () => {
    const [l] = ring(p, ctx([p]), [[null, [], 'dus']]);
    // The price per base unit, 8 333.33…, is kept unrounded. Rounding it here would make 12 pieces
    // miss the 100 000 charged for the dus.
    expect(l!.price).toBe(100000 / 12);
    expect(rp(l!.price * l!.uq)).toBe('Rp100.000');
    expect(iLn(l!)).toBe('1 dus x 100.000');
    expect(lineTotal(l!)).toBeCloseTo(100000, 6);
  });
});

describe('channel prices', () => {
  it('customer 10% off 10 000: base 9 000 as a customer price; GrabFood +20% up to 500 → 11 000', () => {
    const p = prod();
    const cust = { id: 'c', disc: 10 };
    // The markup is configured, but the order type is still 'take' with no channel, so the line
    // first gets just the customer price.
    const c = ctx([p], { cust }, grab(20, 500));
    const cart = ring(p, c, [[null, [], '']]);
    expect(cart[0]).toMatchObject({ base: 9000, price: 9000, cp: true });
    expect(priceTag(cart[0]!, c)).toBe(' · harga pelanggan');
    // The markup works on the customer price: 9 000 + 20% = 10 800, rounded up to 11 000. `base`
    // stays at 9 000, so switching channels again does not stack markups.
    const online = { ...c, type: 'online', channel: 'grab' };
    applyChannel(cart, online);
    expect(cart[0]).toMatchObject({ base: 9000, price: 11000, cp: true });
  });

  // Rounding goes up to the next multiple: the product's own 1 200 rupiah gives 11 200, which
  // becomes 11 500 in steps of 500, while 12 000 is already a multiple and stays. A fixed platform
  // price replaces the markup altogether, and with `mkOnly` a product without `mku` keeps its 10
  // 000.
  it.each<[string, Partial<Product>, Partial<Settings>, number]>([
    ['general markup, no rounding', {}, grab(15, 0), 11500],
    ['10 000 + 20% is not pushed over a multiple of 500 by float noise', {}, grab(20, 500), 12000],
    ['mkOnly, product not flagged: price kept', {}, grab(20, 500, { mkOnly: true }), 10000],
    ['mkOnly, product flagged', { mku: true }, grab(20, 500, { mkOnly: true }), 12000],
    ['own markup in rupiah, channel rounding', { chm: { grab: { m: 'rp', v: 1200 } } }, grab(20, 500), 11500],
    ['own markup in percent', { chm: { grab: { m: 'pct', v: 5 } } }, grab(20, 0), 10500],
    ['fixed platform price', { chp: { grab: 14000 } }, grab(20, 500), 14000],
  ])('%s', (_, over, set, want) => {
    const p = prod(over);
    const cart = ring(p, ctx([p], { type: 'online', channel: 'grab' }, set), [[null, [], '']]);
    expect(cart[0]!.price).toBe(want);
  });

  it('a fixed platform price plus surcharge ignores the customer price', () => {
    const p = prod({ chp: { grab: 15000 }, toppings: [keju] });
    const c = ctx([p], { type: 'online', channel: 'grab', cust: { id: 'c', disc: 10 } }, grab(20, 500));
    // The selling price is 15 000 plus 3 000 for the topping. `base` still follows the customer, 9
    // 000 + 3 000 = 12 000, and because `cp` is set the tag names the customer price.
    const [l] = ring(p, c, [[null, [keju], '']]);
    expect(l).toMatchObject({ price: 18000, base: 12000, cp: true });
    expect(priceTag(l!, c)).toBe(' · harga pelanggan');
  });

  it('names the channel when an online price differs from base', () => {
    const p = prod();
    const c = ctx([p], { type: 'online', channel: 'grab' }, grab(20, 0));
    const [l] = ring(p, c, [[null, [], '']]);
    expect(priceTag(l!, c)).toBe(' · harga GrabFood');
  });
});

describe('manual prices and the price editor', () => {
  it('a manual price survives a change of order type and customer; a unit change clears it', () => {
    const p = prod({ units: [dus] });
    const c = ctx([p], {}, grab(20, 500));
    const cart = ring(p, c, [[null, [], '']]);
    // The typed note is stored trimmed, and the price typed here is per selling unit, which for
    // this line is the base unit.
    expect(savePrice(cart[0]!, '8000', ' tanpa gula ', p, c)).toBeNull();
    expect(cart[0]).toMatchObject({ price: 8000, manual: true, note: 'tanpa gula' });
    // Recalculated, this line would cost 11 000 (10% off, then 20% up, rounded to 500); the manual
    // flag is what holds it at 8 000.
    applyChannel(cart, { ...c, type: 'online', channel: 'grab', cust: { id: 'c', disc: 10 } });
    expect(cart[0]).toMatchObject({ price: 8000, manual: true });
    expect(priceTag(cart[0]!, c)).toBe(' · diubah');
    // The count of 1 is kept and now means one dus, so `qty` becomes 12. The price returns to the
    // unit's own 100 000 ÷ 12 because a manual price per piece does not carry over to another
    // unit.
    setUnit(cart, cart[0]!, 'dus', c);
    expect(cart[0]).toMatchObject({ manual: false, price: 100000 / 12, qty: 12, key: 'p1|||u:dus', uq: 12 });
  });

  it('saving the editor unchanged on an online line with a platform price stays not manual', () => {
    const p = prod({ chp: { grab: 12500 } });
    const c = ctx([p], { type: 'online', channel: 'grab' }, grab(20, 500));
    const [l] = ring(p, c, [[null, [], '']]);
    // This is the line's price per selling unit as whole rupiah. Saving it back equals the normal
    // price of 12 500, so the line must not be marked manual; otherwise later channel changes
    // would no longer reprice it.
    const shown = String(Math.round(l!.price * l!.uq));
    expect(savePrice(l!, shown, '', p, c)).toBeNull();
    expect(l).toMatchObject({ price: 12500, manual: false });
    expect(normalPrice(l!, p, c)).toBe(12500);
  });

  it.each(['', 'abc', '-1', 'Infinity'])('"%s" is refused and changes nothing', (text) => {
    const p = prod();
    const c = ctx([p]);
    const [l] = ring(p, c, [[null, [], '']]);
    // The whole line is compared with this copy because the note 'x' sent along with a refused
    // price must not be stored either.
    const before = { ...l! };
    expect(savePrice(l!, text, 'x', p, c)).toBe('Harga tidak valid');
    expect(l).toEqual(before);
  });

  it('a price per unit is stored per base unit', () => {
    const p = prod({ units: [dus] });
    const c = ctx([p]);
    const [l] = ring(p, c, [[null, [], 'dus']]);
    // 90 000 for a dus of 12 is stored as 7 500 per piece.
    savePrice(l!, '90000', '', p, c);
    expect(l).toMatchObject({ price: 7500, manual: true });
  });
});

describe('quantities and stock', () => {
  const tracked = (stock: number, over: Partial<Product> = {}) =>
    prod({ name: 'Susu UHT', notrack: false, stock, ...over });

  it('typing 0 removes the line', () => {
    const p = prod();
    const c = ctx([p]);
    const cart = ring(p, c, [[null, [], '']]);
    expect(setQty(cart, cart[0]!, 0, c)).toBeNull();
    expect(cart).toEqual([]);
  });

  // Each row starts from a line of 1 on a stock of 2. The two non-finite inputs differ: `Infinity`
  // leaves the line alone, while `NaN` is treated like 0 and removes it.
  it.each<[string, number, number[], string | null]>([
    ['within stock', 2, [2], null],
    ['above stock: cut with the toast', 5, [2], 'Stok tersedia 2'],
    ['a count below one thousandth removes', 0.0001, [], null],
    ['a count that is not finite changes nothing', Infinity, [1], null],
    ['not a number removes', NaN, [], null],
  ])('%s', (_, count, qtys, msg) => {
    const p = tracked(2);
    const c = ctx([p]);
    const cart = ring(p, c, [[null, [], '']]);
    expect(setQty(cart, cart[0]!, count, c)).toBe(msg);
    expect(cart.map((l) => l.qty)).toEqual(qtys);
  });

  it('cuts against the other lines of the product and to whole selling units', () => {
    const p = tracked(30, { units: [dus] });
    const c = ctx([p]);
    const cart = ring(p, c, [
      [null, [], ''],
      [null, [], ''],
      [null, [], 'dus'],
    ]);
    // Three dus need 36 pieces, but the other line holds 2 of the 30, which leaves 28 and so two
    // whole dus, 24. The message names the product's full stock of 30, not the 28 left for this
    // line.
    expect(setQty(cart, cart[1]!, 3, c)).toBe('Stok tersedia 30');
    expect(cart[1]!.qty).toBe(24);
    // The dus line now holds 24, so 6 pieces remain for this one.
    expect(setQty(cart, cart[0]!, 9, c)).toBe('Stok tersedia 30');
    expect(cart[0]!.qty).toBe(6);
  });

  it('removes the line when nothing is left for it', () => {
    const p = tracked(12, { units: [dus] });
    const c = ctx([p]);
    // The lines are added with a copy of the product that has 13 in stock, so 12 + 1 fit; the
    // context still holds the product with 12, which the later quantity changes are checked
    // against.
    const cart = ring({ ...p, stock: 13 }, c, [
      [null, [], 'dus'],
      [null, [], ''],
    ]);
    cart[0]!.qty = 11;
    // The first line was set to 11 by hand, so one piece of the 12 is left and the 4 asked for is
    // cut to 1.
    expect(setQty(cart, cart[1]!, 4, c)).toBe('Stok tersedia 12');
    expect(cart.map((l) => l.qty)).toEqual([11, 1]);
    // Now 11 pieces are left for the dus line, less than one dus, so it is removed and not left
    // with a partial unit.
    expect(setQty(cart, cart[0]!, 2, c)).toBe('Stok tersedia 12');
    expect(cart.map((l) => l.qty)).toEqual([1]);
  });

  const multi: Partial<Settings> = {
    gudang: [
      { id: 'g0', name: 'Gudang Utama' },
      { id: 'g1', name: 'Toko Depan' },
    ],
    gAktif: 'g1',
  };
  // In the second row the total stock is 5, yet the third tap is refused because the active
  // warehouse holds 2. The message then names that warehouse.
  it.each<[string, Partial<Product>, Partial<Settings>, string]>([
    ['single warehouse', { stock: 2 }, {}, 'Stok Susu UHT tidak cukup'],
    ['several warehouses', { stock: 5, wh: { g1: 2 } }, multi, 'Stok Susu UHT di Toko Depan tidak cukup'],
  ])('a third tap on a stock of 2 is refused: %s', (_, over, set, msg) => {
    const p = tracked(0, over);
    const c = ctx([p], {}, set);
    const cart = ring(p, c, [
      [null, [], ''],
      [null, [], ''],
    ]);
    expect(addLine(cart, p, null, [], '', c)).toBe(msg);
    expect(cart.map((l) => l.qty)).toEqual([2]);
  });

  it('a unit larger than the rest of the stock is refused', () => {
    const p = tracked(11, { units: [dus] });
    expect(addLine([], p, null, [], 'dus', ctx([p]))).toBe('Stok Susu UHT tidak cukup');
  });

  it('a package is refused when its tracked components do not make one more', () => {
    // One package uses 2 of the 3 teh and a second would need 4 in total. The package itself is
    // not tracked, so the refusal comes from its component.
    const teh = prod({ id: 't', name: 'Teh', notrack: false, stock: 3 });
    const pk = prod({ id: 'pk', name: 'Paket Hemat', paket: [{ pid: 't', q: 2 }] });
    const c = ctx([teh, pk]);
    const cart: CartLine[] = [];
    expect(addLine(cart, pk, null, [], '', c)).toBeNull();
    expect(addLine(cart, pk, null, [], '', c)).toBe('Stok isi paket Paket Hemat tidak cukup');
  });

  it('the expiry check sees the quantity in the cart and the quantity to add', () => {
    const p = tracked(10, { units: [dus] });
    const seen: [number, number][] = [];
    // The gate accepts up to 13 pieces in total and records what it was asked. The product is
    // passed with a stock of 100, so that the stock check cannot refuse before the gate does.
    const c = ctx([p], {
      gate: (_p, used, add) => {
        seen.push([used, add]);
        return used + add <= 13;
      },
    });
    const cart: CartLine[] = [];
    expect(addLine(cart, { ...p, stock: 100 }, null, [], '', c)).toBeNull();
    expect(addLine(cart, { ...p, stock: 100 }, null, [], 'dus', c)).toBeNull();
    expect(addLine(cart, { ...p, stock: 100 }, null, [], '', c)).toBe('');
    // Both numbers are base units summed over the product's lines, so the dus counts as 12. The
    // third call, 13 + 1, is refused and leaves the cart as it was.
    expect(seen).toEqual([
      [0, 1],
      [1, 12],
      [13, 1],
    ]);
    expect(itemCount(cart)).toBe(2);
  });

  it('changing the unit cuts to whole new units, or keeps the line when none fits', () => {
    const p = tracked(30, { units: [dus] });
    const c = ctx([p]);
    const cart = ring(p, c, [[null, [], '']]);
    cart[0]!.qty = 3;
    // The count of 3 is carried over to the new unit and would need 36 pieces, so it is cut to two
    // dus, 24.
    expect(setUnit(cart, cart[0]!, 'dus', c)).toBe('Stok tersedia 30 pcs');
    expect(cart[0]).toMatchObject({ qty: 24, uq: 12, un: 'dus' });
    const small = tracked(5, { units: [dus] });
    const c2 = ctx([small]);
    const cart2 = ring(small, c2, [[null, [], '']]);
    // Not even one dus fits into 5 pieces. Unlike a quantity change, a failed unit change keeps
    // the line with its old unit and quantity.
    expect(setUnit(cart2, cart2[0]!, 'dus', c2)).toBe('Stok tersedia 5 pcs');
    expect(cart2[0]).toMatchObject({ qty: 1, uq: 1, un: '' });
  });

  it('changing the unit merges into the line that then has the same key', () => {
    const p = prod({ units: [dus] });
    const c = ctx([p]);
    const cart = ring(p, c, [
      [null, [], 'dus'],
      [null, [], ''],
    ]);
    // The piece line becomes one dus and then has the same key as the first line, so their 12 + 12
    // pieces end up in a single line.
    setUnit(cart, cart[1]!, 'dus', c);
    expect(cart.map((l) => [l.key, l.qty])).toEqual([['p1|||u:dus', 24]]);
  });
});

describe('options and deleted products', () => {
  // With `vabs` the variant's price stands in for the product's, a difference of −2 000 here. With
  // 80% off, 1 000 − 2 000 would be negative, as would 3 000 − 4 000 with the topping, so both
  // stop at 0.
  it.each<[string, OptionRec[], Rec | undefined, number]>([
    ['variant cheaper than the product', [], undefined, 3000],
    ['variant cheaper than the product and the customer price', [], { id: 'c', disc: 80 }, 0],
    ['variant plus a negative topping', [{ name: 'Tanpa', price: -4000, cogs: 0 }], undefined, 0],
  ])('own-price mode never goes below 0: %s', (_, tops, cust, want) => {
    const p = prod({ vabs: true, price: 5000, variants: [{ name: 'Kecil', price: 3000, cogs: 0 }] });
    const c = ctx([p], { cust });
    const [l] = ring(p, c, [[p.variants![0]!, tops, '']]);
    expect(l!.base).toBe(want);
    expect(l!.price).toBe(want);
  });

  it('a line without an option part gets it from its base once', () => {
    const p = prod();
    const line = { ...ring(p, ctx([p]), [[null, [], '']])[0]!, base: 12000 } as CartLine;
    // Without `opt` the option part is taken as the old base minus the product's price, 12 000 −
    // 10 000 = 2 000. It is then added to the customer price of 9 000, giving 11 000.
    delete (line as Partial<CartLine>).opt;
    applyChannel([line], ctx([p], { cust: { id: 'c', disc: 10 } }));
    expect(line).toMatchObject({ opt: 2000, base: 11000, price: 11000, cp: true });
  });

  it('a line of a deleted product keeps its base and gets only the channel rules', () => {
    const p = prod();
    const cart = ring(p, ctx([p]), [[null, [], '']]);
    // The empty product list stands for the deletion. The base of 10 000 cannot be recalculated
    // and is kept, and the channel's 20% still applies on top of it.
    applyChannel(cart, ctx([], { type: 'online', channel: 'grab' }, grab(20, 500)));
    expect(cart[0]).toMatchObject({ base: 10000, price: 12000 });
    // The result is null although the unit stays as it was, so null from `setUnit` means there is
    // no message to show, not that the unit changed.
    expect(setUnit(cart, cart[0]!, 'dus', ctx([]))).toBeNull();
    expect(cart[0]!.uq).toBe(1);
  });
});
