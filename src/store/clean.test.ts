// Tests of the cleaners of extra payment methods and fees.
import { describe, expect, it } from 'vitest';
import { feesClean, newPmxId, pmxClean } from './clean';
import { defFees } from './defaults';

/**
 * `extra` is spread last, so it can replace the default name as well as add fields.
 */
const m = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `M ${id}`, ...extra });

describe('pmxClean', () => {
  // Each inner list is one row of arguments, so `[[]]` passes an empty list. The object with key 0
  // resembles a list but fails `Array.isArray`.
  it.each([[undefined], [null], ['m_abc'], [{ 0: m('m_abc') }], [[]]])('%j gives an empty list', (v) => {
    expect(pmxClean(v)).toEqual([]);
  });

  // The padding keeps the ids long enough: "m_x5" has only two characters after the prefix and
  // would be skipped, "m_x05" passes.
  it('keeps the first 30 of 31 valid records', () => {
    const list = Array.from({ length: 31 }, (_, i) => m(`m_x${String(i).padStart(2, '0')}`));
    const out = pmxClean(list);
    expect(out).toHaveLength(30);
    expect(out.at(-1)?.id).toBe('m_x29');
  });

  it('lets the first of two records with the same id win', () => {
    expect(pmxClean([m('m_abc', { name: 'OVO' }), m('m_abc', { name: 'DANA' })]).map((x) => x.name)).toEqual([
      'OVO',
    ]);
  });

  // An id counts as taken only once its record is kept, so the blank-named record does not block
  // the one after it.
  it('gives an id to a later record when the earlier one with it was skipped', () => {
    expect(pmxClean([m('m_abc', { name: ' ' }), m('m_abc', { name: 'DANA' })]).map((x) => x.name)).toEqual([
      'DANA',
    ]);
  });

  // After "m_" an id needs 3 to 12 lower-case letters or digits; the first two rows have 2 and 13.
  it.each([
    ['m_ab', 'too short'],
    ['m_abcdefghijklm', 'too long'],
    ['m_ABC', 'upper case'],
    ['x_abc', 'wrong prefix'],
    ['m_ab-c', 'a dash'],
  ])('skips the id %j (%s)', (id) => {
    expect(pmxClean([m(id)])).toEqual([]);
  });

  it.each([
    [null],
    [0],
    ['m_abc'],
    [{ id: 'm_abc' }],
    [{ id: 'm_abc', name: '   ' }],
    [{ id: 7, name: 'X' }],
  ])('skips the element %j', (el) => {
    expect(pmxClean([el])).toEqual([]);
  });

  it('trims the name and cuts it to 30 characters', () => {
    const [a, b] = pmxClean([m('m_aaa', { name: '  ShopeePay  ' }), m('m_bbb', { name: 'x'.repeat(40) })]);
    expect(a?.name).toBe('ShopeePay');
    expect(b?.name).toBe('x'.repeat(30));
  });

  // `toMatchObject` checks only the fields a row names. Infinity gives 0 and not 100, because a
  // number that is not finite becomes 0 before the clamp. Only `false` and "false" switch a method
  // off; 0 and "no" leave it active.
  it.each([
    [{}, { pct: 0, flat: 0, kind: 'mdr', active: true }],
    [
      { pct: 150, flat: -3 },
      { pct: 100, flat: 0 },
    ],
    [
      { pct: -5, flat: 2500 },
      { pct: 0, flat: 2500 },
    ],
    [
      { pct: 'abc', flat: null },
      { pct: 0, flat: 0 },
    ],
    [
      { pct: '1.5', flat: '1000' },
      { pct: 1.5, flat: 1000 },
    ],
    [{ pct: Infinity }, { pct: 0 }],
    [{ kind: 'svc' }, { kind: 'svc' }],
    [{ kind: 'SVC' }, { kind: 'mdr' }],
    [{ active: false }, { active: false }],
    [{ active: 'false' }, { active: false }],
    [{ active: 0 }, { active: true }],
    [{ active: 'no' }, { active: true }],
  ])('fields of %j', (fields, want) => {
    expect(pmxClean([m('m_abc', fields)])[0]).toMatchObject(want);
  });

  // `toEqual` compares the whole record, so an `extra` that came through would fail, which
  // `toMatchObject` would let pass.
  it('keeps only the known fields', () => {
    expect(pmxClean([m('m_abc', { extra: 1 })])[0]).toEqual({
      id: 'm_abc',
      name: 'M m_abc',
      pct: 0,
      flat: 0,
      kind: 'mdr',
      active: true,
    });
  });
});

describe('feesClean', () => {
  // The last row has the right keys with wrong values: neither a text nor a list is a record, so
  // each part falls back to empty on its own.
  it.each([[undefined], [null], ['x'], [[]], [{}], [{ mdr: 'x', chan: [] }]])(
    '%j gives all zero fees',
    (v) => {
      expect(feesClean(v)).toEqual(defFees());
    },
  );

  // The result is built from the fixed lists of methods and channels. That drops cash, tokped and
  // `extra`, and fills transfer, ewallet and shopee with zeros. Of the given values, 120 % becomes
  // 100, negative amounts become 0, and the text "2000" becomes a number.
  it('clamps, fills and drops', () => {
    const out = feesClean({
      mdr: {
        qris: { pct: 0.7 },
        debit: { pct: 120, flat: -1 },
        kredit: { pct: 'x', flat: '2000' },
        cash: {},
      },
      chan: { grab: { svc: 20, adm: 1000, ship: -5 }, gofood: { svc: -1 }, tokped: { svc: 5 } },
      extra: true,
    });
    expect(out).toEqual({
      mdr: {
        qris: { pct: 0.7, flat: 0 },
        debit: { pct: 100, flat: 0 },
        kredit: { pct: 0, flat: 2000 },
        transfer: { pct: 0, flat: 0 },
        ewallet: { pct: 0, flat: 0 },
      },
      chan: {
        shopee: { svc: 0, adm: 0, ship: 0 },
        grab: { svc: 20, adm: 1000, ship: 0 },
        gofood: { svc: 0, adm: 0, ship: 0 },
      },
    });
  });
});

describe('newPmxId', () => {
  // 30 ids is also the most the cleaner keeps, so none is cut off. Random ids may repeat and the
  // cleaner drops repeats, hence the comparison with the number of distinct ids rather than with
  // 30.
  it('makes ids that the cleaner accepts', () => {
    const ids = Array.from({ length: 30 }, () => newPmxId());
    for (const id of ids) expect(id).toMatch(/^m_[a-z0-9]{6}$/);
    expect(pmxClean(ids.map((id) => m(id))).length).toBe(new Set(ids).size);
  });
});
