// Kitchen, bar and checker tickets and the unpaid bill: their texts, which lines go to the kitchen
// and which to the bar, the effective print settings, and the `sent` counters that keep later
// tickets to new items. Pure: settings, products, lines and the time come in as arguments; every
// function returns texts, jobs or new `sent` values and changes no record it is given.
import type { ManualDiscount } from '../sales/session';
import { calc, type CalcCtx } from '../sales/totals';
import type { CartLine } from '../sales/types';
import { isRec } from '../store/clean';
import { defPrint } from '../store/defaults';
import { BOLD_OFF, BOLD_ON, fmtT, round3, n0 } from '../store/format';
import type { PrintKitchen } from '../store/types';
import { typeLabel } from '../store/vocab';
import { fnum, fqty, mkFmt, ptext, type Fmt } from './format';
import { GAP_MAX_S, type PrintJob } from './jobs';
import { head } from './receipt';
import type { TxRec } from './types';

export type TicketRole = 'kitchen' | 'bar';
export type TicketKind = TicketRole | 'checker';

/** A kitchen or bar printer role, every field present. */
export interface TicketCfg {
  on: boolean;
  title: string;
  paper: '58' | '80';
  /** Whole copies, 1–5. */
  copies: number;
  /** Categories routed to this role; for the kitchen an empty list means "all but the bar's". */
  cats: string[];
  /** The cart's kitchen button prints without preview. */
  direct: boolean;
  onPay: boolean;
  onSave: boolean;
}
export interface CheckerCfg {
  on: boolean;
  title: string;
  paper: '58' | '80';
  copies: number;
  /** Prints by itself after payment. */
  auto: boolean;
  onSave: boolean;
}
export interface ReceiptCfg {
  auto: boolean;
  copies: number;
  last: boolean;
  /** Whole seconds, 0–10, between the tickets and the receipt; used only with `last`. */
  gap: number;
}
/** The effective print settings: the stored record read field by field over its defaults. */
export interface PrintCfg {
  receipt: ReceiptCfg;
  kitchen: TicketCfg;
  bar: TicketCfg;
  checker: CheckerCfg;
}

/** What ticket functions read of the settings: the stored `print` record, in any shape. */
export type PrintHost = { print?: unknown };
/** The products as routing sees them: id and category. */
export type CatSource = readonly { id: string; cat?: unknown }[];

/** One line as tickets read it: a cart line or a sale item. `qty` is in base units. */
export interface TicketLine {
  pid: string;
  name: string;
  unit?: string;
  qty: number;
  note?: string;
  cat?: string;
}

/** The order a ticket belongs to; the builders below fill `ts` (the time printed as "Waktu"). */
export interface TicketHead {
  type: string;
  channel: string;
  table: string;
  /** Customer name. */
  cust: string;
  /** Staff name printed as "Kasir". */
  by: string;
  /** Sale number; absent before payment. */
  no?: string;
  ts: number;
}
export interface TicketCtx extends TicketHead {
  lines: readonly TicketLine[];
  /** The order had items on a ticket before: the ticket is marked "-- TAMBAHAN --". */
  addendum?: boolean;
  /** Checker title in place of the configured one. */
  title?: string;
}

const bool = (v: unknown, d: boolean): boolean => (typeof v === 'boolean' ? v : d);
const text = (v: unknown, d: string): string => (typeof v === 'string' && v.trim() ? v : d);
const paperOf = (v: unknown): '58' | '80' => (String(v) === '80' ? '80' : '58');
const recOf = (v: unknown): Record<string, unknown> => (isRec(v) ? v : {});

/** Copies as the settings hold them: a whole number 1–5; anything unreadable is 1. */
export function copiesOf(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) ? Math.min(5, Math.max(1, n)) : 1;
}

/** The receipt pause in whole seconds, 0–10; anything unreadable is 0. */
export function gapOf(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) ? Math.min(GAP_MAX_S, Math.max(0, n)) : 0;
}

