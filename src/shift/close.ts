// The shift calculation (money by method, expected cash in the drawer, sales figures), the products
// of a shift with their category view, and the closing fields of a shift. Pure: the records, the
// method table and the time come in as arguments; nothing here changes what it is given.
import { round3, n0 } from '../store/format';
import type { Rec, Shift } from '../store/types';
import type { RefundRec, SaleItem, TxRec } from '../print/types';
import { cashAmt, cashList, type CashEntry } from './cash';

/** Non-cash methods offered for a settlement check, in the order shown. */
export const SETTLE_METHODS: readonly string[] = ['qris', 'debit', 'kredit', 'transfer', 'ewallet'];
/** Methods that bring no money in: shown apart and left out of the total received. */
export const NO_MONEY: readonly string[] = ['komplimen', 'kasbon', 'dp'];
/** Category of an item whose product and record name none. */
export const CAT_NONE = 'Umum';
export const CLOSE_MSG = { count: 'Isi total uang tunai di laci dulu' } as const;

/** The collections a shift is computed from. */
export interface ShiftDoc {
  tx: readonly Rec[];
  refunds: readonly Rec[];
  cash: readonly Rec[];
}

/** Method code → amount; without a prototype, so any method id is just a key. */
export type ByMethod = Record<string, number>;

export interface ShiftCalc {
  /** Received by method: Σ applied amounts `ap`, for every method of the table (0 without payments). */
  rcv: ByMethod;
  /** Refunded by method, for every method of the table. */
  ref: ByMethod;
  /** Number of the shift's sales with at least one payment of the method. */
  nTx: ByMethod;
  /** Drawer entries of type in and out. */
  cashIn: number;
  cashOut: number;
  /** `modal` + received cash − refunded cash + other cash in − cash out. */
  expected: number;
  /** Number of sales. */
  count: number;
  /** Σ `total` − `compAmt` over the sales: complimentary amounts are not sales. */
  sales: number;
  /** Σ refund amounts. */
  refunds: number;
  /** Σ received over every method except `komplimen` and `dp`. */
  totalRcv: number;
  /** The shift's sales, refunds and cash entries (any source), in stored order. */
  txs: TxRec[];
  rfs: RefundRec[];
  cash: CashEntry[];
}

function byMethod(methods: Readonly<Record<string, string>>): ByMethod {
  const r = Object.create(null) as ByMethod;
  for (const m of Object.keys(methods)) r[m] = 0;
  return r;
}

/** Adds to a method known to the table; amounts of other methods stay out of the by-method figures. */
function add(r: ByMethod, m: unknown, v: number): void {
  if (typeof m === 'string' && m in r) r[m] = (r[m] ?? 0) + v;
}

/** The shift calculation, recomputed from the records of the shift. */
export function shiftCalc(
  shift: Pick<Shift, 'id' | 'modal'>,
  doc: ShiftDoc,
  methods: Readonly<Record<string, string>>,
): ShiftCalc {
  const txs = (doc.tx as unknown as TxRec[]).filter((t) => t.shiftId === shift.id);
  const rfs = (doc.refunds as unknown as RefundRec[]).filter((r) => r.shiftId === shift.id);
  const cash = cashList(doc.cash).filter((e) => e.shiftId === shift.id);
  const rcv = byMethod(methods);
  const ref = byMethod(methods);
  const nTx = byMethod(methods);
  let sales = 0;
  for (const t of txs) {
    const seen = new Set<string>();
    for (const p of Array.isArray(t.payments) ? t.payments : []) {
      add(rcv, p?.m, n0(p?.ap));
      if (typeof p?.m === 'string') seen.add(p.m);
    }
    for (const m of seen) add(nTx, m, 1);
    sales += n0(t.total) - n0(t.compAmt);
  }
  let refunds = 0;
  for (const r of rfs) {
    add(ref, r.method, n0(r.amount));
    refunds += n0(r.amount);
  }
  let cashIn = 0;
  let cashOut = 0;
  for (const e of cash) {
    // money kept outside the drawer never changes what the drawer should hold
    if (e.src !== 'laci') continue;
    if (e.type === 'in') cashIn += cashAmt(e);
    else if (e.type === 'out') cashOut += cashAmt(e);
  }
  let totalRcv = 0;
  for (const m of Object.keys(rcv)) if (m !== 'komplimen' && m !== 'dp') totalRcv += rcv[m] ?? 0;
  const tunai = (rcv.tunai ?? 0) - (ref.tunai ?? 0);
  return {
    rcv,
    ref,
    nTx,
    cashIn,
    cashOut,
    expected: n0(shift.modal) + tunai + cashIn - cashOut,
    count: txs.length,
    sales,
    refunds,
    totalRcv,
    txs,
    rfs,
    cash,
  };
}

/** Received − refunded of a method: what its terminal or provider should have settled. */
export function netOf(c: Pick<ShiftCalc, 'rcv' | 'ref'>, m: string): number {
  return (c.rcv[m] ?? 0) - (c.ref[m] ?? 0);
}

/** The non-cash settlement methods with received or refunded amounts, in settlement order. */
export function settleMethods(c: Pick<ShiftCalc, 'rcv' | 'ref'>): string[] {
  return SETTLE_METHODS.filter((m) => (c.rcv[m] ?? 0) !== 0 || (c.ref[m] ?? 0) !== 0);
}

