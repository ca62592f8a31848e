// Tests of the product rules: kinds, codes, package and recipe values, the reading of the form's
// boxes and the saving of the product form.
import { describe, expect, it } from 'vitest';
import type { OptRow } from './options';
import {
  TRACK_TOAST,
  bcOf,
  chRead,
  chRowV,
  isTracked,
  newProductDefaults,
  p0ok,
  pkAvail,
  pkCost,
  pkInfo,
  pkIs,
  pkRead,
  prodSave,
  rcost,
  unRead,
  type ChRow,
  type ProdInput,
  type UnitRow,
} from './product';
import type { Product } from './types';

/**
 * Price, cost and stock start at 0 and `notrack` is absent, so a value or a tracked state seen in
 * a test comes from that test's own `extra`.
 */
function prod(id: string, extra: Partial<Product> = {}): Product {
  return { id, name: id, cat: 'Umum', unit: 'pcs', price: 0, cogs: 0, stock: 0, ...extra };
}

describe('kinds and code', () => {
  it.each<[string, Partial<Product>, boolean]>([
    ['plain menu item', {}, true],
    ['active true', { active: true }, true],
    ['switched off', { active: false }, false],
    ['raw material', { bahan: true }, false],
  ])('p0ok: %s', (_l, extra, want) => {
    expect(p0ok(prod('a', extra))).toBe(want);
  });

  // Tracking needs an explicit false: an absent `notrack` means untracked. A package with at least
  // one row overrides even that false, while an empty package list changes nothing.
  it.each<[string, Partial<Product>, boolean]>([
    ['notrack absent counts as untracked', {}, false],
    ['notrack true', { notrack: true }, false],
    ['notrack false', { notrack: false }, true],
    ['a package is never tracked', { notrack: false, paket: [{ pid: 'x', q: 1 }] }, false],
    ['an empty package list is no package', { notrack: false, paket: [] }, true],
  ])('isTracked: %s', (_l, extra, want) => {
    expect(isTracked(prod('a', extra))).toBe(want);
  });

  it.each<[Partial<Product>, boolean]>([
    [{}, false],
    [{ paket: [] }, false],
    [{ paket: [{ pid: 'x', q: 1 }] }, true],
  ])('pkIs(%j) = %s', (extra, want) => {
    expect(pkIs(prod('a', extra))).toBe(want);
  });

  // An empty barcode falls through to the SKU, so the choice goes by content and not by the field
  // being present. Codes stored as numbers must come back as text, here 899123 and 42.
  it.each<[Partial<Product>, string]>([
    [{}, ''],
    [{ barcode: '899123' }, '899123'],
    [{ barcode: '', sku: 'SKU-1' }, 'SKU-1'],
    [{ sku: 'SKU-1' }, 'SKU-1'],
    [{ barcode: 'B', sku: 'S' }, 'B'],
    [{ barcode: 899123 as unknown as string }, '899123'],
    [{ sku: 42 as unknown as string }, '42'],
  ])('bcOf(%j) = %j', (extra, want) => {
    expect(bcOf(prod('a', extra))).toBe(want);
  });
});

/**
 * The figures are chosen to expose a wrong source or a rounding slip: the 9999 of es must lose to
 * its recipe cost of 10 × 15 = 150, kue keeps its 2500 because it is tracked, and a stock of 0.3
 * has no exact binary form.
 */
const LIST: Product[] = [
  prod('gula', { bahan: true, cogs: 15, stock: 100, notrack: false }),
  prod('susu', { bahan: true, cogs: 20, notrack: true }),
  prod('teh', { name: 'Teh', cogs: 1000, stock: 7, notrack: false }),
  prod('roti', { name: 'Roti', cogs: 3000, stock: 0.3, notrack: false }),
  prod('es', { name: 'Es Teh', cogs: 9999, recipe: [{ id: 'gula', q: 10 }] }), // untracked recipe item: 150
  prod('kue', { name: 'Kue', cogs: 2500, notrack: false, stock: -4, recipe: [{ id: 'gula', q: 10 }] }), // tracked: cogs
];

