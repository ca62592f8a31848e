// Sale finalisation rules: the receipt number, the transaction record with its items, payments,
// fees, points and customer, and the plan of everything the one uninterrupted finalising step
// applies (counter, stock moves, the saved order, the pre-order, the cart left for "Pisah per
// item", the kitchen lines). Nothing here changes a record; the caller applies the plan and saves.
import { saleMoves, type StockMove } from '../catalog/stockFx';
import { gAct, gMulti } from '../catalog/stock';
import type { Product } from '../catalog/types';
import type { SaleItem, TxPayment, TxRec } from '../print/types';
import { dayKey, round3, roundRp, n0 } from '../store/format';
import type { Rec, Settings } from '../store/types';
import { pmxOf } from '../store/vocab';
import { chanOf, cprice, mkPrice } from './price';
import { ckCalc, ckItems, paidShare, selQty, type CheckoutState, type PayEntry } from './checkout';
import { calcFees, compRatio, type FeeRec } from './fees';
import type { Promo } from './promo';
import type { Session, ManualDiscount } from './session';
import { loyalty, type CalcCtx, type Totals } from './totals';
import type { CartLine } from './types';

/** A line with this many base units or fewer left after a per-item payment is gone. */
const LEFT_EPS = 0.0004;

const s0 = (v: unknown): string => (v == null ? '' : String(v));

/**
 * The counter after one more sale and the sale's number: "KV-" + the local date of `nowMs` as
 * YYYYMMDD + "-" + the new counter, at least 4 digits. The counter never restarts; the date is
 * only the day of the sale.
 */
export function nextSaleNo(seq: number, nowMs: number): { seq: number; no: string } {
  const next = Math.max(0, Math.floor(n0(seq))) + 1;
  return { seq: next, no: `KV-${dayKey(nowMs).replace(/-/g, '')}-${String(next).padStart(4, '0')}` };
}

/** A sale item from a checkout line; the category falls back to the product's current one. */
export function saleItem(l: CartLine, p: Product | undefined): SaleItem {
  return {
    pid: l.pid,
    name: l.name,
    unit: l.unit,
    uq: n0(l.uq) || 1,
    un: s0(l.un),
    qty: l.qty,
    price: l.price,
    cogs: l.cogs,
    refQty: 0,
    base: l.base,
    note: s0(l.note),
    vn: s0(l.vn),
    vp: n0(l.vp),
    tn: (l.tn ?? []).map((t) => ({ ...t })),
    cat: l.cat || s0(p?.cat),
  };
}

/**
 * Estimated saving from customer prices, whole rupiah: over the items with a customer price that
 * were not priced by hand, max(0, the channel price of (`base` + d) − `price`) × `qty`, where d is
 * how much the product's own price exceeds the customer's (counted only above 0).
 */
export function custDisc(
  items: readonly CartLine[],
  products: readonly Product[],
  cust: Rec | null | undefined,
  order: { type: string; channel: string },
  settings: Pick<Settings, 'online'>,
): number {
  const ch = chanOf(order);
  let s = 0;
  for (const l of items) {
    if (l.manual || !l.cp) continue;
    const p = products.find((x) => x.id === l.pid);
    if (!p) continue;
    const d = n0(p.price) - cprice(p, cust);
    if (!(d > 0)) continue;
    s += Math.max(0, mkPrice(n0(l.base) + d, ch, settings) - n0(l.price)) * n0(l.qty);
  }
  return roundRp(s);
}

/**
 * Loyalty points a sale earns: floor(`net` × (1 − compliment share) ÷ `earnPer`); 0 without a
 * customer or without a loyalty rule. The share is the compliment ÷ total, at most 1, 0 for a
 * zero total, so a complimented part earns nothing.
 */
export function ptEarn(
  promos: readonly Promo[],
  customerId: string,
  net: number,
  comp: number,
  total: number,
): number {
  const rule = loyalty(promos);
  if (!rule || !customerId) return 0;
  // 1e-9: a share such as 0.3 must not lose a point to binary fractions
  return Math.max(0, Math.floor((net * (1 - compRatio(comp, total))) / n0(rule.earnPer) + 1e-9));
}

