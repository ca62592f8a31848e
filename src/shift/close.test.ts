// Tests of the shift calculation, the products of a shift and its category view, and the closing fields.
import { describe, expect, it } from 'vitest';
import { METHODS_BASE } from '../store/vocab';
import type { Rec, Shift } from '../store/types';
import type { CashEntry } from './cash';
import {
  closeFields,
  diffOf,
  grpCat,
  itCat,
  netOf,
  prodQty,
  readAmt,
  settleMethods,
  shiftCalc,
  shiftProd,
  type ShiftDoc,
} from './close';

/**
 * `shiftCalc` keeps by-method figures just for the codes in this table, so a payment code used in
 * these tests must be in it to be counted there.
 */
const METHODS: Record<string, string> = { ...METHODS_BASE };
/**
 * The opening cash of 200 is the starting point of every expected amount in the first table.
 */
const SHIFT: Shift = { id: 'sh1', staffId: 's3', name: 'Kasir 1', openTs: 0, modal: 200 };

type Pay = { m: string; ap: number; tend?: number };
/**
 * Shared by the three record builders below, so ids never repeat across sales, refunds and cash
 * entries.
 */
let n = 0;
/** A sale of the shift with its payments; `tend` defaults to `ap`. */
function sale(pays: Pay[], over: Record<string, unknown> = {}): Rec {
  // The total follows from the applied amounts, not from the money handed over. A payment of 70
  // with 100 tendered gives a total of 70 and a change of 30.
  const total = pays.reduce((s, p) => s + p.ap, 0);
  const payments = pays.map((p) => ({ tend: p.ap, ...p }));
  const change = payments.reduce((s, p) => s + p.tend - p.ap, 0);
  return { id: `t${++n}`, shiftId: 'sh1', ts: n, total, compAmt: 0, change, payments, items: [], ...over };
}
/**
 * The method decides whether a refund touches the drawer: only `tunai` lowers the expected cash.
 */
const refund = (method: string, amount: number, shiftId = 'sh1'): Rec => ({
  id: `r${++n}`,
  shiftId,
  method,
  amount,
});
/**
 * Defaults to the drawer and to the shift under test, so a case has to override `src` or `shiftId`
 * to keep an entry out of the expected cash.
 */
function cash(type: 'in' | 'out', amount: number, over: Partial<CashEntry> = {}): Rec {
  return { id: `c${++n}`, ts: n, type, amount, src: 'laci', shiftId: 'sh1', cat: 'Lainnya', ...over };
}
const doc = (d: Partial<ShiftDoc>): ShiftDoc => ({ tx: [], refunds: [], cash: [], ...d });

describe('expected cash', () => {
  // Each result is 200 plus cash received, minus cash refunded, plus drawer income, minus drawer
  // expenses. The second row gives 200 + 350 − 20 + 50 − 30 = 550. Payments count by `ap`, so 70
  // paid with 100 gives 270, not 300. A down payment reaches the drawer through its cash entry, so
  // the later `dp` payment must not add it again. In the last row the text "30" still counts as
  // 30, while "x" and NaN count as 0, leaving 170.
  it.each([
    ['the opening cash alone', doc({}), 200],
    [
      'cash sales, a cash refund, drawer income and a drawer expense',
      doc({
        tx: [sale([{ m: 'tunai', ap: 150 }]), sale([{ m: 'tunai', ap: 200 }])],
        refunds: [refund('tunai', 20)],
        cash: [cash('in', 50), cash('out', 30)],
      }),
      550,
    ],
    [
      'a cash sale of 70 paid with 100 (30 change)',
      doc({ tx: [sale([{ m: 'tunai', ap: 70, tend: 100 }])] }),
      270,
    ],
    [
      'an expense and income outside the drawer',
      doc({ cash: [cash('out', 30, { src: 'luar' }), cash('in', 90, { src: 'luar' })] }),
      200,
    ],
    ['a refund through QRIS', doc({ refunds: [refund('qris', 40)] }), 200],
    [
      'non-cash and no-money payments',
      doc({
        tx: [
          sale([
            { m: 'qris', ap: 80 },
            { m: 'kasbon', ap: 20 },
          ]),
        ],
      }),
      200,
    ],
    [
      'a cash down payment, written to the drawer',
      doc({ cash: [cash('in', 50, { cat: 'DP Pesanan', m: 'tunai', ref: 'ps:p1' })] }),
      250,
    ],
    [
      'a transfer down payment, written outside the drawer',
      doc({ cash: [cash('in', 30, { cat: 'DP Pesanan', m: 'transfer', src: 'luar', ref: 'ps:p1' })] }),
      200,
    ],
    [
      'a pre-order paid off with its down payment and the rest in cash',
      doc({
        tx: [
          sale([
            { m: 'dp', ap: 50 },
            { m: 'tunai', ap: 70, tend: 100 },
          ]),
        ],
      }),
      270,
    ],
    [
      'a cancelled pre-order paying its cash down payment back',
      doc({ cash: [cash('in', 50, { cat: 'DP Pesanan' }), cash('out', 50, { cat: 'Pengembalian DP' })] }),
      200,
    ],
    [
      'records of other shifts',
      doc({
        tx: [sale([{ m: 'tunai', ap: 500 }], { shiftId: 'sh2' })],
        refunds: [refund('tunai', 20, 'sh2')],
        cash: [cash('out', 30, { shiftId: 'sh2' })],
      }),
      200,
    ],
    [
      'amounts stored as text or broken',
      doc({ cash: [cash('out', '30' as never), cash('in', 'x' as never)], refunds: [refund('tunai', NaN)] }),
      170,
    ],
  ])('%s', (_, d, want) => {
    expect(shiftCalc(SHIFT, d, METHODS).expected).toBe(want);
  });
});

