/*
 * Feeds small literal catalogues to the browser rules and compares whole results, so order matters
 * as much as content. Most blocks mix sellable products with inactive ones and raw materials,
 * because the list, the search and the scan must all skip those. The stock block runs `stockBadge`
 * and `skuStock` on the same product in each row, which shows where the grid tile and the code
 * list differ. The search test that edits a product depends on its call order, since the first
 * search fills the key cache.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../catalog/types';
import type { CartLine } from './types';
import {
  catList,
  inCartQty,
  matchProducts,
  scanDirect,
  scanFind,
  shortLabels,
  skuStock,
  stockBadge,
} from './browse';

/**
 * Overrides are spread last and win over the defaults. `notrack` is left out, which makes a
 * product untracked, so its `stock` is ignored until a test sets `notrack: false`.
 */
const prod = (id: string, o: Partial<Product> = {}): Product => ({
  id,
  name: id,
  cat: 'Umum',
  unit: 'pcs',
  price: 1000,
  cogs: 0,
  stock: 0,
  ...o,
});

describe('catList', () => {
  // 'Makanan' occurs twice and must be listed once; `e` has an empty category, which gets no
  // entry; `f` and `g` are not sellable, so 'Bahan' and 'Lama' must stay out even when the stored
  // order names them.
  const products = [
    prod('a', { cat: 'Makanan' }),
    prod('b', { cat: 'Minuman' }),
    prod('c', { cat: 'Snack' }),
    prod('d', { cat: 'Makanan' }),
    prod('e', { cat: '' }),
    prod('f', { cat: 'Bahan', bahan: true }),
    prod('g', { cat: 'Lama', active: false }),
  ];
  it.each([
    ['first appearance without an order', undefined, ['Semua', 'Makanan', 'Minuman', 'Snack']],
    ['ordered ones first, the rest after', ['Snack', 'Minuman'], ['Semua', 'Snack', 'Minuman', 'Makanan']],
    [
      'an ordered category nobody sells is left out',
      ['Kue', 'Snack'],
      ['Semua', 'Snack', 'Makanan', 'Minuman'],
    ],
    [
      'raw-material and inactive categories never appear',
      ['Bahan', 'Lama'],
      ['Semua', 'Makanan', 'Minuman', 'Snack'],
    ],
    ['a repeated ordered name counts once', ['Snack', 'Snack'], ['Semua', 'Snack', 'Makanan', 'Minuman']],
  ])('%s', (_name, order, want) => {
    expect(catList(products, order)).toEqual(want);
  });
});

describe('shortLabels', () => {
  // In the counting row 'Sop' takes 'So' and 'Sot' falls through to its three characters. 'Soto'
  // then finds 'So' and 'Sot' both taken and becomes 'So2', and 'Sotong' finds 'So2' taken too and
  // becomes 'So3'. The numbered form skips the capital, hence 'mi2' beside 'Mi2'.
  it.each([
    [
      'all and the first candidates',
      ['Semua', 'Minuman', 'Minuman Dingin', 'Mie'],
      ['All', 'Mi', 'MD', 'Mie'],
    ],
    ['lower-case names get a capital first letter', ['makanan berat', 'kopi'], ['Mb', 'Ko']],
    [
      'all candidates taken: a number, case unchanged',
      ['Mie', 'Mie Ayam', 'Mi', 'mi'],
      ['Mi', 'MA', 'Mi2', 'mi2'],
    ],
    ['the numbers count up', ['Semua', 'Sop', 'Sot', 'Soto', 'Sotong'], ['All', 'So', 'Sot', 'So2', 'So3']],
    ['an emoji stays whole', ['☕ Kopi'], ['☕K']],
  ])('%s', (_name, cats, want) => {
    const m = shortLabels(cats);
    expect(cats.map((c) => m.get(c))).toEqual(want);
  });
});

