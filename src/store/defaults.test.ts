// Tests of the defaults of a new document.
import { describe, expect, it } from 'vitest';
import { defCats, defDB, defFees, defOnline, defPrint, defSettings } from './defaults';

/** Paths at which two equal values hold the very same object. */
function shared(a: unknown, b: unknown, path = '$'): string[] {
  // A primitive or null ends the walk, since only objects can be held in common by two records.
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return [];
  // Identity is tested before descending, so a common record is reported once at its own path. If
  // two `defPrint` results held one `cats` array, the answer would include `$.kitchen.cats`.
  if (a === b) return [path];
  return Object.keys(a).flatMap((k) =>
    shared((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}.${k}`),
  );
}

describe('defaults', () => {
  it('holds exactly the keys of a new document', () => {
    // `toEqual` on arrays compares order as well, so this pins the key order of the `defDB`
    // literal too.
    expect(Object.keys(defDB())).toEqual([
      'theme',
      'seq',
      'rseq',
      'v3',
      'settings',
      'staff',
      'products',
      'discounts',
      'tx',
      'refunds',
      'shifts',
      'orders',
      'cash',
      'customers',
      'cgroups',
      'jobs',
      'promos',
      'employees',
      'pesanan',
    ]);
  });

  it.each([
    ['defDB', defDB],
    ['defSettings', defSettings],
    ['defPrint', defPrint],
    ['defOnline', defOnline],
    ['defCats', defCats],
    ['defFees', defFees],
  ] as [string, () => object][])(
    '%s returns a new record every call, sharing no nested record',
    (_n, make) => {
      const a = make();
      const b = make();
      // Equality comes first because `shared` walks only the keys of its first argument and relies
      // on both having the same shape.
      expect(a).toEqual(b);
      expect(shared(a, b)).toEqual([]);
    },
  );

  it('gives every fee method and channel, all zero', () => {
    const f = defFees();
    expect(Object.keys(f.mdr)).toEqual(['qris', 'debit', 'kredit', 'transfer', 'ewallet']);
    expect(Object.keys(f.chan)).toEqual(['shopee', 'grab', 'gofood']);
    // Five methods with two amounts and three channels with three give 19 numbers. `every` is also
    // true for an empty list, so the key checks above are needed.
    expect(
      [...Object.values(f.mdr), ...Object.values(f.chan)].flatMap(Object.values).every((v) => v === 0),
    ).toBe(true);
  });

  it('gives the channel markups and cash categories of a new store', () => {
    expect(defOnline().gofood).toEqual({ on: true, mode: 'pct', val: 0, round: 0 });
    expect(defCats().in).toEqual([
      'Tambah Modal',
      'Setoran Pemilik',
      'Pinjaman',
      'Pendapatan Lain',
      'Lainnya',
    ]);
    expect(defCats().out).toHaveLength(10);
  });
});