describe('rcost and pkCost', () => {
  // The sum is 2 × 15 + 0.5 × 20 = 40. A material that is not in the list adds 0 and does not
  // spoil the rest with NaN.
  it.each<[string, Product['recipe'], number]>([
    ['no recipe', undefined, 0],
    ['empty', [], 0],
    [
      'sum of q × cogs',
      [
        { id: 'gula', q: 2 },
        { id: 'susu', q: 0.5 },
      ],
      40,
    ],
    [
      'a missing material counts 0',
      [
        { id: 'gone', q: 9 },
        { id: 'gula', q: 1 },
      ],
      15,
    ],
  ])('rcost: %s', (_l, recipe, want) => {
    expect(rcost(recipe, LIST)).toBe(want);
  });

  // Tracked components count with their own cost: 2 × 1000 + 1 × 3000 = 5000. The last case keeps
  // 1.5, because rounding to whole rupiah is left to the callers, as in vcogs. The comparison is
  // approximate since products such as 0.1 × 15 are computed in floating point.
  it.each<[string, Product['paket'], number]>([
    [
      'cogs of tracked components',
      [
        { pid: 'teh', q: 2 },
        { pid: 'roti', q: 1 },
      ],
      5000,
    ],
    ['recipe cost of an untracked recipe item', [{ pid: 'es', q: 1 }], 150],
    ['cogs of a tracked item with a recipe', [{ pid: 'kue', q: 1 }], 2500],
    [
      'a missing component counts 0',
      [
        { pid: 'gone', q: 3 },
        { pid: 'teh', q: 1 },
      ],
      1000,
    ],
    ['not rounded', [{ pid: 'gula', q: 0.1 }], 1.5],
  ])('pkCost: %s', (_l, paket, want) => {
    expect(pkCost(prod('pk', { paket }), LIST)).toBeCloseTo(want, 9);
  });
});

describe('pkAvail', () => {
  // The scarcest tracked component sets the limit: 7 / 2 gives 3 whole packages and 100 / 10 gives
  // 10, so the answer is 3. In floating point 0.3 / 0.1 is 2.9999999999999996, which a plain floor
  // would turn into 2. Infinity means that nothing limits the package, whereas a missing component
  // must block it with 0.
  it.each<[string, Product['paket'], number]>([
    [
      'smallest over tracked components',
      [
        { pid: 'teh', q: 2 },
        { pid: 'gula', q: 10 },
      ],
      3,
    ],
    ['float noise does not lose a package', [{ pid: 'roti', q: 0.1 }], 3],
    [
      'untracked components do not limit',
      [
        { pid: 'es', q: 1 },
        { pid: 'susu', q: 5 },
      ],
      Infinity,
    ],
    [
      'a missing component makes it 0',
      [
        { pid: 'teh', q: 1 },
        { pid: 'gone', q: 1 },
      ],
      0,
    ],
    ['a component below 0 gives 0, not less', [{ pid: 'kue', q: 1 }], 0],
    ['a quantity of 0 does not limit', [{ pid: 'teh', q: 0 }], Infinity],
    ['no rows at all', [], Infinity],
  ])('%s', (_l, paket, want) => {
    expect(pkAvail(prod('pk', { paket }), LIST)).toBe(want);
  });
});

describe('pkInfo', () => {
  // A quantity of 1 is left out before the name, and other quantities are written in front of it.
  // A component no longer in the list keeps its place as a question mark, so the summary does not
  // hide that something is gone.
  it.each<[Product['paket'], string]>([
    [
      [
        { pid: 'teh', q: 2 },
        { pid: 'roti', q: 1 },
      ],
      '2 Teh, Roti',
    ],
    [
      [
        { pid: 'gone', q: 1 },
        { pid: 'teh', q: 0.5 },
      ],
      '?, 0.5 Teh',
    ],
    [[{ pid: 'gone', q: 3 }], '3 ?'],
    [[], ''],
  ])('%j → %j', (paket, want) => {
    expect(pkInfo(prod('pk', { paket }), LIST)).toBe(want);
  });
});

/**
 * The boxes arrive as typed text, so quantity and price are strings here. An empty string is an
 * untouched box.
 */
const u = (n: string, q = '', price = '', bc = ''): UnitRow => ({ n, q, price, bc });

