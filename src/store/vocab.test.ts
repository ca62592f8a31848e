// Tests of the vocabularies and of the payment method table with extra methods.
import { afterEach, describe, expect, it } from 'vitest';
import { METHODS, METHODS_BASE, applyPmx, pmOn, pmxList, pmxOf, typeLabel } from './vocab';

/**
 * `HEAD` and `TAIL` are private to the module, so the expected order is spelled out here;
 * `Object.keys` lists these text keys in insertion order.
 */
const FIXED_HEAD = ['tunai', 'qris', 'debit', 'kredit', 'transfer', 'ewallet'];
const FIXED_TAIL = ['kasbon', 'komplimen', 'dp'];
const ovo = { id: 'm_ovo', name: 'OVO', pct: 0.7, flat: 0, kind: 'mdr', active: true };
const voucher = { id: 'm_vcr', name: 'Voucher', pct: 0, flat: 0, kind: 'svc', active: false };

// `METHODS` is shared by every test here, so extras applied by one would still be present in the
// next without this reset.
afterEach(() => applyPmx([]));

describe('applyPmx', () => {
  it('puts the extra methods between the fixed ones, inactive ones included', () => {
    applyPmx([ovo, voucher]);
    expect(Object.keys(METHODS)).toEqual([...FIXED_HEAD, 'm_ovo', 'm_vcr', ...FIXED_TAIL]);
    expect([METHODS.tunai, METHODS.m_vcr, METHODS.dp]).toEqual(['Tunai', 'Voucher', 'DP Pesanan']);
  });

  it('rebuilds the same record, dropping methods that are gone', () => {
    const table = METHODS;
    applyPmx([ovo]);
    applyPmx([voucher]);
    // `toBe` compares identity: whoever imported `METHODS` sees the new methods only because its
    // keys change and the object stays.
    expect(METHODS).toBe(table);
    expect(METHODS.m_ovo).toBeUndefined();
    expect(METHODS.m_vcr).toBe('Voucher');
  });

  // The first three values are not arrays, so no extras are read. In the fourth, null and 5 are
  // not records, and the others lack a name, lack an id or have a number as id.
  it.each([
    [undefined],
    ['x'],
    [{ 0: ovo }],
    [[null, 5, { id: 'm_a' }, { name: 'A' }, { id: 3, name: 'B' }]],
  ])('%j leaves the nine fixed methods', (pmx) => {
    applyPmx(pmx);
    expect({ ...METHODS }).toEqual({ ...METHODS_BASE });
    expect(Object.keys(METHODS)).toEqual([...FIXED_HEAD, ...FIXED_TAIL]);
  });

  it('keeps the first of two records with the same id', () => {
    applyPmx([ovo, { ...ovo, name: 'OVO 2' }]);
    expect(METHODS.m_ovo).toBe('OVO');
  });

  // `tunai` is already in the table when the extras are read. `kasbon` is added only after them,
  // so it takes the lookup in `METHODS_BASE` to skip it; otherwise it would land before
  // `komplimen` among the extras.
  it('never lets an extra record relabel or move a fixed method', () => {
    applyPmx([
      { id: 'tunai', name: 'Cash' },
      { id: 'kasbon', name: 'Hutang' },
    ]);
    expect(Object.keys(METHODS)).toEqual([...FIXED_HEAD, ...FIXED_TAIL]);
    expect([METHODS.tunai, METHODS.kasbon]).toEqual(['Tunai', 'Kasbon']);
  });

  it('keeps "__proto__" and inherited names out of the table', () => {
    applyPmx([{ id: '__proto__', name: 'X' }]);
    expect(METHODS.toString).toBeUndefined();
    expect(Object.getPrototypeOf(METHODS)).toBeNull();
  });

  it('leaves the reference table alone', () => {
    applyPmx([ovo]);
    expect(Object.isFrozen(METHODS_BASE)).toBe(true);
    expect(Object.keys(METHODS_BASE)).toEqual([...FIXED_HEAD, ...FIXED_TAIL]);
  });
});

describe('pmxList, pmxOf, pmOn', () => {
  const settings = { pmx: [null, ovo, voucher] };

  it('reads a list only', () => {
    expect(pmxList({ pmx: 'x' })).toEqual([]);
    expect(pmxList({})).toEqual([]);
    expect(pmxList(settings)).toBe(settings.pmx);
  });

  it('finds an extra method by id', () => {
    expect(pmxOf(settings, 'm_vcr')).toBe(voucher);
    expect(pmxOf(settings, 'm_zzz')).toBeUndefined();
  });

  // Only an `active` of exactly false switches a method off. `tunai` and `m_gone` are not found in
  // `pmx`, so `undefined !== false` gives true.
  it.each([
    ['tunai', true],
    ['m_ovo', true],
    ['m_vcr', false],
    ['m_gone', true],
  ])('pmOn(%s) = %s', (id, want) => {
    expect(pmOn(id, settings)).toBe(want);
  });

  it('still labels an inactive method so old receipts show its name', () => {
    applyPmx(settings.pmx);
    expect(METHODS.m_vcr).toBe('Voucher');
    expect(pmOn('m_vcr', settings)).toBe(false);
  });
});

describe('typeLabel', () => {
  // The channel counts only for `online`, hence "Dine In" for `dine` with `grab`. `toString` is
  // inherited, not an own key of `CH`, so it falls back to "Online".
  it.each([
    ['online', 'grab', 'GrabFood'],
    ['online', 'shopee', 'ShopeeFood'],
    ['online', 'gofood', 'GoFood'],
    ['online', 'tokped', 'Online'],
    ['online', undefined, 'Online'],
    ['online', 'toString', 'Online'],
    ['dine', 'grab', 'Dine In'],
    ['take', undefined, 'Take Away'],
    [undefined, undefined, 'Take Away'],
    ['meja', undefined, 'Take Away'],
  ])('%s / %s → %s', (type, channel, want) => {
    expect(typeLabel(type, channel)).toBe(want);
  });
});
