// Tests of the cash book rules: amounts, checks, new entries, categories, suggestions, the list and day sums.
import { describe, expect, it } from 'vitest';
import { defCats } from '../store/defaults';
import {
  KAS_LIST_MAX,
  catsOf,
  daySums,
  dayStart,
  kasAmount,
  kasCheck,
  kasFiltered,
  newCash,
  parseCats,
  subSuggest,
  type CashEntry,
  type KasDraft,
} from './cash';

/**
 * The overrides are spread last, so a test names just the fields it is about. The rest describes a
 * drawer expense in "Bahan Baku" at time 0, which the suggestion and list tests rely on when they
 * leave type or category out.
 */
function entry(over: Partial<CashEntry>): CashEntry {
  return {
    id: 'c',
    ts: 0,
    type: 'out',
    cat: 'Bahan Baku',
    sub: '',
    amount: 1000,
    src: 'laci',
    note: '',
    by: 'Kasir 1',
    shiftId: 'sh1',
    ...over,
  };
}

/**
 * Form input with the same defaults as `entry`, but without the id, time, user and shift that
 * `newCash` receives separately.
 */
const draft = (over: Partial<KasDraft>): KasDraft => ({
  type: 'out',
  cat: 'Bahan Baku',
  sub: '',
  amount: 1000,
  src: 'laci',
  note: '',
  ...over,
});

describe('kasAmount', () => {
  // Rounding comes before the check against 0: 0.5 becomes 1 and is accepted, while 0.4 becomes 0
  // and is refused. 1e300 is finite but lies above the largest safe integer, so it is refused as
  // well.
  it.each([
    [1500.6, 1501],
    [1500.4, 1500],
    [0.5, 1],
    [1, 1],
    [0.4, null],
    [0, null],
    [-10, null],
    [NaN, null],
    [Infinity, null],
    [1e300, null],
  ])('%s → %s', (v, want) => {
    expect(kasAmount(v)).toBe(want);
  });
});

describe('kasCheck', () => {
  // Only an expense from the drawer can ask, and only when strictly above the expected cash: 500
  // against 500 passes, 501 asks. The last row shows that the rounded amount is compared, since a
  // raw 500.4 would already exceed 500.
  it.each([
    ['a missing amount', draft({ amount: NaN }), 500, { ok: false, err: 'Nominal harus lebih dari 0' }],
    ['a negative amount', draft({ amount: -5 }), 500, { ok: false, err: 'Nominal harus lebih dari 0' }],
    ['a drawer expense within the cash', draft({ amount: 500 }), 500, { ok: true, amount: 500, ask: false }],
    ['a drawer expense above the cash', draft({ amount: 501 }), 500, { ok: true, amount: 501, ask: true }],
    [
      'an expense outside the drawer',
      draft({ amount: 900, src: 'luar' }),
      500,
      { ok: true, amount: 900, ask: false },
    ],
    [
      'drawer income above the cash',
      draft({ amount: 900, type: 'in' }),
      500,
      { ok: true, amount: 900, ask: false },
    ],
    ['a rounded amount at the cash', draft({ amount: 500.4 }), 500, { ok: true, amount: 500, ask: false }],
  ])('%s', (_, d, expected, want) => {
    expect(kasCheck(d, expected)).toEqual(want);
  });
});

describe('newCash', () => {
  it('trims the item and cuts it to 40 characters, trims the note, records the user and shift', () => {
    // Trimming must come before the cut, or the two leading spaces would take up 2 of the 40
    // characters. The amount is passed as 25000 while the draft still holds 1000, so the entry has
    // to take the checked amount and not the typed one.
    const e = newCash(
      draft({
        sub: '  ' + 'x'.repeat(45) + ' ',
        note: '  beli di pasar ',
        src: 'luar',
        type: 'in',
        cat: 'Pinjaman',
      }),
      25000,
      { by: 'Kasir 1', shiftId: 'sh9' },
      1234,
      'id1',
    );
    expect(e).toEqual({
      id: 'id1',
      ts: 1234,
      type: 'in',
      cat: 'Pinjaman',
      sub: 'x'.repeat(40),
      amount: 25000,
      src: 'luar',
      note: 'beli di pasar',
      by: 'Kasir 1',
      shiftId: 'sh9',
    });
  });
});

describe('catsOf', () => {
  // "Lainnya" is appended only when absent; where the list already has it, it keeps its place,
  // even at the front.
  it.each([
    ['the defaults of out', defCats(), 'out', defCats().out],
    ['a list without "Lainnya"', { out: ['Gas', 'Es'], in: [] }, 'out', ['Gas', 'Es', 'Lainnya']],
    ['an empty list', { out: [], in: [] }, 'in', ['Lainnya']],
    ['a missing list', {}, 'in', ['Lainnya']],
    ['"Lainnya" in the middle', { out: ['Lainnya', 'Sewa'], in: [] }, 'out', ['Lainnya', 'Sewa']],
  ] as const)('%s', (_, cats, type, want) => {
    expect(catsOf(cats as never, type)).toEqual(want);
  });
});