describe('unRead', () => {
  // The content is judged after rounding to 3 decimals: 0.0004 becomes 0 and is refused like a
  // typed 0. Names are compared trimmed and without regard to case, with the base unit as well as
  // with each other, and the message shows the trimmed name as typed.
  it.each<[string, UnitRow[], string]>([
    ['a content without a name', [u('', '24')], 'Nama satuan tambahan wajib diisi'],
    ['no content', [u('dus')], 'Isi satuan dus harus lebih dari 0'],
    ['content 0', [u('dus', '0')], 'Isi satuan dus harus lebih dari 0'],
    ['negative content', [u('dus', '-2')], 'Isi satuan dus harus lebih dari 0'],
    ['content that rounds to 0', [u('dus', '0.0004')], 'Isi satuan dus harus lebih dari 0'],
    ['the base unit in other case', [u('PCS', '2')], 'Satuan PCS sama dengan satuan dasar'],
    ['the base unit with blanks', [u(' pcs ', '2')], 'Satuan pcs sama dengan satuan dasar'],
    ['two names differing in case', [u('dus', '24'), u('DUS', '12')], 'Satuan DUS ganda'],
  ])('refuses %s', (_l, rows, err) => {
    expect(unRead(rows, 'pcs')).toBe(err);
  });

  it('compares with the base unit trimmed, ignoring case', () => {
    expect(unRead([u('Kg', '1')], '  kg ')).toBe('Satuan Kg sama dengan satuan dasar');
  });

  // A content of 0 counts as no content here, so a nameless row with 0 is dropped. With a content
  // such as 24 the same row is refused for its missing name.
  it('drops rows with neither name nor content, even with a price or barcode', () => {
    expect(unRead([u('', '', '5000'), u('', '0', '', '899'), u('  ')], 'pcs')).toEqual([]);
  });

  // Name and content are strict, but the price is forgiving: −5, abc and an empty box all become 0
  // and the unit is still accepted. Contents round to 3 decimals, 1.23456 → 1.235, and 12500.5
  // becomes 12501.
  it('reads names, contents to 3 decimals, prices in whole rupiah and barcodes trimmed', () => {
    expect(
      unRead(
        [
          u(' dus ', '24', '', ' 899 '),
          u('pak', '1.23456', '12500.5'),
          u('lusin', '12', '-5'),
          u('x', '2', 'abc'),
        ],
        'pcs',
      ),
    ).toEqual([
      { n: 'dus', q: 24, price: 0, bc: '899' },
      { n: 'pak', q: 1.235, price: 12501, bc: '' },
      { n: 'lusin', q: 12, price: 0, bc: '' },
      { n: 'x', q: 2, price: 0, bc: '' },
    ]);
  });
});

// Rounding has to follow the merge: 1 + 0.3333 + 0.3333 = 1.6666 gives 1.667, while rounding the
// rows first would give 1 + 0.333 + 0.333 = 1.666. Rows without a component or without a positive
// quantity are dropped, not refused.
describe('pkRead', () => {
  it('merges rows of one component, drops empty ones, keeps first-appearance order', () => {
    expect(
      pkRead([
        { pid: 'teh', q: '1' },
        { pid: 'roti', q: '2' },
        { pid: '', q: '5' },
        { pid: 'gula', q: '' },
        { pid: 'susu', q: '0' },
        { pid: 'es', q: '-1' },
        { pid: 'kue', q: 'x' },
        { pid: 'teh', q: '0.3333' },
        { pid: 'teh', q: '0.3333' },
      ]),
    ).toEqual([
      { pid: 'teh', q: 1.667 },
      { pid: 'roti', q: 2 },
    ]);
  });

  // The positive check on the typed value is not enough: 0.0004 passes it and is 0 after rounding,
  // and a stored quantity of 0 would not limit pkAvail.
  it('drops a component whose quantity rounds to 0', () => {
    expect(pkRead([{ pid: 'teh', q: '0.0004' }])).toEqual([]);
  });
});

