// Tests of the option rules: surcharges, costs, the summary, the editor boxes, the text form and
// the merge key of cart lines.
import { describe, expect, it } from 'vitest';
import {
  MAXOPT,
  fmtOpts,
  lineKeyOf,
  mergeKey,
  optInfo,
  optRead,
  optSurcharge,
  parseOpts,
  vcogs,
  vown,
  vsur,
  type OptRow,
} from './options';
import type { OptionRec, Product } from './types';

/**
 * Price 10000 and cost 4000 are the base of the sums expected below. `extra` is spread last, so a
 * test can override any default, the id included.
 */
function prod(extra: Partial<Product> = {}): Product {
  return {
    id: 'kopi',
    name: 'Kopi',
    cat: 'Minum',
    unit: 'gelas',
    price: 10000,
    cogs: 4000,
    stock: 0,
    ...extra,
  };
}
/**
 * The same product in both variant modes: only an explicit true makes a variant's price its full
 * price, so leaving `vabs` out must behave like false.
 */
const OWN = prod({ vabs: true });
const SUR = prod({ vabs: false });
const IMPORTED = prod(); // no vabs: surcharge mode

/**
 * The cost of 15.5 for gula is a half on purpose of rounding: one unit costs 16 and three cost 47,
 * so a total left unrounded, or rounded per unit (3 × 16 = 48), fails the cost cases.
 */
const MATS: Product[] = [
  { id: 'susu', name: 'Susu', cat: 'Bahan', unit: 'ml', price: 0, cogs: 20, stock: 0, bahan: true },
  { id: 'gula', name: 'Gula', cat: 'Bahan', unit: 'g', price: 0, cogs: 15.5, stock: 0, bahan: true },
  { id: 'roti', name: 'Roti', cat: 'Makan', unit: 'pcs', price: 8000, cogs: 3000, stock: 5, notrack: false },
];

const opt = (name: string, price: number, cogs = 0, extra: Partial<OptionRec> = {}): OptionRec => ({
  name,
  price,
  cogs,
  ...extra,
});
const CHEESE = opt('Keju', 3000, 1000);
const SAUCE = opt('Saus', 2000, 500, { recipe: [{ id: 'susu', q: 10 }] }); // recipe 200 beats cogs 500

describe('vsur and optSurcharge', () => {
  // In own price mode the surcharge is the difference to the product price: 12000 − 10000 = 2000,
  // and 8000 − 10000 = −2000. In surcharge mode the variant price passes through unchanged, with
  // its sign.
  it.each<[string, Product, OptionRec | null, number]>([
    ['no variant', OWN, null, 0],
    ['own price mode, dearer', OWN, opt('Large', 12000), 2000],
    ['own price mode, cheaper gives a negative surcharge', OWN, opt('Small', 8000), -2000],
    ['surcharge mode', SUR, opt('Large', 3000), 3000],
    ['surcharge mode, negative', SUR, opt('Small', -1000), -1000],
    ['imported product without vabs is surcharge mode', IMPORTED, opt('Large', 3000), 3000],
  ])('%s', (_l, p, v, want) => {
    expect(vsur(p, v)).toBe(want);
  });

  // The negative surcharge takes part in the sum: 8000 − 10000 + 3000 + 2000 = 3000. Clamping it
  // at 0 would give 5000.
  it('adds the topping prices to the variant surcharge', () => {
    expect(optSurcharge(OWN, opt('Small', 8000), [CHEESE, SAUCE])).toBe(3000);
    expect(optSurcharge(SUR, null, [])).toBe(0);
  });
});

describe('vown', () => {
  // Both conditions are needed. With only `rm`, or with an empty recipe, a variant must not count
  // as having its own recipe, otherwise vcogs would replace the product cost by a recipe cost of
  // 0.
  it.each<[string, OptionRec | null, boolean]>([
    ['none', null, false],
    ['plain variant', opt('Ice', 0), false],
    ['recipe without rm', opt('Ice', 0, 0, { recipe: [{ id: 'susu', q: 1 }] }), false],
    ['rm without recipe', opt('Ice', 0, 0, { rm: 'sendiri' }), false],
    ['rm with an empty recipe', opt('Ice', 0, 0, { rm: 'sendiri', recipe: [] }), false],
    ['own recipe', opt('Ice', 0, 0, { rm: 'sendiri', recipe: [{ id: 'susu', q: 1 }] }), true],
  ])('%s', (_l, v, want) => {
    expect(vown(v)).toBe(want);
  });
});