function ticketCfg(s: Record<string, unknown>, d: PrintKitchen): TicketCfg {
  return {
    on: bool(s.on, d.on),
    title: text(s.title, d.title),
    paper: paperOf(s.paper ?? d.paper),
    copies: copiesOf(s.copies ?? d.copies),
    // a text here would match categories by substring
    cats: Array.isArray(s.cats) ? s.cats.filter((c): c is string => typeof c === 'string') : [],
    direct: bool(s.direct, d.direct),
    onPay: bool(s.onPay, d.onPay),
    onSave: bool(s.onSave, false),
  };
}

/**
 * The effective print settings of a stored `print` record: each role's defaults overlaid field by
 * field by the stored role, each field read as its type (a value of another type counts as absent).
 * A read view: the stored record is left as it is.
 */
export function printCfg(stored: unknown): PrintCfg {
  const p = recOf(stored);
  const d = defPrint();
  const r = recOf(p.receipt);
  const c = recOf(p.checker);
  return {
    receipt: {
      auto: bool(r.auto, d.receipt.auto),
      copies: copiesOf(r.copies ?? d.receipt.copies),
      last: bool(r.last, false),
      gap: gapOf(r.gap ?? 0),
    },
    kitchen: ticketCfg(recOf(p.kitchen), d.kitchen),
    bar: ticketCfg(recOf(p.bar), d.bar),
    checker: {
      on: bool(c.on, d.checker.on),
      title: text(c.title, d.checker.title),
      paper: paperOf(c.paper ?? d.checker.paper),
      copies: copiesOf(c.copies ?? d.checker.copies),
      auto: bool(c.auto, d.checker.auto),
      onSave: bool(c.onSave, false),
    },
  };
}

/** The category of a product, or empty when the product is gone or has none. */
export function catOf(pid: string, products: CatSource): string {
  const c = products.find((p) => p.id === pid)?.cat;
  return typeof c === 'string' ? c : '';
}

/** The category of a line: its product's current one; for a deleted product the one stored on the line. */
export function lineCat(line: Pick<TicketLine, 'pid' | 'cat'>, products: CatSource): string {
  return catOf(line.pid, products) || (typeof line.cat === 'string' ? line.cat : '');
}

/** `lineCat` over one product lookup table, for routing many lines. */
function catFn(products: CatSource): (l: TicketLine) => string {
  const byId = new Map<string, string>();
  for (const p of products) if (typeof p.cat === 'string' && p.cat) byId.set(p.id, p.cat);
  return (l) => byId.get(l.pid) ?? (typeof l.cat === 'string' ? l.cat : '');
}

/** The lines for the bar: none while the bar is off, else those whose category the bar takes. */
export function barItems<T extends TicketLine>(
  lines: readonly T[],
  settings: PrintHost,
  products: CatSource,
): T[] {
  const bar = printCfg(settings.print).bar;
  if (!bar.on) return [];
  const cats = new Set(bar.cats);
  const cat = catFn(products);
  return lines.filter((l) => cats.has(cat(l)));
}

/**
 * The lines for the kitchen: those of its categories, or, with none chosen, every line whose
 * category the bar does not take. A category chosen for both goes to both. The kitchen's own
 * switch is not looked at here: callers that print skip the kitchen when it is off.
 */
export function kitchenItems<T extends TicketLine>(
  lines: readonly T[],
  settings: PrintHost,
  products: CatSource,
): T[] {
  const pr = printCfg(settings.print);
  const cat = catFn(products);
  if (pr.kitchen.cats.length) {
    const cats = new Set(pr.kitchen.cats);
    return lines.filter((l) => cats.has(cat(l)));
  }
  const barCats = new Set(pr.bar.on ? pr.bar.cats : []);
  return lines.filter((l) => !barCats.has(cat(l)));
}