describe('sales figures', () => {
  // One shift with the cases that make the figures differ: change given, one method used twice in
  // a sale, a complimentary sale, a down payment settled in cash, and credit.
  const d = doc({
    tx: [
      sale([{ m: 'tunai', ap: 70, tend: 100 }]),
      sale([
        { m: 'qris', ap: 100 },
        { m: 'qris', ap: 20 },
      ]),
      sale([{ m: 'komplimen', ap: 40 }], { compAmt: 40 }),
      sale([
        { m: 'dp', ap: 50 },
        { m: 'tunai', ap: 10 },
      ]),
      sale([{ m: 'kasbon', ap: 25 }]),
    ],
    refunds: [refund('qris', 20), refund('tunai', 5)],
  });
  // Computed while the tests are being collected, because the table below reads its values at that
  // moment; a `beforeAll` hook would run too late.
  const c = shiftCalc(SHIFT, d, METHODS);

  // The complimentary sale adds 40 − 40 = 0 to the sales. Cash is 70 + 10 = 80, spread over two
  // sales. The two QRIS payments of 100 and 20 belong to one sale, so the amount is 120 but the
  // number of sales is 1; its refund of 20 leaves a net of 100.
  it.each([
    ['count', c.count, 5],
    ['sales leave the compliment out', c.sales, 70 + 120 + 0 + 60 + 25],
    ['refunds', c.refunds, 25],
    ['total received leaves komplimen and dp out, kasbon in', c.totalRcv, 80 + 120 + 25],
    ['cash received', c.rcv.tunai, 80],
    ['QRIS received', c.rcv.qris, 120],
    ['QRIS net', netOf(c, 'qris'), 100],
    ['sales with a QRIS payment', c.nTx.qris, 1],
    ['sales with a cash payment', c.nTx.tunai, 2],
    ['a method without payments', c.rcv.debit, 0],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want);
  });

  it('offers for settlement only the non-cash methods with money, in settlement order', () => {
    // The payments are entered with `ewallet` first, so the expected order can only come from
    // `SETTLE_METHODS`. Debit has a refund and no payment, and is still offered because its net is
    // −3, not nothing.
    const d2 = doc({
      tx: [
        sale([
          { m: 'ewallet', ap: 5 },
          { m: 'qris', ap: 5 },
        ]),
      ],
      refunds: [refund('debit', 3)],
    });
    expect(settleMethods(shiftCalc(SHIFT, d2, METHODS))).toEqual(['qris', 'debit', 'ewallet']);
  });

  it('leaves payments of a method missing from the table out of the by-method figures', () => {
    // The 60 stays in the sales, which are summed from the sale's total, but has no by-method
    // entry to go to, so the total received is 0.
    const c2 = shiftCalc(SHIFT, doc({ tx: [sale([{ m: 'm_gone', ap: 60 }])] }), METHODS);
    expect([c2.totalRcv, c2.sales, 'm_gone' in c2.rcv]).toEqual([0, 60, false]);
  });
});