describe('matchProducts', () => {
  // Products 4 and 5 also contain "Kopi" but are not sellable, so a search for it must return
  // product 1 alone. Product 2 has both a barcode and an SKU; its search code is the barcode,
  // which is why 'tm-xx' finds nothing.
  const products = [
    prod('1', { name: 'Kopi Susu', cat: 'Minuman', sku: 'KS-01' }),
    prod('2', { name: 'Teh Manis', cat: 'Minuman', barcode: '899123', sku: 'TM-XX' }),
    prod('3', { name: 'Nasi Goreng', cat: 'Makanan', units: [{ n: 'dus', q: 12, price: 0, bc: 'DUS-777' }] }),
    prod('4', { name: 'Kopi Bubuk', cat: 'Bahan', bahan: true, barcode: 'B1' }),
    prod('5', { name: 'Kopi Lama', cat: 'Minuman', active: false }),
  ];
  const ids = (cat: string, q: string) => matchProducts(products, cat, q).map((p) => p.id);
  it.each([
    ['everything sellable, stored order', 'Semua', '', ['1', '2', '3']],
    ['one category', 'Minuman', '', ['1', '2']],
    ['name, case ignored and trimmed', 'Semua', '  KOPI ', ['1']],
    ['SKU in lower case', 'Semua', 'ks-01', ['1']],
    ['SKU in upper case', 'Semua', 'KS-01', ['1']],
    ['barcode wins over SKU', 'Semua', 'tm-xx', []],
    ['barcode', 'Semua', '8991', ['2']],
    ['a unit barcode', 'Semua', 'dus-7', ['3']],
    ['category and search together', 'Makanan', 'kopi', []],
    ['raw materials never match', 'Semua', 'b1', []],
  ])('%s', (_name, cat, q, want) => {
    expect(ids(cat, q)).toEqual(want);
  });

  it('sees an edited name on the next search', () => {
    const p = prod('x', { name: 'Roti', upd: 1 });
    expect(matchProducts([p], 'Semua', 'roti')).toHaveLength(1);
    // The record keeps its identity and its `upd` of 1, so the cached keys from the search above
    // are dropped because the name itself is compared. Without that comparison 'roti' would still
    // match.
    p.name = 'Donat';
    expect(matchProducts([p], 'Semua', 'roti')).toHaveLength(0);
    expect(matchProducts([p], 'Semua', 'donat')).toHaveLength(1);
  });
});

describe('inCartQty', () => {
  it('adds the base units of all lines of a product', () => {
    const line = (pid: string, qty: number) => ({ pid, qty }) as CartLine;
    // The running sum is rounded to 3 decimals after each line, 12 → 12.1 → 12.3, so an exact
    // `toBe` works in spite of binary fractions.
    const m = inCartQty([line('a', 12), line('b', 1), line('a', 0.1), line('a', 0.2)]);
    expect(m.get('a')).toBe(12.3);
    expect(m.get('b')).toBe(1);
    // A product outside the cart has no entry, so readers of the map must supply their own 0.
    expect(m.has('c')).toBe(false);
  });
});

describe('stock badges', () => {
  // With 3 cups in stock, a package needing 2 can be made and one needing 4 cannot.
  const cup = prod('cup', { notrack: false, stock: 3 });
  const empty = prod('e', { notrack: false, stock: 0 });
  const products = [cup, empty];
  const single = {};
  // `g1` is the active warehouse, so its own count in `wh` decides whether a product is sold out,
  // not the total in `stock`.
  const multi = {
    gudang: [
      { id: 'g0', name: 'Utama' },
      { id: 'g1', name: 'Toko' },
    ],
    gAktif: 'g1',
  };
  // After the settings, each row gives text and warning of the tile, then text and warning of the
  // code list. At the minimum of 5 the tile warns while the code list shows a plain 5; with 4 in
  // the active warehouse and 9 in total, the tile shows 4 and the code list 9.
  it.each([
    [
      'package with stock',
      prod('pk', { paket: [{ pid: 'cup', q: 2 }] }),
      single,
      'Paket',
      false,
      'Paket',
      false,
    ],
    [
      'package short of a component',
      prod('pk', { paket: [{ pid: 'cup', q: 4 }] }),
      single,
      'Habis',
      true,
      'Habis',
      true,
    ],
    [
      'package with a missing component',
      prod('pk', { paket: [{ pid: 'zz', q: 1 }] }),
      single,
      'Habis',
      true,
      'Habis',
      true,
    ],
    [
      'untracked with a recipe',
      prod('r', { recipe: [{ id: 'cup', q: 1 }] }),
      single,
      'Resep',
      false,
      'Resep',
      false,
    ],
    ['untracked by default', prod('u', { stock: 5 }), single, null, false, '–', false],
    ['tracked, none left', prod('t', { notrack: false, stock: 0 }), single, 'Habis', true, 'Habis', true],
    ['tracked, below 0', prod('t', { notrack: false, stock: -2 }), single, 'Habis', true, 'Habis', true],
    [
      'tracked, at the minimum',
      prod('t', { notrack: false, stock: 5, minStock: 5 }),
      single,
      'Menipis · 5',
      true,
      '5',
      false,
    ],
    [
      'tracked, above the minimum',
      prod('t', { notrack: false, stock: 5.5, minStock: 5 }),
      single,
      'Stok 5.5',
      false,
      '5.5',
      false,
    ],
    ['tracked, no minimum', prod('t', { notrack: false, stock: 2 }), single, 'Stok 2', false, '2', false],
    [
      'active warehouse empty, others not',
      prod('t', { notrack: false, stock: 9, wh: { g1: 0 } }),
      multi,
      'Habis',
      true,
      'Habis',
      true,
    ],
    [
      'active warehouse has some: code list shows the total',
      prod('t', { notrack: false, stock: 9, wh: { g1: 4 } }),
      multi,
      'Stok 4',
      false,
      '9',
      false,
    ],
  ])('%s', (_name, p, settings, text, warn, skuText, skuWarn) => {
    // The tested product joins the shared ones because a package looks its components up in this
    // list; 'zz' is in neither and counts as none.
    const all = [...products, p];
    expect(stockBadge(p, all, settings)).toEqual(text === null ? null : { text, warn });
    expect(skuStock(p, all, settings)).toEqual({ text: skuText, warn: skuWarn });
  });
});