/** Whether some method has received or refunded amounts. */
export function anyMoney(c: Pick<ShiftCalc, 'rcv' | 'ref'>): boolean {
  return Object.keys(c.rcv).some((m) => (c.rcv[m] ?? 0) !== 0 || (c.ref[m] ?? 0) !== 0);
}

/** One product of a shift: net quantity in base units (3 decimals) and revenue before discounts. */
export interface ProdRow {
  name: string;
  unit: string;
  cat: string;
  qty: number;
  rev: number;
}

export interface CatGroup {
  cat: string;
  rev: number;
  items: ProdRow[];
}

/** An item's category: its product's current one, else the one stored on the item, else "Umum". */
export function itCat(
  it: Pick<SaleItem, 'pid' | 'cat'>,
  byId: ReadonlyMap<string, { cat?: unknown }>,
): string {
  const pc = byId.get(String(it.pid))?.cat;
  if (typeof pc === 'string' && pc) return pc;
  return typeof it.cat === 'string' && it.cat ? it.cat : CAT_NONE;
}

/**
 * The products sold in a shift after refunds, grouped by item name: unit and category of the first
 * item seen, net quantities summed, revenue Σ net quantity × unit price. Items with nothing left
 * after refunds are skipped. Largest quantity first; equal quantities in order of first appearance.
 */
export function shiftProd(
  shift: Pick<Shift, 'id'>,
  doc: { tx: readonly Rec[]; products: readonly Rec[] },
): ProdRow[] {
  const byId = new Map(doc.products.map((p) => [String(p.id), p as { cat?: unknown }]));
  const groups = new Map<string, ProdRow>();
  for (const t of doc.tx as unknown as TxRec[]) {
    if (t.shiftId !== shift.id) continue;
    for (const it of Array.isArray(t.items) ? t.items : []) {
      const qty = round3(n0(it.qty) - n0(it.refQty));
      if (!(qty > 0)) continue;
      const name = String(it.name ?? '');
      const rev = qty * n0(it.price);
      const g = groups.get(name);
      if (g) {
        g.qty = round3(g.qty + qty);
        g.rev += rev;
      } else {
        groups.set(name, { name, unit: String(it.unit ?? ''), cat: itCat(it, byId), qty, rev });
      }
    }
  }
  return [...groups.values()].sort((a, b) => b.qty - a.qty);
}

/** Σ net quantities of a products list, 3 decimals. */
export function prodQty(list: readonly ProdRow[]): number {
  return list.reduce((s, p) => round3(s + p.qty), 0);
}

/**
 * The category view of a products list: categories (empty as "Umum") by revenue, largest first;
 * inside each, products by quantity, largest first. Ties keep the order of the list.
 */
export function grpCat(list: readonly ProdRow[]): CatGroup[] {
  const cats = new Map<string, CatGroup>();
  for (const p of list) {
    const cat = p.cat || CAT_NONE;
    const g = cats.get(cat) ?? { cat, rev: 0, items: [] };
    g.rev += p.rev;
    g.items.push(p);
    cats.set(cat, g);
  }
  const out = [...cats.values()].sort((a, b) => b.rev - a.rev);
  for (const g of out) g.items.sort((a, b) => b.qty - a.qty);
  return out;
}

/**
 * A typed amount of the closing sheet: null while the field is empty; an entry that is not a
 * (finite) number counts as 0.
 */
export function readAmt(text: string): number | null {
  const s = String(text ?? '').trim();
  if (s === '') return null;
  const v = Number(s);
  return Number.isFinite(v) ? v : 0;
}

/** How a difference reads: "PAS" at 0, more (positive) or less (negative), with its absolute amount. */
export interface DiffWord {
  kind: 'pas' | 'lebih' | 'minus';
  abs: number;
  tone: 'good' | 'warn' | 'bad';
}

export function diffOf(d: number): DiffWord {
  if (d === 0) return { kind: 'pas', abs: 0, tone: 'good' };
  return d > 0 ? { kind: 'lebih', abs: d, tone: 'warn' } : { kind: 'minus', abs: -d, tone: 'bad' };
}

/** The fields a closed shift gets. */
export interface CloseFields {
  closeTs: number;
  /** Closed without a cash count. */
  auto: boolean;
  counted: number;
  expected: number;
  /** `counted` − `expected`; positive: more cash than expected. */
  diff: number;
  /** Method → settled total entered; only when at least one was entered. */
  settle?: Record<string, number>;
}

export interface CloseInput {
  /** Cash counting on (setting `cashCount`). */
  cashCount: boolean;
  /** The counted cash typed, null when the field is empty. */
  counted: number | null;
  /** Settlement totals entered in the sheet, in the order entered. */
  settle: Readonly<Record<string, number>>;
}

/** The closing fields from the calculation and the sheet, or the refusal when the count is missing. */
export function closeFields(
  c: Pick<ShiftCalc, 'expected'>,
  input: CloseInput,
  ts: number,
): { ok: true; fields: CloseFields } | { ok: false; err: string } {
  if (input.cashCount && input.counted === null) return { ok: false, err: CLOSE_MSG.count };
  const counted = input.cashCount ? (input.counted as number) : c.expected;
  const fields: CloseFields = {
    closeTs: ts,
    auto: !input.cashCount,
    counted,
    expected: c.expected,
    diff: counted - c.expected,
  };
  const keys = Object.keys(input.settle);
  if (keys.length) fields.settle = Object.fromEntries(keys.map((m) => [m, input.settle[m] as number]));
  return { ok: true, fields };
}