describe('subSuggest', () => {
  // For out and "Bahan Baku", Gas counts 2 (times 1 and 4) and Es batu counts 2 because its padded
  // form is trimmed; Gas leads as it was used first. Plastik and Minyak count 1 each, at times 5
  // and 6. The last three entries differ in category, type or have no item, so they add nothing
  // there.
  const cash = [
    entry({ ts: 5, sub: 'Plastik' }),
    entry({ ts: 1, sub: 'Gas' }),
    entry({ ts: 2, sub: 'Es batu' }),
    entry({ ts: 3, sub: ' Es batu ' }),
    entry({ ts: 4, sub: 'Gas' }),
    entry({ ts: 6, sub: 'Minyak' }),
    entry({ ts: 7, sub: 'Plastik', cat: 'Perlengkapan' }),
    entry({ ts: 8, sub: 'Gas', type: 'in' }),
    entry({ ts: 9, sub: '' }),
  ];
  it.each([
    ['out', 'Bahan Baku', ['Gas', 'Es batu', 'Plastik', 'Minyak']],
    ['out', 'Perlengkapan', ['Plastik']],
    ['in', 'Bahan Baku', ['Gas']],
    ['in', 'Sewa', []],
  ] as const)('%s %s', (type, cat, want) => {
    expect(subSuggest(cash, type, cat)).toEqual(want);
  });
});

describe('kasFiltered', () => {
  // Stored order differs from time order, so the result b, c, a can only come from sorting by
  // `ts`.
  const cash = [
    entry({ id: 'a', ts: 1, type: 'out' }),
    entry({ id: 'b', ts: 3, type: 'in' }),
    entry({ id: 'c', ts: 2, type: 'out' }),
  ];
  it.each([
    ['all', ['b', 'c', 'a']],
    ['out', ['c', 'a']],
    ['in', ['b']],
  ] as const)('%s: newest first', (filter, ids) => {
    expect(kasFiltered(cash, filter).map((e) => e.id)).toEqual(ids);
  });

  it('lists at most 150 entries, the newest', () => {
    // The entries are stored oldest first. Cutting before sorting would keep e0 to e149; sorting
    // first keeps e159 down to e10.
    const many = Array.from({ length: 160 }, (_, i) => entry({ id: `e${i}`, ts: i }));
    const shown = kasFiltered(many, 'all');
    expect(shown).toHaveLength(KAS_LIST_MAX);
    expect(shown[0]?.id).toBe('e159');
    expect(shown.at(-1)?.id).toBe('e10');
  });
});

describe('day sums', () => {
  // Months count from 0, so 4 is May. The date is built from local parts, which makes the midnight
  // expectation hold in whatever time zone the tests run.
  const morning = new Date(2024, 4, 10, 8, 0).getTime();
  const start = dayStart(morning);

  it('starts the day at local midnight', () => {
    expect(start).toBe(new Date(2024, 4, 10).getTime());
  });

  it('sums every entry of today of any source, shift or user, and none of yesterday', () => {
    // The start of the day is inclusive: the entry 1 ms earlier is left out, the one exactly at
    // midnight counts. Out is 100 + 50 = 150 and in is 70 + 30 = 100.
    const cash = [
      entry({ ts: start - 1, amount: 999 }),
      entry({ ts: start, amount: 100 }),
      entry({ ts: morning, amount: 50, src: 'luar', shiftId: 'other', by: 'Owner' }),
      entry({ ts: morning, amount: 70, type: 'in' }),
      entry({ ts: morning, amount: 30, type: 'in', src: 'luar' }),
    ];
    expect(daySums(cash, start)).toEqual({ out: 150, in: 100 });
  });

  it('covers entries beyond the 150 the list shows', () => {
    const many = Array.from({ length: 200 }, (_, i) => entry({ id: `e${i}`, ts: start + i, amount: 1 }));
    expect(daySums(many, start).out).toBe(200);
  });
});

describe('parseCats', () => {
  // Repeats are found after trimming, and the first one keeps its position. Text with nothing but
  // commas and spaces falls back to "Lainnya", just like empty text.
  it.each([
    ['Gas, Es batu , Plastik', ['Gas', 'Es batu', 'Plastik']],
    ['Gas,, Es batu,Gas', ['Gas', 'Es batu']],
    [' , ,', ['Lainnya']],
    ['', ['Lainnya']],
  ])('%j', (text, want) => {
    expect(parseCats(text)).toEqual(want);
  });
});