describe('vcogs', () => {
  // The `cogs` of 99999 must not appear in any result: a package takes its cost from its
  // components, and this figure would show at once if the stored cost were used.
  const PAKET = prod({ id: 'pk', cogs: 99999, paket: [{ pid: 'gula', q: 3 }] }); // 46.5 → 47
  // The `cogs` of 9999 plays the same part for the variant: its own recipe has to win over it, in
  // both variant modes.
  const ownRecipe = opt('Latte', 15000, 9999, { rm: 'sendiri', recipe: [{ id: 'gula', q: 1 }] });

  // The product part is settled first and the toppings are added after it. In surcharge mode 4000
  // + 1500 + 1000 = 6500; with an own recipe 15.5 is rounded to 16 before the topping's 1000 is
  // added, and the product's 4000 drops out. The last row rounds the package to 47 and then adds
  // the variant's 3, giving 50.
  it.each<[string, Product, OptionRec | null, OptionRec[], number]>([
    ['no variant, no toppings', OWN, null, [], 4000],
    ['toppings: cogs, or recipe cost when they have one', OWN, null, [CHEESE, SAUCE], 4000 + 1000 + 200],
    ['own price mode, variant cost 0 costs as the product', OWN, opt('Large', 12000, 0), [], 4000],
    ['own price mode, variant cost replaces the product cost', OWN, opt('Large', 12000, 5000), [], 5000],
    ['surcharge mode, variant cost 0 adds nothing', SUR, opt('Large', 3000, 0), [], 4000],
    ['surcharge mode, variant cost is added', SUR, opt('Large', 3000, 1500), [CHEESE], 6500],
    ['own recipe, whatever its cogs says (rounded)', OWN, ownRecipe, [CHEESE], 16 + 1000],
    ['own recipe in surcharge mode too', SUR, ownRecipe, [], 16],
    ['package product part: package cost in whole rupiah', PAKET, null, [], 47],
    ['package with a surcharge variant', prod({ ...PAKET, vabs: false }), opt('X', 0, 3), [], 50],
  ])('%s', (_l, p, v, tops, want) => {
    expect(vcogs(p, v, tops, MATS)).toBe(want);
  });

  // Having a recipe at all decides the source of a topping's cost. The recipe here is not empty,
  // so its cost of 0 stands and the `cogs` of 700 is not used as a fallback.
  it('counts a recipe material that no longer exists as 0', () => {
    const t = opt('Hilang', 1000, 700, { recipe: [{ id: 'gone', q: 5 }] });
    expect(vcogs(OWN, null, [t], MATS)).toBe(4000);
  });
});

describe('optInfo', () => {
  const vs = [opt('Hot', 0), opt('Ice', 0)];
  it.each<[string, Partial<Product>, string]>([
    ['no options', {}, ''],
    ['empty lists', { variants: [], toppings: [] }, ''],
    ['variants only', { variants: vs }, ' · 2 varian'],
    ['toppings only', { toppings: [CHEESE] }, ' · 1 topping'],
    ['both', { variants: vs, toppings: [CHEESE] }, ' · 2 varian, 1 topping'],
  ])('%s', (_l, extra, want) => {
    expect(optInfo(prod(extra))).toBe(want);
  });

  // The note brings its own separator and is appended as it is, so it also stands alone when the
  // product has no options. Passing it explicitly keeps these cases independent of the expiry
  // hook.
  it('appends the expiry note', () => {
    expect(optInfo(prod({ variants: [opt('Hot', 0)] }), ' · Exp 2024-05-01')).toBe(
      ' · 1 varian · Exp 2024-05-01',
    );
    expect(optInfo(prod(), ' · EXPIRED 2024-01-01')).toBe(' · EXPIRED 2024-01-01');
  });
});

const row = (name: string, price = '', cogs = '', extra: Partial<OptRow> = {}): OptRow => ({
  name,
  price,
  cogs,
  ...extra,
});