describe('channel rows', () => {
  // A fixed price wins over a markup for the same channel, but only when it is above 0: with a
  // price of 0 the amount markup of 2000 is shown. A markup of 0 reads as auto with an empty box,
  // and settings of another channel have no effect.
  it.each<[string, Partial<Product>, { mode: string; value: string }]>([
    [
      'fixed price',
      { chp: { grab: 25000 }, chm: { grab: { m: 'pct', v: 10 } } },
      { mode: 'price', value: '25000' },
    ],
    ['own percent markup', { chm: { grab: { m: 'pct', v: 12.5 } } }, { mode: 'pct', value: '12.5' }],
    [
      'own amount markup',
      { chp: { grab: 0 }, chm: { grab: { m: 'rp', v: 2000 } } },
      { mode: 'rp', value: '2000' },
    ],
    ['markup 0', { chm: { grab: { m: 'rp', v: 0 } } }, { mode: 'auto', value: '' }],
    ['other channel only', { chp: { shopee: 1 } }, { mode: 'auto', value: '' }],
    ['nothing', {}, { mode: 'auto', value: '' }],
  ])('chRowV: %s', (_l, extra, want) => {
    expect(chRowV(prod('a', extra), 'grab')).toEqual(want);
  });

  // Fixed prices go to `chp` and markups to `chm`. The zero check comes after rounding, so a price
  // of 0.4 (whole rupiah) and a markup of 0.004 (2 decimals) leave no entry, and the channel falls
  // back to auto when chRowV reads it.
  it.each<[string, ChRow[], ReturnType<typeof chRead>]>([
    [
      'fixed price rounded, markups to 2 decimals',
      [
        { ch: 'shopee', mode: 'price', value: '25000.5' },
        { ch: 'grab', mode: 'pct', value: '10.126' },
        { ch: 'gofood', mode: 'rp', value: '1500' },
      ],
      { chp: { shopee: 25001 }, chm: { grab: { m: 'pct', v: 10.13 }, gofood: { m: 'rp', v: 1500 } } },
    ],
    [
      'auto, empty, 0 and negative rows store nothing',
      [
        { ch: 'shopee', mode: 'auto', value: '5000' },
        { ch: 'grab', mode: 'price', value: '' },
        { ch: 'gofood', mode: 'pct', value: '-3' },
      ],
      { chp: {}, chm: {} },
    ],
    [
      'a fixed price that rounds to 0 is not stored',
      [
        { ch: 'shopee', mode: 'price', value: '0.4' },
        { ch: 'grab', mode: 'rp', value: '0.004' },
      ],
      { chp: {}, chm: {} },
    ],
  ])('chRead: %s', (_l, rows, want) => {
    expect(chRead(rows)).toEqual(want);
  });
});

/**
 * The time is handed to prodSave as an argument, so the stored `upd` can be compared exactly
 * without faking the clock.
 */
const NOW = 1_700_000_000_000;

/**
 * This form is valid as it stands and has no options, units or package rows, so a refusal in a
 * test comes from the fields that test overrides.
 */
function input(extra: Partial<ProdInput> = {}): ProdInput {
  return {
    name: 'Kopi Susu',
    cat: 'Minum',
    unit: 'gelas',
    price: 18000,
    cogs: 7000,
    vabsOwn: true,
    tracked: false,
    barcode: '',
    photo: '',
    mku: false,
    variants: [],
    toppings: [],
    units: [],
    paket: [],
    channels: [],
    ...extra,
  };
}
const orow = (name: string, price = '', cogs = ''): OptRow => ({ name, price, cogs });

describe('prodSave refusals', () => {
  // `toast` is false for name and price errors and true for errors from the option and unit rows.
  // The order of checks is part of the contract: name, prices, variants, toppings, units. The
  // default unit pcs must be filled in before the units are read, otherwise the case with an empty
  // base unit box would be accepted.
  it.each<[string, Partial<ProdInput>, string, boolean]>([
    ['empty name', { name: '   ' }, 'Nama wajib diisi', false],
    ['empty price', { price: NaN }, 'Harga jual dan harga modal harus berupa angka', false],
    ['empty cost', { cogs: NaN }, 'Harga jual dan harga modal harus berupa angka', false],
    [
      'variant error',
      { variants: [orow('', '1')] },
      'Nama varian belum diisi (ada baris yang hanya berisi harga)',
      true,
    ],
    ['topping error', { toppings: [orow('A', '1'), orow('a', '2')] }, 'Nama topping dobel: a', true],
    ['unit error', { units: [u('dus')] }, 'Isi satuan dus harus lebih dari 0', true],
    [
      'unit equal to the base unit',
      { units: [u('GELAS', '2')] },
      'Satuan GELAS sama dengan satuan dasar',
      true,
    ],
    [
      'unit "pcs" when the base unit box is empty',
      { unit: ' ', units: [u('pcs', '2')] },
      'Satuan pcs sama dengan satuan dasar',
      true,
    ],
    // The first failing check wins.
    ['name before prices', { name: '', price: NaN }, 'Nama wajib diisi', false],
    [
      'prices before options',
      { price: NaN, variants: [orow('', '1')] },
      'Harga jual dan harga modal harus berupa angka',
      false,
    ],
    [
      'variants before toppings',
      { variants: [orow('', '1')], toppings: [orow('', '1')] },
      'Nama varian belum diisi (ada baris yang hanya berisi harga)',
      true,
    ],
    [
      'toppings before units',
      { toppings: [orow('', '1')], units: [u('dus')] },
      'Nama topping belum diisi (ada baris yang hanya berisi harga)',
      true,
    ],
  ])('%s', (_l, extra, err, toast) => {
    expect(prodSave(LIST, null, input(extra), NOW, 'new1')).toEqual({ ok: false, err, toast });
  });

  // Only a value that is not a number is refused. A check on truthiness would treat 0 like an
  // empty box and block free items.
  it('accepts price and cost 0', () => {
    expect(prodSave(LIST, null, input({ price: 0, cogs: 0 }), NOW, 'new1').ok).toBe(true);
  });
});

