// Ticket buttons of a past sale (paid screen, receipt screen) and of a saved order (the order list
// and the table plan): each opens the ticket or bill in the text screen, never as an addendum.
import { html, nothing, type TemplateResult } from 'lit-html';
import { toast } from '../../app/toast';
import { now } from '../../platform/clock';
import { db } from '../../store/db';
import { S } from '../../app/state';
import { cartCalcCtx, products } from '../../sales/ui/cartActions';
import { orderSlots } from '../../sales/ui/orders';
import type { SavedOrder } from '../../sales/orders';
import { billText, orderCtx, printCfg, txCtx, type TicketKind } from '../kitchen';
import { kindTicket } from '../ticketJobs';
import type { TxRec } from '../types';
import { saleSlots } from './paid';
import { textModal } from './textModal';

/** The ticket kinds switched on, in button order. */
function kindsOn(order: readonly TicketKind[]): TicketKind[] {
  const c = printCfg(db.settings.print);
  return order.filter((k) => c[k].on);
}

const SALE_LABEL: Record<TicketKind, string> = {
  checker: 'Cetak Checker',
  kitchen: 'Cetak Dapur',
  bar: 'Cetak Bar',
};
const ORDER_LABEL: Record<TicketKind, string> = { kitchen: 'Dapur', bar: 'Bar', checker: 'Checker' };

/** The ticket of a past sale in the text screen, with a way back to its receipt. */
export function txTicket(txId: string, kind: TicketKind, back: () => void): void {
  const tx = db.tx.find((t) => t.id === txId) as unknown as TxRec | undefined;
  if (!tx) return;
  const r = kindTicket(kind, txCtx(tx), db.settings, products());
  if (!r.ok) return toast(r.msg);
  textModal(
    r.title,
    r.job.text,
    '',
    html`<button class="btn" @click=${back}>Kembali ke struk</button>`,
    kind,
  );
}

/** "Cetak Checker", "Cetak Dapur", "Cetak Bar" for a sale; nothing when all three are off. */
export function ticketBtns(tx: TxRec, back: () => void): TemplateResult | typeof nothing {
  const kinds = kindsOn(['checker', 'kitchen', 'bar']);
  if (!kinds.length) return nothing;
  return html`${kinds.map(
    (k) => html`<button class="btn" @click=${() => txTicket(tx.id, k, back)}>${SALE_LABEL[k]}</button>`,
  )}`;
}

/** The ticket or the bill of a saved order. */
export function ordPrint(orderId: string, kind: TicketKind | 'bill'): void {
  const o = db.orders.find((x) => x.id === orderId) as SavedOrder | undefined;
  if (!o) return;
  const nowMs = now();
  if (kind === 'bill') {
    const text = billText(
      { items: o.items, manual: o.manual, type: o.type, channel: o.channel, table: o.table, cust: o.cust },
      cartCalcCtx(nowMs),
    );
    return textModal('Tagihan', text, '', nothing, 'receipt');
  }
  const r = kindTicket(kind, orderCtx(o, S.user?.name ?? '', nowMs), db.settings, products());
  if (!r.ok) return toast(r.msg);
  textModal(r.title, r.job.text, '', nothing, kind);
}

/** "Dapur", "Bar", "Checker" (each when on) and "Tagihan" for a saved order. */
export function ordBtns(o: SavedOrder): TemplateResult {
  const stop = (e: Event) => e.stopPropagation();
  return html`${kindsOn(['kitchen', 'bar', 'checker']).map(
      (k) =>
        html`<button
          class="btn sm"
          @click=${(e: Event) => {
            stop(e);
            ordPrint(o.id, k);
          }}
        >
          ${ORDER_LABEL[k]}
        </button>`,
    )}<button
      class="btn sm"
      @click=${(e: Event) => {
        stop(e);
        ordPrint(o.id, 'bill');
      }}
    >
      Tagihan
    </button>`;
}

/** Puts the buttons into the paid screen, the receipt screen and the saved-order list. */
export function installTicketButtons(): void {
  saleSlots.tickets = ticketBtns;
  orderSlots.tickets = ordBtns;
}