/** Fees of what is paid now; the per-order platform fees follow the share of the cart's value. */
export function txFees(
  t: Totals,
  pays: readonly PayEntry[],
  order: { type: string; channel: string },
  share: number,
  settings: Pick<Settings, 'fees' | 'pmx'>,
): FeeRec {
  const amts = pays.map((p) => ({ m: p.m, amt: n0(p.ap) }));
  return calcFees(t, amts, order.type, order.channel, share, settings);
}

/** What a transaction record is built from. */
export interface TxInput {
  id: string;
  no: string;
  /** Active warehouse in multi-warehouse mode, else empty. */
  gid: string;
  ts: number;
  cashier: string;
  shiftId: string;
  order: Pick<Session, 'type' | 'channel' | 'table' | 'cust' | 'servers'>;
  /** The chosen customer record, when one is chosen and active. */
  cust: Rec | null | undefined;
  /** The checkout items (`ckItems`). */
  items: readonly CartLine[];
  totals: Totals;
  pays: readonly PayEntry[];
  /** Name and number typed at checkout, for an on-account sale. */
  ck: Pick<CheckoutState, 'name' | 'wa'>;
  fee: FeeRec;
  products: readonly Product[];
  settings: Settings;
  promos: readonly Promo[];
}

/** The transaction record of a paid checkout, fields in the order of the stored record. */
export function buildTx(a: TxInput): TxRec {
  const t = a.totals;
  const byId = new Map(a.products.map((p) => [p.id, p]));
  const payments: TxPayment[] = a.pays.map((p) => {
    const out: TxPayment = { ...p };
    if (p.m.startsWith('m_')) out.mn = pmxOf(a.settings, p.m)?.name ?? p.m;
    return out;
  });
  const comps = a.pays.filter((p) => p.m === 'komplimen');
  const compAmt = comps.reduce((s, p) => s + n0(p.ap), 0);
  const onAccount = a.pays.some((p) => p.m === 'kasbon');
  const customerId = a.cust ? s0(a.cust.id) : '';
  const custWa = s0(a.cust?.wa) || (onAccount ? a.ck.wa.trim() : '');
  return {
    id: a.id,
    no: a.no,
    gid: a.gid,
    ts: a.ts,
    cashier: a.cashier,
    shiftId: a.shiftId,
    type: a.order.type,
    channel: a.order.channel,
    table: a.order.table,
    custName: a.order.cust,
    customerId,
    servers: a.order.servers.map((s) => ({ id: s.id, name: s.name })),
    custWa,
    items: a.items.map((l) => saleItem(l, byId.get(l.pid))),
    subtotal: t.sub,
    custDisc: custDisc(a.items, a.products, a.cust, a.order, a.settings),
    autoDisc: t.auto,
    autoNames: [...t.names],
    voucher: t.vcode,
    voucherDisc: t.vch,
    ptUsed: t.ptUsed,
    ptDisc: t.pt,
    ptEarn: ptEarn(a.promos, customerId, t.net, compAmt, t.total),
    manualDisc: t.man,
    net: t.net,
    service: t.svc,
    svcPct: t.svcPct,
    tax: t.tax,
    taxPct: t.taxPct,
    taxIncl: t.taxIncl,
    rounding: t.rounding,
    total: t.total,
    payments,
    compAmt,
    compReason: s0(comps[0]?.reason),
    compBy: s0(comps[0]?.by),
    change: a.pays.reduce((s, p) => s + n0(p.tend) - n0(p.ap), 0),
    customer: onAccount ? { name: a.ck.name.trim(), wa: a.ck.wa.trim() } : null,
    status: 'ok',
    refunded: 0,
    fee: a.fee,
    feeTot: a.fee.tot,
  };
}

/** What finalising reads: the selling session, the paid checkout and the store's records. */
export interface FinalizeIn {
  session: Pick<
    Session,
    | 'cart'
    | 'manual'
    | 'type'
    | 'channel'
    | 'table'
    | 'cust'
    | 'servers'
    | 'orderId'
    | 'pesananId'
    | 'jobDraft'
  > & { user: { name: string } | null; shift: { id: string } | null };
  ck: CheckoutState;
  /** The totals context of the cart; its `nowMs` should be the sale's time. */
  ctx: CalcCtx;
  products: readonly Product[];
  settings: Settings;
  cust: Rec | null | undefined;
  /** The document counter `seq` before this sale. */
  seq: number;
  id: string;
  nowMs: number;
}