/**
 * Throwing on a refusal narrows the result to the successful kind, so callers can use `product`
 * directly, and a wrong refusal shows its message in the test output.
 */
function saved(existing: Product | null, extra: Partial<ProdInput> = {}) {
  const r = prodSave(LIST, existing, input(extra), NOW, 'new1');
  if (!r.ok) throw new Error(r.err);
  return r;
}

describe('prodSave of a new product', () => {
  // Not everything is normalised: the name is trimmed and a blank category or unit gets its
  // default, but the price keeps its 18000.5 and the barcode its blanks. Comparing the full record
  // also catches a field added by accident.
  it('builds the whole record with stock 0, base 0 and the time', () => {
    const r = saved(null, {
      name: '  Kopi Susu ',
      cat: ' ',
      unit: '',
      price: 18000.5,
      barcode: ' 899 ',
      photo: 'data:image/jpeg;base64,xx',
      mku: true,
      vabsOwn: false,
      variants: [orow('Ice', '2000')],
      toppings: [orow('Keju', '3000', '1000')],
      units: [u('dus', '24')],
      channels: [{ ch: 'grab', mode: 'price', value: '22000' }],
    });
    expect(r).toEqual({
      ok: true,
      tracked: false,
      product: {
        id: 'new1',
        photo: 'data:image/jpeg;base64,xx',
        name: 'Kopi Susu',
        cat: 'Umum',
        unit: 'pcs',
        price: 18000.5,
        cogs: 7000,
        barcode: ' 899 ',
        chp: { grab: 22000 },
        chm: {},
        mku: true,
        units: [{ n: 'dus', q: 24, price: 0, bc: '' }],
        paket: [],
        notrack: true,
        vabs: false,
        variants: [{ name: 'Ice', price: 2000, cogs: 0 }],
        toppings: [{ name: 'Keju', price: 3000, cogs: 1000 }],
        stock: 0,
        upd: NOW,
        base: 0,
      },
    });
  });

  // The record stores the opposite of the choice in `notrack`, so both are checked together. The
  // false must be written explicitly, because isTracked reads a missing flag as untracked.
  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('stock choice "Dihitung" %s → tracked %s', (tracked, want) => {
    const r = saved(null, { tracked });
    expect(r.tracked).toBe(want);
    expect(r.product.notrack).toBe(!want);
  });

  it('names the toast for a tracked product', () => {
    expect(TRACK_TOAST).toBe('Atur jumlah stok di menu Stok');
  });
});

