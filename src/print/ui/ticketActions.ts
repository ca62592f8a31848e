// The ticket actions of the counter: the cart's kitchen button (`sendKitchen`), the checker list and
// the bill of the cart, the tickets that print by themselves when an order is saved, and "Cetak
// Pesanan". Each takes its plan from the ticket rules, applies the new `sent` counters, saves, and
// prints or shows the text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { renderCart } from '../../app/shell';
import { S } from '../../app/state';
import { toast } from '../../app/toast';
import { kdsSync } from '../../lan/kds';
import { after, now } from '../../platform/clock';
import { cartCalcCtx, products } from '../../sales/ui/cartActions';
import { checkout } from '../../sales/ui/checkout';
import { orderInfoModal } from '../../sales/ui/orderInfo';
import { db, save } from '../../store/db';
import { billText, cartTicketCtx, checkerText } from '../kitchen';
import type { PrintJob } from '../jobs';
import { kitchenSend, saveTickets, type Ticket } from '../ticketJobs';
import type { OnSaveOrder } from './onSave';
import { printJobs } from './print';
import { textModal } from './textModal';

/** Pause before tickets of a saved order print, so that the saved state is drawn first. */
export const SAVE_PRINT_DELAY_MS = 300;

const user = (): string => S.user?.name ?? '';

/** The kitchen and bar tickets shown one at a time, each with a button to the other and "Cetak Checker". */
function showTicket(tickets: readonly Ticket[], i: number): void {
  const t = tickets[i]!;
  const other = tickets.length > 1 ? tickets[1 - i] : undefined;
  const extra: TemplateResult = html`${
      other
        ? html`<button class="btn" @click=${() => showTicket(tickets, 1 - i)}>Lihat ${other.title}</button>`
        : nothing
    } <button class="btn" @click=${checkerCart}>Cetak Checker</button>`;
  textModal(t.title, t.job.text, '', extra, t.kind);
}

/**
 * The cart's "Dapur" / "Dapur/Bar" button: kitchen and bar tickets of what was not sent yet.
 * Composing a ticket counts its lines as sent, whether or not the preview is then printed.
 */
export function sendKitchen(): void {
  if (!S.cart.length) return toast('Keranjang kosong');
  const by = user();
  try {
    kdsSync(
      S.cart,
      { type: S.type, channel: S.channel, table: S.table, cust: S.cust, by, no: '' },
      S.orderId,
    );
  } catch {
    // the kitchen display never stops a ticket
  }
  const plan = kitchenSend(S.cart, cartTicketCtx(S, by, now()), db.settings, products());
  if (!plan.ok) return toast(plan.msg);
  plan.sent.forEach((sent, i) => {
    const l = S.cart[i];
    if (l) l.sent = sent;
  });
  const order = S.orderId ? db.orders.find((o) => o.id === S.orderId) : undefined;
  const ps = S.pesananId ? db.pesanan.find((p) => p.id === S.pesananId) : undefined;
  if (order) {
    order.items = S.cart;
    save();
  } else if (ps) {
    ps.items = S.cart.map((l) => ({ ...l }));
    save();
  }
  renderCart();
  if (plan.direct) {
    void printJobs(plan.tickets.map((t) => t.job));
    toast(plan.done);
    return;
  }
  showTicket(plan.tickets, 0);
}

/** "Cetak Checker": the checker list of the whole cart, printed with the checker's printer. */
export function checkerCart(): void {
  if (!S.cart.length) return toast('Keranjang kosong');
  textModal('Checker', checkerText(cartTicketCtx(S, user(), now()), db.settings), '', nothing, 'checker');
}

/** "Cetak tagihan": the unpaid bill of the cart, printed with the receipt printer. */
export function billCart(): void {
  if (!S.cart.length) return toast('Keranjang kosong');
  if (S.meja && !S.table) {
    toast('Pilih meja dulu');
    orderInfoModal();
    return;
  }
  const nowMs = now();
  const text = billText(
    { items: S.cart, manual: S.manual, type: S.type, channel: S.channel, table: S.table, cust: S.cust },
    cartCalcCtx(nowMs),
  );
  textModal('Tagihan', text, '', nothing, 'receipt');
}

/**
 * The tickets that print by themselves when `order` is saved, returned instead of printed; once
 * any results, every line of the order's own list counts as sent. The caller saves the document.
 */
export function saveTicketJobs(order: OnSaveOrder): PrintJob[] {
  const r = saveTickets(order, db.settings, products(), user(), now());
  const sent = r.sent;
  if (!sent) return [];
  order.items.forEach((l, i) => {
    l.sent = sent[i] ?? l.sent;
  });
  return r.jobs;
}

/** Saving an open bill or a pre-order: its automatic tickets print 300 ms later; the caller saves. */
export function ticketsOnSave(order: OnSaveOrder): void {
  const jobs = saveTicketJobs(order);
  if (jobs.length) after(SAVE_PRINT_DELAY_MS, () => void printJobs(jobs));
}

/** "Cetak Pesanan": the checker list of the loaded order titled "PESANAN", back to the confirmation after. */
export function printOrderTickets(order: OnSaveOrder): void {
  const ctx = {
    type: order.type,
    channel: order.channel,
    table: order.table,
    cust: order.cust || order.name || '',
    by: user(),
    ts: now(),
    lines: order.items,
    title: 'PESANAN',
  };
  const back = html`<button class="btn" @click=${checkout}>Kembali ke pembayaran</button>`;
  textModal('Pesanan', checkerText(ctx, db.settings), '', back, 'checker');
}