describe('optRead', () => {
  // Names are trimmed and lowercased for comparison, while the message shows the later row's name,
  // trimmed but in its typed case: ICE for the second row, not Ice. The text 1e999 reads as
  // Infinity, which passes a NaN check and is refused only because the amounts must be finite.
  it.each<[string, OptRow[], string]>([
    [
      'a row with only a price',
      [row('', '5000')],
      'Nama varian belum diisi (ada baris yang hanya berisi harga)',
    ],
    ['a price that is not a number', [row('Ice', 'abc')], 'Harga/modal varian "Ice" tidak valid'],
    ['a cost that is not a number', [row('Ice', '1000', 'x')], 'Harga/modal varian "Ice" tidak valid'],
    ['a negative cost', [row('Ice', '1000', '-1')], 'Harga/modal varian "Ice" tidak valid'],
    ['an endless price', [row('Ice', '1e999')], 'Harga/modal varian "Ice" tidak valid'],
    ['names differing only in case', [row('Ice'), row('ICE')], 'Nama varian dobel: ICE'],
    ['names differing by blanks', [row('Ice'), row('  ice ')], 'Nama varian dobel: ice'],
  ])('refuses %s', (_l, rows, err) => {
    expect(optRead(rows, 'varian')).toBe(err);
  });

  it('uses the kind word in its messages', () => {
    expect(optRead([row('', '1')], 'topping')).toBe(
      'Nama topping belum diisi (ada baris yang hanya berisi harga)',
    );
  });

  // Only name and price decide whether a row is empty. A row holding just a cost is therefore
  // dropped silently, while one holding just a price is an error.
  it('skips empty rows and rows with only a cost', () => {
    expect(optRead([row(''), row('', '', '500'), row(' ', ' ', '')], 'varian')).toEqual([]);
  });

  // Reading comes before rounding: 1.500,4 is 1500.4 and becomes 1500, and 0.5 rounds up to 1. A
  // negative price is allowed, as for Diskon; the ban on negative amounts covers the cost alone.
  it('reads names trimmed, amounts leniently and rounded to whole rupiah', () => {
    expect(
      optRead(
        [row('  Hot ', ''), row('Ice', 'Rp 6.000', '1.500,4'), row('Diskon', '-500', ''), row('Half', '0.5')],
        'v',
      ),
    ).toEqual([
      { name: 'Hot', price: 0, cogs: 0 },
      { name: 'Ice', price: 6000, cogs: 1500 },
      { name: 'Diskon', price: -500, cogs: 0 },
      { name: 'Half', price: 1, cogs: 0 },
    ]);
  });

  // The editor shows neither field, so losing them here would wipe a variant's recipe on the next
  // save. An empty recipe is left out of the record instead of being stored as an empty list.
  it('keeps the hidden recipe and rm of a row', () => {
    const recipe = [{ id: 'susu', q: 2 }];
    expect(
      optRead([row('Latte', '1', '', { recipe, rm: 'sendiri' }), row('Ice', '1', '', { recipe: [] })], 'v'),
    ).toEqual([
      { name: 'Latte', price: 1, cogs: 0, recipe, rm: 'sendiri' },
      { name: 'Ice', price: 1, cogs: 0 },
    ]);
  });

  it.each<[number, boolean]>([
    [MAXOPT, true],
    [MAXOPT + 1, false],
  ])('%d options', (n, ok) => {
    const rows = Array.from({ length: n }, (_, i) => row(`V${i}`, '1000'));
    // The extra cost-only row would be number 21 in the passing case. It must not count, since the
    // limit applies to the records kept after skipping, not to the rows received.
    const got = optRead([...rows, row('', '', '9')], 'topping');
    expect(ok ? (got as OptionRec[]).length : got).toBe(ok ? n : 'Maksimal 20 topping per produk');
  });
});