describe('prodSave of a package', () => {
  // Rows are merged and dropped before the cost is taken: teh becomes 2 and es disappears. The
  // chosen tracking and the typed cost of 123 are then overridden, since a package's cost comes
  // from its components.
  it('is untracked with the package cost in whole rupiah, whatever was chosen and typed', () => {
    const r = saved(null, {
      tracked: true,
      cogs: 123,
      paket: [
        { pid: 'teh', q: '1' },
        { pid: 'gula', q: '0.5' },
        { pid: 'teh', q: '1' },
        { pid: 'es', q: '0' },
      ],
    });
    expect(r.tracked).toBe(false);
    expect(r.product.notrack).toBe(true);
    expect(r.product.paket).toEqual([
      { pid: 'teh', q: 2 },
      { pid: 'gula', q: 0.5 },
    ]);
    expect(r.product.cogs).toBe(2008); // 2 × 1000 + 0.5 × 15 = 2007.5
  });

  // The typed 5 must not come back as a fallback: the package still has a row, so its computed
  // cost of 0 is what gets stored.
  it('counts a deleted component as cost 0', () => {
    expect(saved(null, { cogs: 5, paket: [{ pid: 'gone', q: '2' }] }).product.cogs).toBe(0);
  });

  // What counts is the list after reading, not the rows in the form. The only row has no quantity,
  // so no package remains, and both the typed cost and the choice to track stay in force.
  it('keeps the typed cost when all package rows are dropped', () => {
    const r = saved(null, { tracked: true, cogs: 123, paket: [{ pid: 'teh', q: '' }] });
    expect(r.product).toMatchObject({ cogs: 123, notrack: false, paket: [] });
  });
});

describe('prodSave of an existing product', () => {
  // The record carries fields the form does not know, one of them undeclared, plus channel
  // settings that differ from the input. Together they show which parts are merged and which are
  // replaced.
  const OLD: Product = {
    id: 'p9',
    name: 'Lama',
    cat: 'X',
    unit: 'pcs',
    price: 1,
    cogs: 1,
    stock: 12.5,
    notrack: false,
    barcode: 'old',
    sku: 'SKU-9',
    photo: 'https://img/p9.jpg',
    recipe: [{ id: 'gula', q: 1 }],
    bahan: true,
    minStock: 3,
    active: false,
    wh: { gA: 2 },
    bt: [{ id: 'b1', exp: '2025-01-01', q: 2 }],
    sk: 1,
    chp: { grab: 9000 },
    chm: { shopee: { m: 'rp', v: 100 } },
    upd: 5,
    base: 4,
    extraFromStore: 'keep me',
  };

  // The old record is the base and the form's fields are laid over it, so recipe, batches, stock
  // and the unknown field survive. The channel maps are replaced as a whole: the fixed grab price
  // and the shopee markup are gone, not merged. The id stays p9 although new1 is passed, and
  // `base` moves from 4 to the current stock of 12.5.
  it('takes over the form fields and keeps everything else', () => {
    const r = saved(OLD, {
      channels: [{ ch: 'grab', mode: 'pct', value: '10' }],
      photo: '',
    });
    expect(r.product).toEqual({
      ...OLD,
      photo: '',
      name: 'Kopi Susu',
      cat: 'Minum',
      unit: 'gelas',
      price: 18000,
      cogs: 7000,
      barcode: '',
      chp: {},
      chm: { grab: { m: 'pct', v: 10 } },
      mku: false,
      units: [],
      paket: [],
      notrack: true,
      vabs: true,
      variants: [],
      toppings: [],
      upd: NOW,
      base: 12.5,
    });
  });

  it('does not change the stored record itself', () => {
    // The copy has to be taken before saving and be deep: a shallow one would share the nested
    // lists and maps, so a change inside them would go unnoticed.
    const copy = structuredClone(OLD);
    saved(OLD, { name: 'Baru' });
    expect(OLD).toEqual(copy);
  });

  // The destructuring leaves `stock` out altogether. The cast is needed because the type requires
  // it, and the check makes sure `base` becomes 0 and not undefined.
  it('sets base to a missing stock as 0', () => {
    const { stock: _s, ...noStock } = OLD;
    expect(saved(noStock as Product).product.base).toBe(0);
  });
});

describe('newProductDefaults', () => {
  // Only the listed fields are compared, so a new default can be added without touching this test.
  it('is an empty, untracked product in own price mode', () => {
    expect(newProductDefaults()).toMatchObject({
      id: '',
      name: '',
      cat: '',
      unit: 'pcs',
      price: 0,
      cogs: 0,
      stock: 0,
      notrack: true,
      barcode: '',
      photo: '',
      variants: [],
      toppings: [],
      vabs: true,
    });
  });

  // The push changes the first record's own list. If the defaults shared one array, the added
  // variant would turn up in the next new product.
  it('gives a fresh record each time', () => {
    const a = newProductDefaults();
    a.variants?.push({ name: 'x', price: 0, cogs: 0 });
    expect(newProductDefaults().variants).toEqual([]);
  });
});