/** The opening lines of a ticket: title, addendum mark, table, online channel, order details. */
export function ticketHead(f: Fmt, title: string, ctx: TicketHead & { addendum?: boolean }): string[] {
  const label = typeLabel(ctx.type, ctx.channel);
  const out = [f.c(`*** ${ptext(title)} ***`)];
  if (ctx.addendum) out.push(f.c('-- TAMBAHAN --'));
  out.push(f.hr);
  if (ctx.table) out.push(f.c(ptext(ctx.table).toUpperCase()));
  if (ctx.type === 'online') out.push(f.c(label.toUpperCase()));
  out.push(f.lr('Tipe', label));
  if (ctx.no) out.push(f.lr('Nota', ctx.no));
  if (ctx.cust) out.push(f.lr('Pelanggan', ctx.cust));
  out.push(f.lr('Waktu', fmtT(ctx.ts)), f.lr('Kasir', ctx.by), f.hr);
  return out;
}

/**
 * The kitchen or bar ticket of the context's lines, on that role's paper. Quantities are base
 * units (a box of 12 shows 12), unlike the receipt, which counts selling units.
 */
export function kitchenText(ctx: TicketCtx, settings: PrintHost, role: TicketRole = 'kitchen'): string {
  const r = printCfg(settings.print)[role];
  const f = mkFmt(r.paper);
  const out = ticketHead(f, r.title, ctx);
  let total = 0;
  for (const l of ctx.lines) {
    const q = n0(l.qty);
    total += q;
    out.push(...f.wrap(`${fqty(q)} x ${ptext(l.name)}`));
    if (l.note) out.push(...f.wrap(`   >> ${ptext(l.note)}`));
  }
  out.push(f.hr, f.c(`Total ${fqty(round3(total))} item`));
  return out.join('\n');
}

/** The checker list of every line of the context, on the checker paper; never an addendum. */
export function checkerText(ctx: TicketCtx, settings: PrintHost): string {
  const r = printCfg(settings.print).checker;
  const f = mkFmt(r.paper);
  const out = ticketHead(f, ctx.title || r.title, { ...ctx, addendum: false });
  for (const l of ctx.lines) {
    out.push(...f.wrap(`[ ] ${fqty(n0(l.qty))} ${ptext(l.unit)} ${ptext(l.name)}`));
    if (l.note) out.push(...f.wrap(`      >> ${ptext(l.note)}`));
  }
  out.push(f.hr, f.c('Periksa kelengkapan pesanan'), f.c('sebelum diserahkan'));
  return out.join('\n');
}

/** What a bill is printed from: a cart, a saved order or a pre-order. */
export interface BillOrder {
  items: readonly CartLine[];
  manual?: ManualDiscount | null;
  type: string;
  channel: string;
  table: string;
  cust: string;
}

const NO_DISC: ManualDiscount = { type: 'pct', val: 0 };

/**
 * The unpaid bill on the receipt paper: header rows, the items as on the sale receipt, and the
 * totals of the order without voucher and points. The TOTAL line is always bold; no footer rows.
 * `ctx.nowMs` is the time printed as "Tgl".
 */
export function billText(o: BillOrder, ctx: CalcCtx): string {
  const s = ctx.settings;
  const f = mkFmt(s.paper);
  const items = Array.isArray(o.items) ? o.items : [];
  const t = calc(items, isRec(o.manual) ? o.manual : NO_DISC, o.type, ctx, { nov: true });
  const out = head(f, s);
  out.push(f.c('*** TAGIHAN ***'), f.c('BELUM DIBAYAR'), f.hr, f.lr('Tgl', fmtT(ctx.nowMs)));
  if (o.table) out.push(f.lr('Meja', o.table));
  out.push(f.lr('Tipe', typeLabel(o.type, o.channel)));
  if (o.cust) out.push(f.lr('Pelanggan', o.cust));
  out.push(f.hr);
  for (const l of items) {
    // as on the sale receipt: the count in the selling unit times the price of one selling unit
    const uq = n0(l.uq) > 0 ? n0(l.uq) : 1;
    const qty = n0(l.qty);
    const price = n0(l.price);
    const unit = uq > 1 && l.un ? l.un : (l.unit ?? '');
    out.push(...f.wrap(l.name));
    if (l.note) out.push(...f.note(l.note));
    out.push(f.lr(`  ${fqty(qty / uq)} ${ptext(unit)} x ${fnum(price * uq)}`, fnum(qty * price)));
  }
  out.push(f.hr, f.lr('Subtotal', fnum(t.sub)));
  const rows: [number, string, string][] = [
    [t.auto, 'Promo', '-'],
    [t.man, 'Diskon', '-'],
    [t.svc, `Service ${t.svcPct}%`, ''],
    [t.tax, `Pajak ${t.taxPct}%${t.taxIncl ? ' (incl)' : ''}`, ''],
  ];
  for (const [v, label, sign] of rows) if (v) out.push(f.lr(label, sign + fnum(v)));
  if (t.rounding) out.push(f.lr('Pembulatan', (t.rounding > 0 ? '+' : '-') + fnum(Math.abs(t.rounding))));
  out.push(BOLD_ON + f.lr('TOTAL', fnum(t.total)) + BOLD_OFF, f.hr);
  out.push(f.c('Mohon lakukan pembayaran di kasir'), f.c('Terima kasih'));
  return out.join('\n');
}