/** Everything the finalising step applies, in one record. */
export interface FinalizePlan {
  tx: TxRec;
  /** The new value of the document counter `seq`. */
  seq: number;
  /** Stock changes in order: apply with `applyMoves` and queue each as a stock delta. */
  moves: StockMove[];
  /** Paid parts not yet sent to the kitchen, as lines with that quantity, for kitchen and bar tickets. */
  kitchen: CartLine[];
  /** The cart after the sale: the unpaid rest of "Pisah per item", else empty (reset the cart). */
  cart: CartLine[];
  /** The loaded saved order: removed when nothing is left, else its lines become `cart`. */
  order: { id: string; action: 'remove' } | { id: string; action: 'update'; lines: CartLine[] } | null;
  /** The pre-order paid off by this sale and its new fields. */
  pesanan: {
    id: string;
    patch: { status: 'done'; txId: string; txNo: string; doneTs: number; upd: number };
  } | null;
  /** The cart is a service job's draft paid whole: link or create the job from the sale. */
  jobLink: boolean;
  /**
   * The manual discount left for the rest of the cart, or null to keep it. A rupiah discount was
   * given in part with a per-item payment (scaled to the share paid); only the rest of it remains,
   * so the whole bill never gets more than the discount once.
   */
  manualLeft: ManualDiscount | null;
}

/** Plans the finalising of a fully paid checkout. */
export function finalizePlan(a: FinalizeIn): FinalizePlan {
  const s = a.session;
  const cart = s.cart;
  const items = ckItems(cart, a.ck);
  const totals = ckCalc(cart, a.ck, s.manual, s.type, a.ctx);
  const { seq, no } = nextSaleNo(a.seq, a.nowMs);
  const gid = gMulti(a.settings) ? gAct(a.settings) : '';
  const fee = txFees(totals, a.ck.pays, s, paidShare(cart, items), a.settings);
  const tx = buildTx({
    id: a.id,
    no,
    gid,
    ts: a.nowMs,
    cashier: s.user?.name ?? '',
    shiftId: s.shift?.id ?? '',
    order: s,
    cust: a.cust,
    items,
    totals,
    pays: a.ck.pays,
    ck: a.ck,
    fee,
    products: a.products,
    settings: a.settings,
    promos: a.ctx.promos,
  });

  const perItem = a.ck.mode === 'items';
  const kitchen: CartLine[] = [];
  const left: CartLine[] = [];
  cart.forEach((l, i) => {
    const paid = perItem ? selQty(a.ck, cart, i) : n0(l.qty);
    const sent = n0(l.sent);
    const unsent = round3(paid - sent);
    if (paid > 0 && unsent > 0) kitchen.push({ ...l, qty: unsent });
    if (!perItem) return;
    const rest = round3(n0(l.qty) - paid);
    if (rest > LEFT_EPS)
      left.push(paid > 0 ? { ...l, qty: rest, sent: Math.max(0, round3(sent - paid)) } : l);
  });

  let order: FinalizePlan['order'] = null;
  if (s.orderId)
    order = left.length
      ? { id: s.orderId, action: 'update', lines: left }
      : { id: s.orderId, action: 'remove' };
  return {
    tx,
    seq,
    moves: saleMoves(tx.items, a.products, gid),
    kitchen,
    cart: left,
    order,
    pesanan: s.pesananId
      ? {
          id: s.pesananId,
          patch: { status: 'done', txId: tx.id, txNo: tx.no, doneTs: a.nowMs, upd: a.nowMs },
        }
      : null,
    jobLink: !!s.jobDraft && !perItem,
    manualLeft:
      perItem && left.length && s.manual.type === 'rp'
        ? { type: 'rp', val: Math.max(0, n0(s.manual.val) - tx.manualDisc) }
        : null,
  };
}