describe('products of a shift', () => {
  // The stored category "Minuman" deliberately differs from the current one of product p1, which
  // shows which of the two wins.
  const item = (over: Record<string, unknown>) => ({
    pid: 'p1',
    name: 'Kopi',
    unit: 'cup',
    qty: 1,
    price: 10000,
    refQty: 0,
    cat: 'Minuman',
    ...over,
  });
  // p2 exists without a category; p3 and p4 are absent, as if deleted, so their items depend on
  // what the sale stored.
  const products: Rec[] = [
    { id: 'p1', cat: 'Kopi Panas' },
    { id: 'p2', cat: '' },
  ];
  // Kopi nets 2 + (2 − 1) = 3 and keeps "cup", the unit seen first, although the second sale says
  // "gelas". Es Teh nets 2 − 2 = 0 and is dropped. The 9 Kopi of the other shift must not count.
  const tx = [
    sale([], {
      items: [
        item({ qty: 2 }),
        item({ pid: 'p2', name: 'Roti', unit: 'pcs', qty: 4, price: 5000, cat: 'Makanan' }),
        item({ pid: 'p3', name: 'Es Teh', unit: '', qty: 2, price: 4000, refQty: 2, cat: 'Minuman' }),
      ],
    }),
    sale([], {
      items: [
        item({ qty: 2, refQty: 1, unit: 'gelas' }),
        item({ pid: 'p4', name: 'Donat', unit: 'pcs', qty: 4, price: 3000, cat: '' }),
      ],
    }),
    sale([], { shiftId: 'sh2', items: [item({ qty: 9 })] }),
  ];
  const list = shiftProd(SHIFT, { tx, products });

  it('groups by name with net quantities; fully refunded items disappear, half refunds halve', () => {
    // Roti and Donat tie at 4, so the order of first appearance decides. Revenue uses net
    // quantities: Kopi gives 3 × 10000 = 30000.
    expect(list).toEqual([
      { name: 'Roti', unit: 'pcs', cat: 'Makanan', qty: 4, rev: 20000 },
      { name: 'Donat', unit: 'pcs', cat: 'Umum', qty: 4, rev: 12000 },
      { name: 'Kopi', unit: 'cup', cat: 'Kopi Panas', qty: 3, rev: 30000 },
    ]);
    expect(prodQty(list)).toBe(11);
  });

  it('gathers the category view by revenue, products by quantity', () => {
    // Latte lifts "Kopi Panas" to 30000 + 1000 = 31000. Inside the group it comes before Kopi
    // because 5 is more than 3, although it earned far less.
    const extra = [...list, { name: 'Latte', unit: 'cup', cat: 'Kopi Panas', qty: 5, rev: 1000 }];
    expect(grpCat(extra).map((g) => [g.cat, g.rev, g.items.map((p) => p.name)])).toEqual([
      ['Kopi Panas', 31000, ['Latte', 'Kopi']],
      ['Makanan', 20000, ['Roti']],
      ['Umum', 12000, ['Donat']],
    ]);
  });

  it.each([
    ['the current product category', { pid: 'p1', cat: 'Minuman' }, 'Kopi Panas'],
    ['the stored one when the product has none', { pid: 'p2', cat: 'Makanan' }, 'Makanan'],
    ['the stored one when the product is gone', { pid: 'p9', cat: 'Snack' }, 'Snack'],
    ['"Umum" when neither has one', { pid: 'p9', cat: '' }, 'Umum'],
  ])('itCat: %s', (_, it0, want) => {
    const byId = new Map(products.map((p) => [p.id, p as { cat?: unknown }]));
    expect(itCat(it0, byId)).toBe(want);
  });
});

describe('closing fields', () => {
  // Empty and unreadable input must stay apart: `closeFields` refuses null as a missing count but
  // accepts 0 as a real one. "1e999" parses to Infinity and therefore counts as 0. Fractions are
  // kept, not rounded.
  it.each([
    ['', null],
    ['  ', null],
    ['550', 550],
    ['549.5', 549.5],
    ['abc', 0],
    ['1e999', 0],
  ])('readAmt(%j) → %s', (text, want) => {
    expect(readAmt(text)).toBe(want);
  });

  it.each([
    ['a count above', 560, { kind: 'lebih', abs: 10, tone: 'warn' }],
    ['a count below', 540, { kind: 'minus', abs: 10, tone: 'bad' }],
    ['an exact count', 550, { kind: 'pas', abs: 0, tone: 'good' }],
  ])('diffOf: %s', (_, counted, want) => {
    // The argument is counted minus expected, so a positive value means surplus cash; `abs` drops
    // the sign because `kind` already carries it.
    expect(diffOf(counted - 550)).toEqual(want);
  });

  // With counting off, the expected amount stands in for the count, so the difference is 0 even if
  // 10 was typed. With counting on, a missing count refuses the closing, whatever settlement was
  // entered.
  it.each([
    [
      'a counted shift with a settlement',
      { cashCount: true, counted: 540, settle: { qris: 105 } },
      {
        ok: true,
        fields: { closeTs: 99, auto: false, counted: 540, expected: 550, diff: -10, settle: { qris: 105 } },
      },
    ],
    [
      'cash counting off',
      { cashCount: false, counted: null, settle: {} },
      { ok: true, fields: { closeTs: 99, auto: true, counted: 550, expected: 550, diff: 0 } },
    ],
    [
      'cash counting off ignores a typed count',
      { cashCount: false, counted: 10, settle: {} },
      { ok: true, fields: { closeTs: 99, auto: true, counted: 550, expected: 550, diff: 0 } },
    ],
    [
      'the count missing',
      { cashCount: true, counted: null, settle: { qris: 1 } },
      { ok: false, err: 'Isi total uang tunai di laci dulu' },
    ],
  ])('%s', (_, input, want) => {
    expect(closeFields({ expected: 550 }, input, 99)).toEqual(want);
  });

  it('copies the settlement values in the order entered', () => {
    // Debit comes before QRIS here, the reverse of `SETTLE_METHODS`, so keeping this order proves
    // that nothing sorts the entries.
    const settle = { debit: 1, qris: 2 };
    const r = closeFields({ expected: 0 }, { cashCount: true, counted: 0, settle }, 1);
    // `r.ok &&` narrows the result to its success form; a refusal would yield false and fail this
    // comparison.
    expect(r.ok && Object.keys(r.fields.settle ?? {})).toEqual(['debit', 'qris']);
    // The fields must hold their own object, so later edits to the sheet's settlement values
    // cannot change a closed shift.
    expect(r.ok && r.fields.settle).not.toBe(settle);
  });
});
