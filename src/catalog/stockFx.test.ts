/*
 * Checks how sold or refunded items become stock moves, how those moves change the products, and
 * how a single move becomes a delta record. The move builders only read the product list and put
 * the sale warehouse in `g`; the settings come in when `applyMoves` writes the moves, and decide
 * there whether a warehouse entry changes too. Applying changes the product objects in place, so
 * the cases build their own products. The expected numbers are compared exactly, which makes
 * rounding to 3 decimals part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMoves,
  refundMoves,
  saleMoves,
  stkDelta,
  whApply,
  type StockItem,
  type StockMove,
} from './stockFx';
import { whQty, type WhSettings } from './stock';
import type { Product } from './types';

/**
 * Without `notrack: false` in `extra` the product counts as untracked, because `isTracked` needs
 * an explicit false. `extra` is spread last so that it can override any default, including the
 * stock of 10.
 */
const prod = (id: string, extra: Partial<Product> = {}): Product => ({
  id,
  name: id.toUpperCase(),
  cat: 'Umum',
  unit: 'pcs',
  price: 10000,
  cogs: 0,
  stock: 10,
  ...extra,
});

/** A small shop: goods, raw materials, recipe drinks, a variant with its own recipe, packages. */
function shop(): Product[] {
  // The ids `hilang` and `dihapus` match no product here; they stand in a recipe and a package to
  // show that missing references are skipped. `latte` and `hemat` are untracked, so selling them
  // must move their materials or contents and not their own stock of 10.
  return [
    prod('teh', { notrack: false, stock: 20 }),
    prod('roti', { notrack: false, stock: 5 }),
    prod('kopi', { bahan: true, notrack: false, stock: 1, unit: 'kg' }),
    prod('susu', { bahan: true, notrack: false, stock: 2, unit: 'l' }),
    prod('gula', { bahan: true, stock: 3 }), // raw material whose stock is not counted
    prod('latte', {
      recipe: [
        { id: 'kopi', q: 0.02 },
        { id: 'susu', q: 0.15 },
        { id: 'gula', q: 0.01 },
        { id: 'hilang', q: 1 },
      ],
      variants: [
        { name: 'Oat', price: 0, cogs: 0, rm: 'sendiri', recipe: [{ id: 'kopi', q: 0.03 }] },
        { name: 'Dingin', price: 0, cogs: 0, recipe: [{ id: 'susu', q: 1 }] },
      ],
      toppings: [{ name: 'Susu extra', price: 3000, cogs: 0, recipe: [{ id: 'susu', q: 0.05 }] }],
    }),
    prod('tracked-top', {
      notrack: false,
      stock: 4,
      recipe: [{ id: 'kopi', q: 1 }],
      toppings: [{ name: 'Shot', price: 0, cogs: 0, recipe: [{ id: 'kopi', q: 0.01 }] }],
    }),
    prod('hemat', {
      paket: [
        { pid: 'teh', q: 2 },
        { pid: 'roti', q: 1 },
        { pid: 'latte', q: 1 },
        { pid: 'dihapus', q: 1 },
      ],
    }),
  ];
}

/**
 * `g` defaults to empty because material and package moves name no warehouse, even when the sale
 * has one.
 */
const mv = (pid: string, d: number, k: StockMove['k'], g = ''): Omit<StockMove, 'name'> => ({ pid, d, k, g });
/**
 * Drops `name` so that the tables stay short; the names have a test of their own.
 */
const strip = (moves: StockMove[]) => moves.map(({ pid, d, k, g }) => ({ pid, d, k, g }));

