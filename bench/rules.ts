// Benchmarks of the pure rules that run on every cart change and every sale: the totals engine
// on a big cart and the sale receipt of a long sale. Timed in Node, one call per sample.
import { receiptText } from '../src/print/receipt';
import { calc, type CalcCtx } from '../src/sales/totals';
import { defSettings } from '../src/store/defaults';
import { NOON, cart, history, promos, sale } from './fixtures';
import { median, timeCalls, type Result } from './measure';

const RUNS = 2000;

/** `calc` of 100 lines against 50 live promotions, with a voucher and points over 2 000 past sales. */
export function benchCalc(): Result {
  const lines = cart(100);
  const ctx: CalcCtx = {
    settings: { ...defSettings(), servicePct: 5, taxPct: 11, roundUnit: 100, roundMode: 'down' },
    promos: promos(50),
    tx: history(2000),
    voucher: 'HEMAT10',
    pts: 20,
    custId: 'c1',
    nowMs: NOON,
  };
  const manual = { type: 'pct' as const, val: 5 };
  const t = calc(lines, manual, 'dine', ctx);
  // a fixture that no longer triggers the promotions would time an easy path
  if (!(t.auto > 0 && t.vch > 0 && t.pt > 0 && t.names.length > 10))
    throw new Error(`calc fixture gives no discounts: ${JSON.stringify(t)}`);
  return {
    name: 'calc',
    median: median(timeCalls(() => calc(lines, manual, 'dine', ctx), RUNS)),
    target: 1,
    samples: RUNS,
    what: '100 lines, 50 live promotions, voucher and points over 2 000 past sales',
  };
}

/** `receiptText` of a 40-line sale on 58 mm paper with variants, toppings, notes and units. */
export function benchReceipt(): Result {
  const t = sale(40);
  const doc = {
    settings: { ...defSettings(), name: 'Kopi Karvo', address: 'Jl. Melati 5, Bandung', wa: '0812345678' },
    tx: history(2000),
    refunds: [],
  };
  const text = receiptText(t, doc);
  if (!text.includes('Barang 38')) throw new Error('receipt fixture lost its items');
  return {
    name: 'receipt',
    median: median(timeCalls(() => receiptText(t, doc), RUNS)),
    target: 0.5,
    samples: RUNS,
    what: `40 items, 58 mm, ${text.split('\n').length} lines; point balance over 2 000 past sales`,
  };
}