describe('parseOpts and fmtOpts', () => {
  it('reads variants with surcharges and no cost', () => {
    expect(parseOpts('Small:0; Regular:3000; Large:6000', 'varian')).toEqual([
      { name: 'Small', price: 0, cogs: 0 },
      { name: 'Regular', price: 3000, cogs: 0 },
      { name: 'Large', price: 6000, cogs: 0 },
    ]);
  });

  it('reads a third piece as the cost and writes it back the same', () => {
    const list = parseOpts('Keju:3000:1000', 'topping');
    expect(list).toEqual([{ name: 'Keju', price: 3000, cogs: 1000 }]);
    expect(fmtOpts(list as OptionRec[], '; ')).toBe('Keju:3000:1000');
  });

  // A run of separators is one split, so blank lines and doubled semicolons make no empty option.
  // Pieces holding only blanks between separators are removed after trimming.
  it.each<[string, string]>([
    ['A:1\nB:2', 'A,B'],
    ['A:1\r\n\r\nB:2', 'A,B'],
    ['A:1|B:2;;C', 'A,B,C'],
    [' ; A ; | ', 'A'],
    ['', ''],
  ])('splits %j at runs of separators', (text, names) => {
    expect((parseOpts(text, 'varian') as OptionRec[]).map((o) => o.name).join(',')).toBe(names);
  });

  it.each<[string, string]>([
    [':3000', 'Nama varian kosong: ":3000"'],
    ['Ice:abc', 'Harga varian "Ice" tidak valid'],
    ['Ice:1000:x', 'Harga varian "Ice" tidak valid'],
    ['Ice:1; ice:2', 'Nama varian dobel: ice'],
  ])('refuses %j', (text, err) => {
    expect(parseOpts(text, 'varian')).toBe(err);
  });

  // The amounts are trimmed before the empty check: the blank third piece of Ice would otherwise
  // reach toNum and come back as NaN. The cost of −200 is kept here, although optRead refuses a
  // negative one.
  it('reads blank amounts as 0, lenient amounts, and keeps a negative cost', () => {
    expect(parseOpts('Hot; Ice: :; Big:Rp 1.500:-200; Half:2,5', 'v')).toEqual([
      { name: 'Hot', price: 0, cogs: 0 },
      { name: 'Ice', price: 0, cogs: 0 },
      { name: 'Big', price: 1500, cogs: -200 },
      { name: 'Half', price: 3, cogs: 0 },
    ]);
  });

  // The limit is checked on the split parts before any of them is read, so the message can give
  // the full count and comes ahead of errors inside a part.
  it('refuses more than 20 parts with the count', () => {
    const text = Array.from({ length: 21 }, (_, i) => `T${i}:1`).join(';');
    expect(parseOpts(text, 'topping')).toBe('Maksimal 20 topping per produk (sekarang 21)');
    expect((parseOpts(text.split(';').slice(0, 20).join(';'), 'topping') as OptionRec[]).length).toBe(20);
  });

  // A cost of 0 is left out of the text, which loses nothing because parseOpts reads a missing
  // cost as 0.
  it.each<[OptionRec[] | undefined, string, string]>([
    [undefined, '; ', ''],
    [[], '; ', ''],
    [[opt('Small', 0), opt('Large', 6000, 2500)], '; ', 'Small:0; Large:6000:2500'],
    [[opt('A', -500), opt('B', 1)], '\n', 'A:-500\nB:1'],
  ])('fmtOpts(%j)', (list, sep, want) => {
    expect(fmtOpts(list, sep)).toBe(want);
  });
});

describe('merge key', () => {
  // A null and an empty variant name give the same key, and an empty unit name adds no suffix, so
  // lines that differ only in how "none" is written still merge.
  it.each<[string, [string, string | null, string[], string?], string]>([
    ['plain', ['p1', null, []], 'p1||'],
    ['variant', ['p1', 'Ice', []], 'p1|Ice|'],
    ['toppings sorted', ['p1', 'Ice', ['Saus', 'Keju']], 'p1|Ice|Keju,Saus'],
    ['selling unit', ['p1', '', [], 'dus'], 'p1|||u:dus'],
    ['empty unit name is the base unit', ['p1', '', [], ''], 'p1||'],
  ])('%s', (_l, args, want) => {
    expect(mergeKey(...args)).toBe(want);
  });

  it('gives the same key for the same toppings in another order', () => {
    expect(mergeKey('p', 'V', ['B', 'A', 'C'])).toBe(mergeKey('p', 'V', ['C', 'B', 'A']));
  });

  // Array sort works in place, so sorting the argument itself would reorder the caller's toppings.
  // The key has to be built from a copy.
  it('leaves the toppings list as it was', () => {
    const tops = ['B', 'A'];
    mergeKey('p', '', tops);
    expect(tops).toEqual(['B', 'A']);
  });

  it.each<[string, string, string]>([
    ['p1', 'p1|Ice|', 'p1|Ice|'],
    ['p1', '', 'p1||'],
  ])('lineKeyOf a line of %s keyed %j', (pid, key, want) => {
    expect(lineKeyOf({ pid, key })).toBe(want);
    // The cast stands for a stored line without a key. It must get the key mergeKey gives a plain
    // line of that product, or the two would not merge.
    expect(lineKeyOf({ pid, key: undefined as unknown as string })).toBe(`${pid}||`);
  });
});
