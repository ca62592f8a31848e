// Which tickets print when: after a payment, from the cart's kitchen button, on saving an order,
// for a past sale or a saved order, and as a test. Each plan returns the texts or jobs to print and,
// where tickets count as sent, the new `sent` value of every line (in line order) for the caller
// to store; nothing here changes a line or prints.
import type { CartLine } from '../sales/types';
import type { PrintJob } from './jobs';
import {
  barItems,
  checkerText,
  hasSent,
  kitchenItems,
  kitchenText,
  printCfg,
  ticketJob,
  txCtx,
  unsentQty,
  type CatSource,
  type PrintHost,
  type TicketCtx,
  type TicketHead,
  type TicketKind,
  type TicketLine,
  type TicketRole,
} from './kitchen';
import type { TxRec } from './types';

/** Screen titles of the kitchen and bar tickets. */
export const TICKET_TITLE: Readonly<Record<TicketRole, string>> = {
  kitchen: 'Tiket Dapur',
  bar: 'Tiket Bar',
};

const ROLES: readonly TicketRole[] = ['kitchen', 'bar'];

const pick = <T extends TicketLine>(
  role: TicketRole,
  lines: readonly T[],
  settings: PrintHost,
  products: CatSource,
): T[] =>
  role === 'kitchen' ? kitchenItems(lines, settings, products) : barItems(lines, settings, products);

/**
 * The kitchen, bar and checker jobs after the payment of `tx`, in that order; the receipt is not
 * among them. `kitchenLines` are the paid parts not yet sent; `ctx` is the order they print under
 * (the cart's, with the sale number), by default the sale's own. Never an addendum. The checker
 * lists the whole sale.
 */
export function ticketJobs(
  tx: TxRec,
  kitchenLines: readonly TicketLine[],
  settings: PrintHost,
  products: CatSource,
  ctx: TicketHead = txCtx(tx),
): PrintJob[] {
  const pr = printCfg(settings.print);
  const jobs: PrintJob[] = [];
  for (const role of ROLES) {
    if (!pr[role].on || !pr[role].onPay) continue;
    const lines = pick(role, kitchenLines, settings, products);
    if (lines.length) jobs.push(ticketJob(role, kitchenText({ ...ctx, lines }, settings, role), settings));
  }
  if (pr.checker.on && pr.checker.auto)
    jobs.push(ticketJob('checker', checkerText(txCtx(tx), settings), settings));
  return jobs;
}

/** A composed kitchen or bar ticket with its screen title. */
export interface Ticket {
  kind: TicketRole;
  title: string;
  job: PrintJob;
}

export type SendPlan =
  | { ok: false; msg: string }
  | {
      ok: true;
      /** Kitchen first, then bar; only the non-empty ones. */
      tickets: Ticket[];
      /** New `sent` of every line, in line order. */
      sent: number[];
      /** Every ticket's role prints without preview. */
      direct: boolean;
      /** The toast after printing directly: "Tiket Dapur & Tiket Bar dicetak". */
      done: string;
    };

/**
 * The cart's kitchen button: the kitchen ticket (only while the kitchen is on) and the bar ticket
 * of the unsent parts, an addendum when any line was sent before. A line whose new part went on a
 * ticket counts as sent in full, whether or not the preview is then printed.
 */
export function kitchenSend(
  lines: readonly CartLine[],
  head: TicketHead,
  settings: PrintHost,
  products: CatSource,
): SendPlan {
  if (!lines.length) return { ok: false, msg: 'Keranjang kosong' };
  const pr = printCfg(settings.print);
  const parts: CartLine[] = [];
  const from = new Map<CartLine, number>();
  lines.forEach((l, i) => {
    const q = unsentQty(l);
    if (!(q > 0)) return;
    const part = { ...l, qty: q };
    parts.push(part);
    from.set(part, i);
  });
  const addendum = hasSent(lines);
  const tickets: Ticket[] = [];
  const routed = new Set<number>();
  for (const role of ROLES) {
    if (role === 'kitchen' && !pr.kitchen.on) continue;
    const sel = pick(role, parts, settings, products);
    if (!sel.length) continue;
    for (const p of sel) routed.add(from.get(p) as number);
    const text = kitchenText({ ...head, lines: sel, addendum }, settings, role);
    tickets.push({ kind: role, title: TICKET_TITLE[role], job: ticketJob(role, text, settings) });
  }
  if (!tickets.length)
    return {
      ok: false,
      msg: parts.length ? 'Item baru tidak termasuk kategori dapur/bar' : 'Semua item sudah dikirim',
    };
  return {
    ok: true,
    tickets,
    sent: lines.map((l, i) => (routed.has(i) ? l.qty : l.sent)),
    direct: tickets.every((t) => pr[t.kind].direct),
    done: tickets.map((t) => t.title).join(' & ') + ' dicetak',
  };
}