/** The ticket context of the open cart: no sale number, the time now. */
export function cartTicketCtx(
  s: { type: string; channel: string; table: string; cust: string; cart: readonly CartLine[] },
  by: string,
  nowMs: number,
): TicketCtx {
  return { type: s.type, channel: s.channel, table: s.table, cust: s.cust, by, ts: nowMs, lines: s.cart };
}

/** The ticket context of a sale: its number, cashier and time, and its items. */
export function txCtx(tx: TxRec): TicketCtx {
  return {
    type: tx.type,
    channel: tx.channel,
    table: tx.table,
    cust: tx.custName,
    by: tx.cashier,
    no: tx.no,
    ts: tx.ts,
    lines: Array.isArray(tx.items) ? tx.items : [],
  };
}

/** A saved order as its tickets read it. */
export interface TicketOrder {
  items: readonly CartLine[];
  type: string;
  channel: string;
  table: string;
  cust?: string;
  /** Who created it. */
  by?: string;
  /** Creation time in ms. */
  ts?: number;
  /** Customer name of a pre-order. */
  name?: string;
}

/** The ticket context of a saved order: its creator (else `user`) and its creation time (else now). */
export function orderCtx(o: TicketOrder, user: string, nowMs: number): TicketCtx {
  return {
    type: o.type,
    channel: o.channel,
    table: o.table,
    cust: o.cust ?? '',
    by: o.by || user,
    ts: typeof o.ts === 'number' && Number.isFinite(o.ts) ? o.ts : nowMs,
    lines: Array.isArray(o.items) ? o.items : [],
  };
}

/** A print job of a ticket role, with that role's paper and copies. */
export function ticketJob(kind: TicketKind, text: string, settings: PrintHost): PrintJob {
  const r = printCfg(settings.print)[kind];
  return { text, kind, copies: r.copies, paper: r.paper };
}

/** The part of a line not yet on a ticket: quantity − `sent` in base units, to 3 decimals; 0 or less is nothing new. */
export function unsentQty(l: Pick<CartLine, 'qty' | 'sent'>): number {
  return round3(n0(l.qty) - n0(l.sent));
}

/** The unsent parts: a copy of every line with something new, its `qty` being the new part. */
export function unsentLines<T extends CartLine>(lines: readonly T[]): T[] {
  const out: T[] = [];
  for (const l of lines) {
    const q = unsentQty(l);
    if (q > 0) out.push({ ...l, qty: q });
  }
  return out;
}

/** Whether any line already went on a ticket: the order's next ticket is an addendum. */
export function hasSent(lines: readonly Pick<CartLine, 'sent'>[]): boolean {
  return lines.some((l) => n0(l.sent) > 0);
}

/**
 * A payment of `paid` base units of a line. Paid units use up the units already sent first, so
 * the ticket gets only what the kitchen has not seen (paid − sent, when above 0), and the part
 * left in the cart keeps what remains of `sent` (never below 0).
 */
export function paySent(l: Pick<CartLine, 'sent'>, paid: number): { ticket: number; sent: number } {
  const sent = n0(l.sent);
  const p = n0(paid);
  const ticket = round3(p - sent);
  return { ticket: p > 0 && ticket > 0 ? ticket : 0, sent: Math.max(0, round3(sent - p)) };
}