describe('scanFind', () => {
  const dus = { n: 'dus', q: 12, price: 0, bc: 'DUS12' };
  // 'DUS12' is both the barcode of `b` and a unit barcode of `c`. Own codes are searched through
  // the whole list before units, so `b` wins whatever the order of the two.
  const products = [
    prod('off', { barcode: 'OFF1', active: false, units: [{ n: 'pak', q: 6, price: 0, bc: 'PAK6' }] }),
    prod('raw', { sku: 'RAW1', bahan: true }),
    prod('a', { sku: 'AbC-9' }),
    prod('b', { barcode: 'DUS12' }),
    prod('c', { units: [dus] }),
    prod('d', { barcode: '123', units: [{ n: 'box', q: 24, price: 0, bc: '' }] }),
  ];
  const hit = (t: string) => {
    const h = scanFind(products, t);
    return h && [h.p.id, h.unit?.n ?? null];
  };
  // 'PAK6' belongs to a unit of the inactive product `off`, so that row expects no hit. '12' is
  // part of the code '123', which would satisfy a search but not a scan.
  it.each([
    ['the exact SKU', 'AbC-9', ['a', null]],
    ['trimmed', '  AbC-9 ', ['a', null]],
    ['case is kept', 'abc-9', null],
    ['a product code before any unit barcode', 'DUS12', ['b', null]],
    ['a unit barcode', 'PAK6', null],
    ['an inactive product', 'OFF1', null],
    ['a raw material', 'RAW1', null],
    ['nothing for an empty text', '   ', null],
    ['a part of a code is no scan', '12', null],
  ])('%s', (_name, text, want) => {
    expect(hit(text)).toEqual(want);
  });

  it('chooses the unit whose barcode matched', () => {
    // No product here has 'DUS12' as its own code, so the lookup reaches the units; 'pak' stands
    // first to prove that the barcode, not the position, picks the unit.
    const only = [prod('c', { units: [{ n: 'pak', q: 6, price: 0, bc: 'P6' }, dus] })];
    expect(scanFind(only, 'DUS12')).toEqual({ p: only[0], unit: dus });
  });

  // Empty option lists count as no options, so such a product still goes straight to the cart.
  it.each([
    ['plain', {}, true],
    ['with variants', { variants: [{ name: 'L', price: 0, cogs: 0 }] }, false],
    ['with toppings', { toppings: [{ name: 'Keju', price: 0, cogs: 0 }] }, false],
    ['a package', { paket: [{ pid: 'a', q: 1 }] }, false],
    ['empty option lists', { variants: [], toppings: [], paket: [] }, true],
  ])('scanDirect: %s', (_name, o, want) => {
    expect(scanDirect(prod('x', o))).toBe(want);
  });
});