describe('saleMoves', () => {
  // Three lattes take 3 × 0.02 = 0.06 `kopi` and 3 × 0.15 = 0.45 `susu`; `gula` gives no move
  // because it is not tracked. Moves of one material are not merged: with the topping, `susu`
  // appears once for the recipe (2 × 0.15) and once for the topping (2 × 0.05).
  it.each<[string, StockItem[], string, ReturnType<typeof mv>[]]>([
    [
      'a tracked product, in the sale warehouse',
      [{ pid: 'teh', qty: 3 }],
      'g2',
      [mv('teh', -3, 'sale', 'g2')],
    ],
    [
      'an untracked drink sold 3 times: one move per tracked material, missing ones skipped',
      [{ pid: 'latte', qty: 3 }],
      '',
      [mv('kopi', -0.06, 'resep'), mv('susu', -0.45, 'resep')],
    ],
    [
      'a variant with its own recipe replaces the product recipe',
      [{ pid: 'latte', qty: 2, vn: 'Oat' }],
      '',
      [mv('kopi', -0.06, 'resep')],
    ],
    [
      'a variant recipe without "sendiri" leaves the product recipe',
      [{ pid: 'latte', qty: 1, vn: 'Dingin' }],
      '',
      [mv('kopi', -0.02, 'resep'), mv('susu', -0.15, 'resep')],
    ],
    [
      'a topping recipe, found by name',
      [{ pid: 'latte', qty: 2, tn: [{ n: 'Susu extra' }, { n: 'Tidak ada lagi' }] }],
      '',
      [mv('kopi', -0.04, 'resep'), mv('susu', -0.3, 'resep'), mv('susu', -0.1, 'resep')],
    ],
    [
      'a tracked product keeps its own stock only, but its toppings still consume',
      [{ pid: 'tracked-top', qty: 2, tn: [{ n: 'Shot' }] }],
      'g0',
      [mv('tracked-top', -2, 'sale', 'g0'), mv('kopi', -0.02, 'resep')],
    ],
    [
      'a package: tracked contents × quantity, untracked contents by their recipe, missing skipped',
      [{ pid: 'hemat', qty: 2 }],
      'g2',
      [
        mv('teh', -4, 'paket'),
        mv('roti', -2, 'paket'),
        mv('kopi', -0.04, 'resep'),
        mv('susu', -0.3, 'resep'),
      ],
    ],
    ['a product deleted since it was added', [{ pid: 'dihapus', qty: 1, tn: [{ n: 'Shot' }] }], '', []],
    [
      'several items, in order',
      [
        { pid: 'roti', qty: 1 },
        { pid: 'teh', qty: 0.5 },
      ],
      '',
      [mv('roti', -1, 'sale'), mv('teh', -0.5, 'sale')],
    ],
  ])('%s', (_what, items, gid, want) => {
    expect(strip(saleMoves(items, shop(), gid))).toEqual(want);
  });

  it('names each move by the product that changes', () => {
    expect(saleMoves([{ pid: 'latte', qty: 1 }], shop(), '').map((m) => m.name)).toEqual(['KOPI', 'SUSU']);
  });
});

describe('refundMoves', () => {
  // Only tracked stock returns, so the latte inside the package gives nothing back. Package
  // contents come back with an empty `g` although `g2` is passed, mirroring the sale.
  it.each<[string, StockItem[], ReturnType<typeof mv>[]]>([
    [
      'a tracked product comes back to the sale warehouse',
      [{ pid: 'teh', qty: 1.5 }],
      [mv('teh', 1.5, 'refund', 'g2')],
    ],
    ['a recipe item gives no raw material back', [{ pid: 'latte', qty: 2, tn: [{ n: 'Susu extra' }] }], []],
    [
      'a package gives back its tracked contents only',
      [{ pid: 'hemat', qty: 1 }],
      [mv('teh', 2, 'refund'), mv('roti', 1, 'refund')],
    ],
    ['a deleted product changes nothing', [{ pid: 'dihapus', qty: 1 }], []],
  ])('%s', (_what, items, want) => {
    expect(strip(refundMoves(items, shop(), 'g2'))).toEqual(want);
  });

  // `teh` goes 20 − 3 − 2 = 15 and back to 20, `roti` 5 to 4 and back. `kopi` stays at 1 − 0.02 =
  // 0.98, since the latte in the package has used it up.
  it('undoes the tracked part of a sale exactly', () => {
    const products = shop();
    const items = [
      { pid: 'teh', qty: 3 },
      { pid: 'hemat', qty: 1 },
    ];
    applyMoves(products, saleMoves(items, products, ''), {});
    applyMoves(products, refundMoves(items, products, ''), {});
    const byId = new Map(products.map((p) => [p.id, p.stock]));
    expect([byId.get('teh'), byId.get('roti'), byId.get('kopi')]).toEqual([20, 5, 0.98]);
  });
});