/** A saved order or open pre-order being saved. */
export interface SavedOrder {
  items: readonly CartLine[];
  type: string;
  channel: string;
  table: string;
  cust?: string;
  /** Customer name of a pre-order, used when `cust` is empty. */
  name?: string;
}

/**
 * The tickets that print by themselves when an order is saved: kitchen and bar of the unsent
 * parts, and the checker of every line, each when its role is on and set to print on save. Once
 * any job results, every line counts as sent in full (also lines routed nowhere); `sent` is null
 * when nothing prints and the lines stay as they are.
 */
export function saveTickets(
  o: SavedOrder,
  settings: PrintHost,
  products: CatSource,
  by: string,
  nowMs: number,
): { jobs: PrintJob[]; sent: number[] | null } {
  const lines = Array.isArray(o.items) ? o.items : [];
  const parts = lines.filter((l) => unsentQty(l) > 0).map((l) => ({ ...l, qty: unsentQty(l) }));
  if (!parts.length) return { jobs: [], sent: null };
  const pr = printCfg(settings.print);
  const head: TicketHead = {
    type: o.type,
    channel: o.channel,
    table: o.table,
    cust: o.cust || o.name || '',
    by,
    ts: nowMs,
  };
  const addendum = hasSent(lines);
  const jobs: PrintJob[] = [];
  for (const role of ROLES) {
    if (!pr[role].on || !pr[role].onSave) continue;
    const sel = pick(role, parts, settings, products);
    if (sel.length)
      jobs.push(ticketJob(role, kitchenText({ ...head, lines: sel, addendum }, settings, role), settings));
  }
  if (pr.checker.on && pr.checker.onSave)
    jobs.push(ticketJob('checker', checkerText({ ...head, lines }, settings), settings));
  return { jobs, sent: jobs.length ? lines.map((l) => l.qty) : null };
}

/**
 * One ticket of a past sale or a saved order (its context from `txCtx` or `orderCtx`), never an
 * addendum. The checker lists every line and is titled "Checker" plus the sale number when there is one.
 */
export function kindTicket(
  kind: TicketKind,
  ctx: TicketCtx,
  settings: PrintHost,
  products: CatSource,
): { ok: true; title: string; job: PrintJob } | { ok: false; msg: string } {
  if (kind === 'checker')
    return {
      ok: true,
      title: ctx.no ? `Checker ${ctx.no}` : 'Checker',
      job: ticketJob('checker', checkerText(ctx, settings), settings),
    };
  const lines = pick(kind, ctx.lines, settings, products);
  if (!lines.length) return { ok: false, msg: 'Tidak ada item untuk ' + (kind === 'bar' ? 'bar' : 'dapur') };
  const text = kitchenText({ ...ctx, lines, addendum: false }, settings, kind);
  return { ok: true, title: TICKET_TITLE[kind], job: ticketJob(kind, text, settings) };
}

/** The sample order of the test buttons: a dine-in order at "Meja 1" for "Tes" with two lines. */
export function testCtx(by: string, nowMs: number): TicketCtx {
  const line = (name: string, qty: number, note: string): TicketLine => ({
    pid: '',
    name,
    unit: 'pcs',
    qty,
    note,
  });
  return {
    type: 'dine',
    channel: '',
    table: 'Meja 1',
    cust: 'Tes',
    by: by || 'Kasir',
    no: 'KV-TES',
    ts: nowMs,
    addendum: false,
    lines: [line('Kopi Susu Botol', 2, 'kurangi gula'), line('Roti Coklat', 1, '')],
  };
}

const TEST_NAME: Readonly<Record<TicketKind, string>> = { kitchen: 'Dapur', bar: 'Bar', checker: 'Checker' };

/** The sample ticket of a role's test button, with its screen title "Tes Dapur", "Tes Bar" or "Tes Checker". */
export function testTicket(
  kind: TicketKind,
  settings: PrintHost,
  by: string,
  nowMs: number,
): { title: string; job: PrintJob } {
  const ctx = testCtx(by, nowMs);
  const text = kind === 'checker' ? checkerText(ctx, settings) : kitchenText(ctx, settings, kind);
  return { title: `Tes ${TEST_NAME[kind]}`, job: ticketJob(kind, text, settings) };
}