describe('whApply and applyMoves', () => {
  // Two warehouses are the least that switches `gMulti` on.
  const multi = {
    gudang: [
      { id: 'g0', name: 'Toko' },
      { id: 'g2', name: 'Mobil' },
    ],
  };

  // `whApply` handles only the warehouse entry, so `stock` must still be 10 afterwards. Where
  // undefined is expected, not even an empty `wh` object may be created.
  it.each<[string, WhSettings, string, Record<string, number> | undefined]>([
    ['a non-main warehouse in multi-warehouse mode', multi, 'g2', { g2: 2.5 }],
    ['the main warehouse has no entry of its own', multi, 'g0', undefined],
    ['no warehouse', multi, '', undefined],
    ['single-warehouse mode never creates entries', {}, 'g2', undefined],
  ])('whApply: %s', (_what, settings, whId, want) => {
    const p = prod('x');
    whApply(p, settings, whId, 2.5);
    expect(p.wh).toEqual(want);
    expect(p.stock).toBe(10);
  });

  // The main part is derived, so both numbers must drop together: 30 − 4 = 26 in total and 10 − 4
  // = 6 in `g2` leave 26 − 6 = 20. Lowering the total alone would take the 4 from the main
  // warehouse.
  it('a sale from a non-main warehouse lowers the total and that warehouse; the main one keeps its part', () => {
    const products = [prod('teh', { notrack: false, stock: 30, wh: { g2: 10 } })];
    applyMoves(products, saleMoves([{ pid: 'teh', qty: 4 }], products, 'g2'), multi);
    const p = products[0]!;
    expect([p.stock, whQty(p, multi, 'g2'), whQty(p, multi, 'g0')]).toEqual([26, 6, 20]);
  });

  // With the `g2` entry left at 10, the main part falls by itself from 20 to 26 − 10 = 16.
  it('a sale from the main warehouse lowers only the total', () => {
    const products = [prod('teh', { notrack: false, stock: 30, wh: { g2: 10 } })];
    applyMoves(products, saleMoves([{ pid: 'teh', qty: 4 }], products, 'g0'), multi);
    const p = products[0]!;
    expect([p.stock, p.wh, whQty(p, multi, 'g0')]).toEqual([26, { g2: 10 }, 16]);
  });

  // `kopi` goes 1 − 0.14 = 0.86, then 0.333 × 0.02 = 0.00666 brings it to 0.853 after rounding.
  // `susu` goes 2 − 1.05 = 0.95, then to 0.9.
  it('materials may go below 0 and every step is kept to 3 decimals', () => {
    const products = shop();
    applyMoves(
      products,
      saleMoves(
        [
          { pid: 'latte', qty: 7 },
          { pid: 'latte', qty: 0.333 },
        ],
        products,
        '',
      ),
      {},
    );
    const kopi = products.find((p) => p.id === 'kopi')!;
    const susu = products.find((p) => p.id === 'susu')!;
    expect([kopi.stock, susu.stock]).toEqual([0.853, 0.9]);
    applyMoves(products, saleMoves([{ pid: 'latte', qty: 10 }], products, ''), {});
    // 0.9 − 10 × 0.15 = −0.6. `susu` was looked up before this sale, so the check also relies on
    // the product being changed in place.
    expect(susu.stock).toBe(-0.6);
  });

  // NaN counts as 0, so the result is 0 − 1 = −1 instead of NaN spreading; the move for `b` finds
  // no product and must not throw.
  it('skips moves of products that are gone and reads a broken stock as 0', () => {
    const products = [prod('a', { stock: Number.NaN })];
    applyMoves(
      products,
      [
        { pid: 'a', name: 'A', d: -1, k: 'sale', g: '' },
        { pid: 'b', name: 'B', d: -1, k: 'sale', g: '' },
      ],
      {},
    );
    expect(products[0]!.stock).toBe(-1);
  });
});

describe('stkDelta', () => {
  // The last column holds just the fields that vary, and null means no delta at all: 0.0004 rounds
  // to 0 at 3 decimals. `g` is expected only for a non-main warehouse and `bp` only for a price
  // above 0.
  it.each<[string, Parameters<typeof stkDelta>[0], number | undefined, object | null]>([
    [
      'a sale in a non-main warehouse',
      { pid: 'a', name: 'A', d: -2, k: 'sale', g: 'g2' },
      undefined,
      {
        d: -2,
        g: 'g2',
      },
    ],
    [
      'the main warehouse is not named',
      { pid: 'a', name: 'A', d: -2, k: 'sale', g: 'g0' },
      undefined,
      { d: -2 },
    ],
    [
      'goods received carry their buy price',
      { pid: 'a', name: 'A', d: 5, k: 'add' },
      1500,
      { d: 5, bp: 1500 },
    ],
    ['a buy price of 0 is left out', { pid: 'a', name: 'A', d: 5, k: 'add' }, 0, { d: 5 }],
    ['3 decimals', { pid: 'a', name: 'A', d: 0.12345, k: 'resep' }, undefined, { d: 0.123 }],
    [
      'a change that rounds to 0 is not a delta',
      { pid: 'a', name: 'A', d: 0.0004, k: 'resep' },
      undefined,
      null,
    ],
  ])('%s', (_what, move, bp, want) => {
    const got = stkDelta(move, 'id1', 1000, 'Ani', bp);
    // `toEqual` treats a key set to undefined like an absent one, so a field that is left out may
    // be either.
    if (want === null) expect(got).toBeNull();
    else expect(got).toEqual({ id: 'id1', pid: 'a', name: 'A', k: move.k, ts: 1000, by: 'Ani', ...want });
  });
});
